import type { ChildWebView, ChildWebViewOptions, Rect, WebViewService } from '../types'
import { pages } from '../pages'

export interface TestWebView extends ChildWebView {
  rect: Rect | 'fill'
  visible: boolean
  closed: boolean
  scripts: string[]
  /** What title() answers; a test sets it as the shown page would. */
  documentTitle: string
  /** The shown page finished loading. */
  finishLoading(): void
}

/** Child web views for tests: they record where they lie and what was run in them. */
export class TestWebViews implements WebViewService {
  readonly views: TestWebView[] = []

  get open(): TestWebView[] {
    return this.views.filter((view) => !view.closed)
  }

  create(options: ChildWebViewOptions): ChildWebView {
    const loads: (() => void)[] = []
    const view: TestWebView = {
      id: this.views.length + 1,
      url: options.url,
      rect: options.rect ?? 'fill',
      visible: options.visible !== false,
      closed: false,
      scripts: [],
      documentTitle: '',
      place: (rect) => void (view.rect = rect),
      show: () => void (view.visible = true),
      hide: () => void (view.visible = false),
      evaluate: (script) => void view.scripts.push(script),
      title: () => view.documentTitle,
      onLoad: (listener) => void loads.push(listener),
      finishLoading: () => loads.forEach((listener) => listener()),
      close: () => void (view.closed = true),
    }
    pages.topContext()?.on('onUnload', () => view.close())
    this.views.push(view)
    return view
  }
}
