import { pages } from '../pages'

/** The PDF viewer page that ships with the app. */
export const VIEWER_PAGE = '/hybrid/html/web/viewer.html'

/**
 * The system document viewer of the browser: a full-screen layer over the current page with the app's
 * viewer page showing the file, and a close control. The system back closes it first; it goes with
 * its page. Resolves once it shows; rejects without a page to show it over.
 */
export function showFileViewer(url: string, release: () => void): Promise<void> {
  const ctx = pages.topContext()
  const host = ctx?.el
  if (!ctx || !host) {
    release()
    return Promise.reject(new Error('files: no page to show the file over'))
  }
  const layer = document.createElement('div')
  layer.className = 'qv-file-viewer'
  layer.setAttribute('role', 'dialog')
  Object.assign(layer.style, {
    position: 'absolute',
    inset: '0',
    zIndex: '30',
    display: 'flex',
    flexDirection: 'column',
    background: '#FFFFFF',
  })
  const bar = document.createElement('div')
  Object.assign(bar.style, {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    height: '44px',
    paddingTop: 'env(safe-area-inset-top)',
    borderBottom: '1px solid #EEEEEE',
  })
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  Object.assign(close.style, {
    border: '0',
    background: 'none',
    padding: '0 16px',
    height: '44px',
    fontSize: '15px',
    color: '#333333',
  })
  bar.appendChild(close)
  const frame = document.createElement('iframe')
  frame.className = 'qv-file-viewer__frame'
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.src = VIEWER_PAGE + '?file=' + encodeURIComponent(url)
  Object.assign(frame.style, { flex: '1', width: '100%', border: '0' })
  layer.append(bar, frame)

  let open = true
  const dismiss = () => {
    if (!open) return
    open = false
    offBack()
    offUnload()
    layer.remove()
    release()
  }
  const offBack = ctx.registerCloser(dismiss)
  const offUnload = ctx.on('onUnload', dismiss)
  close.addEventListener('click', dismiss)
  host.appendChild(layer)
  return Promise.resolve()
}
