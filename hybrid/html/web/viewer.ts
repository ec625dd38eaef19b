/**
 * The app's PDF viewer page. It shows one PDF, every page in one scrolling container, opened from the
 * address in its `file` field or from Base64 text the app hands over in pieces (see
 * src/common/pdf/protocol.ts), and tells its state in its document title every 250 ms.
 *
 * pdf.js and its worker are bundled with the page, and its font, character-map and decoder files are
 * served next to it, so nothing is fetched from another origin but the PDF itself. Nothing in a
 * document runs: no eval in pdf.js, no scripting, no forms or links, only the pages drawn on canvases.
 */
import './viewer.css'
import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { runReporter, VIEWER_NAMES, type ViewerApp } from '@/common/pdf/protocol'
import { fileAddress } from './fileAddress'

GlobalWorkerOptions.workerSrc = workerUrl

const assets = (folder: string) => new URL(`./pdfjs/${folder}/`, document.baseURI).href

/** Gap around and between pages, px. */
const GAP = 8
/** Pages within this much of the visible part are drawn; farther ones give their canvas back. */
const NEAR = '100% 0px'
/** Sharper than the screen gains nothing and costs memory. */
const MAX_PIXEL_RATIO = 3

const scroll = document.getElementById(VIEWER_NAMES.container) as HTMLDivElement
const status = document.getElementById('qvr-status') as HTMLParagraphElement
const errorBox = document.getElementById(VIEWER_NAMES.errorBox) as HTMLParagraphElement

interface Slot {
  page: PDFPageProxy
  el: HTMLDivElement
  /** Height ÷ width of the page. */
  ratio: number
  near: boolean
  task: RenderTask | null
  /** The page width the shown canvas was drawn for; 0 without one. */
  drawnWidth: number
}

let shown: PDFDocumentProxy | null = null
let loading: PDFDocumentLoadingTask | null = null
let slots: Slot[] = []
let observer: IntersectionObserver | null = null
/** Each open takes a number; a slower earlier open that finishes later is dropped. */
let openings = 0

function note(text: string): void {
  status.textContent = text
  status.hidden = !text
}

function fail(text: string): void {
  note('')
  errorBox.textContent = text
  errorBox.hidden = false
}

function pageWidth(): number {
  return Math.max(1, (scroll.clientWidth || window.innerWidth) - 2 * GAP)
}

function draw(slot: Slot): void {
  const width = pageWidth()
  if (slot.task || slot.drawnWidth === width) return
  const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO)
  const base = slot.page.getViewport({ scale: 1 })
  const viewport = slot.page.getViewport({ scale: (width / base.width) * ratio })
  const canvas = document.createElement('canvas')
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  const task = slot.page.render({ canvas, viewport })
  slot.task = task
  task.promise.then(
    () => {
      if (slot.task !== task) return
      slot.task = null
      // Swapped in when drawn, so a page being redrawn never shows blank.
      slot.el.replaceChildren(canvas)
      slot.drawnWidth = width
    },
    () => {
      if (slot.task === task) slot.task = null
    },
  )
}

function release(slot: Slot): void {
  slot.task?.cancel()
  slot.task = null
  slot.el.replaceChildren()
  slot.drawnWidth = 0
}

/** Sizes every page box to the container's width: the whole document's height is known at once. */
function layout(): void {
  const width = pageWidth()
  for (const slot of slots) {
    slot.el.style.width = `${width}px`
    slot.el.style.height = `${Math.round(width * slot.ratio)}px`
  }
}

async function clear(): Promise<void> {
  observer?.disconnect()
  observer = null
  for (const slot of slots) release(slot)
  slots = []
  scroll.replaceChildren()
  shown = null
  const previous = loading
  loading = null
  await previous?.destroy()
}

async function open(data: Uint8Array): Promise<void> {
  const opening = ++openings
  await clear()
  errorBox.hidden = true
  note('加载中…')
  const task = getDocument({
    data,
    isEvalSupported: false,
    enableXfa: false,
    cMapUrl: assets('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assets('standard_fonts'),
    wasmUrl: assets('wasm'),
    iccUrl: assets('iccs'),
  })
  loading = task
  try {
    const doc = await task.promise
    const pages: PDFPageProxy[] = []
    for (let number = 1; number <= doc.numPages; number++) pages.push(await doc.getPage(number))
    if (opening !== openings) return
    slots = pages.map((page, index) => {
      const el = document.createElement('div')
      el.className = VIEWER_NAMES.page
      el.dataset.pageNumber = String(index + 1)
      const base = page.getViewport({ scale: 1 })
      return { page, el, ratio: base.height / base.width, near: false, task: null, drawnWidth: 0 }
    })
    layout()
    scroll.replaceChildren(...slots.map((slot) => slot.el))
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const slot = slots.find((item) => item.el === entry.target)
          if (!slot) continue
          slot.near = entry.isIntersecting
          if (slot.near) draw(slot)
          else release(slot)
        }
      },
      { root: scroll, rootMargin: NEAR },
    )
    for (const slot of slots) observer.observe(slot.el)
    note('')
    // Open for the title report only now that the pages are laid out: scroll height and reading
    // percentage mean the document's.
    shown = doc
  } catch (error) {
    // An open that a later one replaced has failed nobody.
    if (opening !== openings) return
    fail('文件无法打开')
    throw error
  }
}

let resizeTimer: ReturnType<typeof setTimeout> | undefined
window.addEventListener('resize', () => {
  clearTimeout(resizeTimer)
  resizeTimer = setTimeout(() => {
    layout()
    for (const slot of slots) if (slot.near) draw(slot)
  }, 150)
})

const app: ViewerApp = {
  get pdfDocument() {
    return shown
  },
  get pagesCount() {
    return shown?.numPages ?? 0
  },
  open,
}
;(window as unknown as Record<string, unknown>)[VIEWER_NAMES.app] = app
runReporter(window as unknown as Record<string, unknown>, VIEWER_NAMES)

async function openFile(raw: string): Promise<void> {
  const address = fileAddress(raw, window.location.href)
  if (!address) return fail('文件地址无效')
  let bytes: Uint8Array
  try {
    const response = await fetch(address.url, {
      credentials: address.sameOrigin ? 'same-origin' : 'omit',
      referrerPolicy: 'no-referrer',
    })
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    bytes = new Uint8Array(await response.arrayBuffer())
  } catch {
    return fail('文件加载失败')
  }
  await open(bytes).catch(() => {})
}

const file = new URLSearchParams(window.location.search).get('file')
if (file !== null) void openFile(file)
