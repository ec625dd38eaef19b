import { config } from '@/config'
import { files, webviews, type ChildWebView } from '@/platform'
import { loaderScripts, markingScript, parseReport, reporterScript, type ViewerReport } from './protocol'

/**
 * The PDF viewer bridge: the app's side of the viewer page's protocol, over one child web view. Each
 * operation that takes a view does nothing without one; errors of the view's own operations are ignored.
 */

export type { ViewerReport } from './protocol'
export { PIECE_SIZE } from './protocol'

/** The viewer page as the app's pages reach it. */
export const VIEWER_PAGE = '/hybrid/html/web/viewer.html'
/** The same page inside the app package, for pages that run from a "file:" address. */
export const PACKAGED_VIEWER_PAGE = '_www/hybrid/html/web/viewer.html'

/** The hosts' limit for a PDF shown inline: 12 MB, at most 16777216 characters of Base64 text. */
export const LOCAL_FILE_LIMIT = 12582912

/** Whether inline views are marked (a coloured background, outlined pages and a measures banner). */
export const DEBUG_MARK: boolean = config.pdfDebugMark
/** Background of an inline view while `DEBUG_MARK` is set ("#FFFFFF" otherwise). */
export const DEBUG_BG = '#FFCC00'

/** The engine the viewer page runs, named in the detail of a viewer without it. */
export const VIEWER_ENGINE = 'pdf.js'

/** The viewer page's addresses in the order they are tried. */
export function viewerCandidates(): string[] {
  let address: string
  try {
    address = webviews.hostAddress() || ''
  } catch {
    address = ''
  }
  return /^file:/i.test(address) ? [PACKAGED_VIEWER_PAGE, VIEWER_PAGE] : [VIEWER_PAGE, PACKAGED_VIEWER_PAGE]
}

function run(view: ChildWebView, script: string): void {
  try {
    view.evaluate(script)
  } catch {
    // the view is gone or refuses scripts: the reports tell the rest
  }
}

/** Starts the reporter in the view (a viewer page that runs it already keeps its own). */
export function ensureReporter(view: ChildWebView | null | undefined): void {
  if (view) run(view, reporterScript())
}

/** The report standing in the view's title; null when there is none. */
export function readReporter(view: ChildWebView | null | undefined): ViewerReport | null {
  if (!view) return null
  let title: string
  try {
    title = view.title()
  } catch {
    return null
  }
  return parseReport(title)
}

const READ_FAILED = '附件读取失败'

async function readBase64(path: string, limit: number): Promise<[error: string, text?: string]> {
  try {
    const size = await files.size(path)
    if (limit && size > limit) return [`附件超过 ${Math.round(limit / 1024 / 1024)}MB，请全屏查看`]
    const dataUrl = await files.readDataUrl(path)
    const comma = dataUrl.indexOf(',')
    return comma < 0 ? [READ_FAILED] : ['', dataUrl.slice(comma + 1)]
  } catch {
    return [READ_FAILED]
  }
}

/**
 * Reads a local file as Base64 text and calls back with an error text (the size text above `limit`,
 * "附件读取失败" for any other failure), or with no error and the text.
 */
export function readLocalBase64(
  path: string,
  limit: number,
  callback: (error: string, text?: string) => void,
): void {
  void readBase64(path, limit).then(([error, text]) => callback(error, text))
}

/**
 * Hands a Base64 text to the viewer page in pieces and makes it open the bytes. An empty text does
 * nothing; a text that is no Base64 is refused whole (false) and nothing of it reaches a script.
 */
export function injectBase64(view: ChildWebView | null | undefined, text: string): boolean {
  if (!view || !text) return true
  const scripts = loaderScripts(text)
  if (!scripts) return false
  for (const script of scripts) run(view, script)
  return true
}

/** Draws the viewer marking: outlined pages and the measures banner. */
export function markDebug(view: ChildWebView | null | undefined): void {
  if (view) run(view, markingScript())
}
