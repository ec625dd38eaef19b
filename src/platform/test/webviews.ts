import type { ChildWebView, ChildWebViewOptions, Rect, WebViewService } from '../types'
import { pages } from '../pages'

export interface TestWebView extends ChildWebView {
  rect: Rect | 'fill'
  visible: boolean
  closed: boolean
  background: string
  scripts: string[]
  /** What title() answers; a test sets it as the shown page would. */
  documentTitle: string
  /** The shown page finished loading. */
  finishLoading(): void
}

/** Child web views for tests: they record where they lie and what was run in them. */
export class TestWebViews implements WebViewService {
  readonly views: TestWebView[] = []
  /** What hostAddress() answers: the app's pages run from a web address unless a test says otherwise. */
  host = 'http://localhost:3000/'

  get open(): TestWebView[] {
    return this.views.filter((view) => !view.closed)
  }

  /** The views of one name, oldest first. */
  named(name: string): TestWebView[] {
    return this.views.filter((view) => view.name === name)
  }

  hostAddress(): string {
    return this.host
  }

  create(options: ChildWebViewOptions): ChildWebView {
    const loads: (() => void)[] = []
    const view: TestWebView = {
      id: this.views.length + 1,
      url: options.url,
      name: options.name ?? '',
      rect: options.rect ?? 'fill',
      visible: options.visible !== false,
      closed: false,
      background: options.background || '#FFFFFF',
      scripts: [],
      documentTitle: '',
      place: (rect) => void (view.rect = rect),
      setTop: (top) => void (view.rect !== 'fill' && (view.rect = { ...view.rect, top })),
      show: () => void (view.visible = true),
      hide: () => void (view.visible = false),
      isVisible: () => view.visible,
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
