/**
 * What the app and the PDF viewer page say to each other. The app hands a PDF over as Base64 text in
 * pieces, each piece one script evaluated in the viewer's window, and reads the viewer's state back from
 * the viewer's document title, the title report: "QVR|ok|pct|len|sh|ch".
 *
 * This module imports nothing: the viewer page, the bridge and the end-to-end tests share it. The
 * scripts are made from the self-contained functions below (their source text, called with the
 * names record), so the reporter that the viewer page runs itself is the same code the app evaluates.
 */

/** Names of the viewer page's objects and of the window values the scripts keep. */
export const VIEWER_NAMES = {
  prefix: 'QVR',
  /** The viewer application object (`ViewerApp`) on the viewer page's global object. */
  app: 'qvrViewer',
  /** The one scrolling container that holds the pages. */
  container: 'qvr-scroll',
  /** The viewer's error box. */
  errorBox: 'qvr-error',
  /** Class of the element drawn for each page. */
  page: 'qvr-page',
  /** The reporter's timer; its presence means the reporter runs. */
  timer: '__qvrRep',
  /** The Base64 text being collected from the pieces. */
  text: '__pdfB64',
  /** The length the Base64 text must have. */
  length: '__pdfLen',
  /** The marking banner. */
  banner: '__qvrDbg',
  /** Reporter period, ms. */
  period: 250,
} as const

export type ViewerNames = typeof VIEWER_NAMES

/** What the viewer page offers in its window under `VIEWER_NAMES.app`. */
export interface ViewerApp {
  /** The open document once its pages are laid out in the container; null before. */
  readonly pdfDocument: unknown
  readonly pagesCount: number
  /** Opens a PDF from its bytes; rejects when they are no PDF it can show. */
  open(data: Uint8Array): Promise<void>
}

/** Characters of Base64 text per script evaluation. */
export const PIECE_SIZE = 204800

/** The read report of the viewer's title. */
export interface ViewerReport {
  ok: boolean
  pct: number
  len: number
  sh: number
  ch: number
}

/** The report of a title; null when it is no report (empty, or without the "QVR|" prefix). */
export function parseReport(title: unknown): ViewerReport | null {
  if (typeof title !== 'string' || !title.startsWith(VIEWER_NAMES.prefix + '|')) return null
  const fields = title.split('|')
  const number = (index: number) => {
    const value = Number(fields[index])
    return Number.isFinite(value) ? value : 0
  }
  return { ok: fields[1] === '1', pct: number(2), len: number(3), sh: number(4), ch: number(5) }
}

type AnyWindow = Record<string, any>

/** The reporter: every `period` ms the title report; runs once per viewer page. */
export function runReporter(w: AnyWindow, n: ViewerNames): void {
  if (w[n.timer]) return
  w[n.timer] = w.setInterval(function () {
    const doc = w.document
    try {
      const app = w[n.app]
      const box = doc.getElementById(n.container)
      const sh = box ? box.scrollHeight : 0
      const ch = box ? box.clientHeight : 0
      const top = box ? box.scrollTop : 0
      const span = sh - ch
      const pct = span > 8 ? Math.min(100, Math.max(0, Math.round((top / span) * 100))) : 0
      const ok = app && app.pdfDocument ? 1 : 0
      doc.title = [n.prefix, ok, pct, w[n.length] || 0, sh, ch].join('|')
    } catch {
      doc.title = n.prefix + '|0|0|0|0|0'
    }
  }, n.period)
}

/** The loader's last step: decode the collected text and have the viewer open the bytes. */
function finishLoading(w: AnyWindow, n: ViewerNames): void {
  const doc = w.document
  // A failure report stands only until the reporter's next tick, which writes the length again.
  const failed = function (value: number) {
    doc.title = n.prefix + '|0|0|' + value + '|0|0'
  }
  try {
    const text = w[n.text]
    w[n.text] = ''
    if (!text) {
      doc.title = n.prefix + '|0|0|0|0|0'
      return
    }
    if (w[n.length] && w[n.length] !== text.length) {
      doc.title = n.prefix + '|0|0|' + text.length + '|0|0'
      return
    }
    const app = w[n.app]
    if (!app) {
      failed(-1)
      return
    }
    const binary = w.atob(text)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    const box = doc.getElementById(n.errorBox)
    if (box) box.hidden = true
    Promise.resolve(app.open(bytes)).catch(function () {
      failed(-2)
    })
  } catch {
    failed(-2)
  }
}

/** Outlines the page elements and shows a banner with the viewer's measures. */
function drawMarking(w: AnyWindow, n: ViewerNames): void {
  const doc = w.document
  try {
    const pages = doc.querySelectorAll('.' + n.page)
    for (let i = 0; i < pages.length; i++) pages[i].style.outline = '2px solid red'
    let banner = doc.getElementById(n.banner)
    if (!banner) {
      banner = doc.createElement('div')
      banner.id = n.banner
      banner.style.cssText =
        'position:fixed;left:0;top:0;z-index:2147483647;background:red;color:#fff;' +
        'font:10px/14px monospace;padding:0 4px;pointer-events:none'
      doc.body.appendChild(banner)
    }
    const app = w[n.app]
    const count = app && app.pagesCount ? app.pagesCount : pages.length
    banner.textContent =
      'WV|pages=' + count + '|sh=' + doc.body.scrollHeight + '|w=' + w.innerWidth + '|h=' + w.innerHeight
  } catch (error) {
    const box = doc.createElement('div')
    box.style.cssText =
      'position:fixed;left:0;top:0;z-index:2147483647;background:blue;color:#fff;font:10px/14px monospace'
    box.textContent = 'DBG-ERR:' + (error && (error as Error).message)
    doc.body.appendChild(box)
  }
}

/** The viewer page's global object, as every script names it. */
const GLOBAL = 'window'

const call = (fn: (w: AnyWindow, n: ViewerNames) => void) =>
  '(' + fn.toString() + ')(' + GLOBAL + ',' + JSON.stringify(VIEWER_NAMES) + ')'

/** The reporter as a script for the viewer page. */
export const reporterScript = (): string => call(runReporter)

/** The viewer marking as a script. */
export const markingScript = (): string => call(drawMarking)

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/**
 * The loader's scripts for a Base64 text, in the order they must run: one that starts the collection
 * with the expected length, one per piece of `PIECE_SIZE` characters, one that opens the bytes. Null
 * when the text is no Base64 text: nothing of it may reach a script then. An empty text needs none.
 */
export function loaderScripts(text: string): string[] | null {
  if (typeof text !== 'string' || !BASE64.test(text)) return null
  if (!text) return []
  const { text: collected, length } = VIEWER_NAMES
  const scripts = [`${GLOBAL}.${collected}='';${GLOBAL}.${length}=${text.length};`]
  for (let start = 0; start < text.length; start += PIECE_SIZE) {
    // The piece holds Base64 characters only, checked above, so the quoted literal cannot end early.
    scripts.push(`${GLOBAL}.${collected}+='${text.slice(start, start + PIECE_SIZE)}';`)
  }
  scripts.push(call(finishLoading))
  return scripts
}
