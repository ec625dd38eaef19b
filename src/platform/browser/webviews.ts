import { nextTick } from 'vue'
import type { ChildWebView, Rect, WebViewService } from '../types'
import { pages } from '../pages'

let ids = 0

function position(frame: HTMLIFrameElement, rect: Rect | 'fill') {
  // "fill" lies over the page's scroll area (below its bar); a rectangle is in window pixels.
  Object.assign(
    frame.style,
    rect === 'fill'
      ? { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%' }
      : {
          position: 'fixed',
          left: `${rect.left}px`,
          top: `${rect.top}px`,
          width: `${rect.width}px`,
          height: `${rect.height}px`,
        },
  )
}

/**
 * A document of another origin is fenced in: it may run its scripts, send its forms and open pop-ups,
 * but never navigate the app's own window (no top navigation). An http(s) page of another origin keeps
 * its origin (a cashier page needs its own cookies and storage); that is never granted to a document of
 * the app's origin, which could lift its own fence. The app's own pages (the PDF viewer) stay unfenced:
 * the app evaluates its scripts in them and reads their title.
 */
function fenceFor(url: string): string | null {
  let address: URL
  try {
    address = new URL(url, window.location.href)
  } catch {
    return 'allow-scripts allow-forms allow-popups'
  }
  if (address.origin === window.location.origin) return null
  const web = address.protocol === 'http:' || address.protocol === 'https:'
  return 'allow-scripts allow-forms allow-popups' + (web ? ' allow-same-origin' : '')
}

/** Child web views are iframes in the current page's layer; they close with the page. */
export function createBrowserWebViews(): WebViewService {
  return {
    create(options) {
      const ctx = pages.topContext()
      if (!ctx) throw new Error('webviews: no page to lay the view over')
      const frame = document.createElement('iframe')
      frame.className = 'qv-webview'
      frame.setAttribute('referrerpolicy', 'no-referrer')
      const fence = fenceFor(options.url)
      if (fence !== null) frame.setAttribute('sandbox', fence)
      if (options.name) frame.dataset.view = options.name
      if (options.title) frame.title = options.title
      frame.style.border = '0'
      frame.style.zIndex = '10'
      frame.style.background = options.background || '#FFFFFF'
      let rect: Rect | 'fill' = options.rect ?? 'fill'
      let closed = false
      const loadListeners: (() => void)[] = []
      frame.addEventListener('load', () => {
        if (!closed) loadListeners.forEach((listener) => listener())
      })
      position(frame, rect)
      if (options.visible === false) frame.style.display = 'none'
      frame.src = options.url

      const attach = () => {
        if (closed) return
        const host = rect === 'fill' ? ctx.body : ctx.el
        if (host) host.appendChild(frame)
        else void nextTick(attach)
      }
      attach()
      const offUnload = ctx.on('onUnload', () => view.close())

      const view: ChildWebView = {
        id: ++ids,
        url: options.url,
        name: options.name ?? '',
        place(next) {
          const moved = (next === 'fill') !== (rect === 'fill')
          rect = next
          position(frame, rect)
          if (moved && frame.parentElement) attach()
        },
        setTop(top) {
          if (rect === 'fill') return
          rect = { ...rect, top }
          frame.style.top = `${top}px`
        },
        show: () => void (frame.style.display = ''),
        hide: () => void (frame.style.display = 'none'),
        isVisible: () => !closed && frame.style.display !== 'none',
        evaluate(script) {
          // Only a page of the app's own origin can be reached; any other throws and is ignored.
          try {
            ;(frame.contentWindow as unknown as { Function: FunctionConstructor }).Function(script)()
          } catch {
            // not the app's own page, or not loaded yet
          }
        },
        title() {
          try {
            return frame.contentDocument?.title ?? ''
          } catch {
            return ''
          }
        },
        onLoad: (listener) => void loadListeners.push(listener),
        close() {
          if (closed) return
          closed = true
          offUnload()
          frame.remove()
        },
      }
      return view
    },
    hostAddress() {
      try {
        return window.location.href
      } catch {
        return ''
      }
    },
  }
}
