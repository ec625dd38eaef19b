/**
 * The runtime layer's services, one typed interface each. Pages and app code import the
 * installed services from '@/platform'; a browser and a test implementation exist for each.
 */

/** A page of the app's page table, with its window settings. */
export interface PageDef {
  /** Route without the leading "/": "wuye/pay/charge". */
  path: string
  /** Title of the system navigation bar ("" where the page sets none). */
  title: string
  /** 'system': the shell draws the navigation bar; 'own': the page draws its own bar or none. */
  bar: 'system' | 'own'
  isTab?: boolean
  /** The system back action on this page leaves the app: the page stack stays as it is. */
  isQuit?: boolean
  /** The system pull-down refresh; off unless a page switches it on. */
  pullDownRefresh?: boolean
}

/** The tab bar before the app changes it at run time. */
export interface TabBarConfig {
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
  height: number
  list: readonly { pagePath: string; text: string }[]
}

/** The app's fixed configuration, handed to the runtime once at start-up with its page table. */
export interface AppConfig {
  name: string
  version: string
  versionCode: number
  /** The page a cold start opens first. */
  entryPage: string
  window: {
    navigationBarTextStyle: string
    navigationBarTitleText: string
    navigationBarBackgroundColor: string
    backgroundColor: string
  }
  tabBar: TabBarConfig
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  /** Phone services the app asks for. */
  permissions: readonly string[]
  /** The only pages an address's fragment may open at a cold start (entered from outside the app). */
  outsideEntryPages: readonly string[]
}

/** Synchronous key-value store: values keep their JSON types; a missing key reads as "". */
export interface StorageService {
  get<T = any>(key: string): T
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type AnswerType = 'json' | 'text' | 'bytes'

export interface HttpRequest {
  method?: HttpMethod
  url: string
  headers?: Record<string, string>
  /** A record or list is sent as JSON text; text is sent as it is. */
  body?: unknown
  /** Named query fields appended to the address (values percent-encoded). */
  query?: Record<string, string | number | boolean | null | undefined>
  /** Milliseconds; 60000 unless given. */
  timeout?: number
  /** 'json' (default): parsed JSON, or the text when the body is not JSON. */
  responseType?: AnswerType
}

/** Any HTTP status is an answer. */
export interface HttpAnswer<T = any> {
  status: number
  headers: Record<string, string>
  data: T
}

/** Only a request without an answer fails: the promise rejects with this. */
export interface HttpFailure {
  kind: 'timeout' | 'network'
  message: string
}

export interface UploadRequest {
  url: string
  /** A temporary file address (from picture picking, canvas export or a download) or the file itself. */
  file: string | Blob
  /** Multipart field name of the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  query?: HttpRequest['query']
  timeout?: number
}

export interface DownloadAnswer {
  status: number
  /** Address of the temporary file holding the bytes. */
  tempFilePath: string
}

export interface HttpService {
  request<T = any>(req: HttpRequest): Promise<HttpAnswer<T>>
  upload<T = any>(req: UploadRequest): Promise<HttpAnswer<T>>
  download(req: Omit<HttpRequest, 'body' | 'responseType' | 'method'>): Promise<DownloadAnswer>
}

/** The record a notification carries. */
export type PushPayload = Record<string, any>

export interface PushService {
  /** The push client id, once the push service has one. */
  getClientId(): Promise<string>
  /** Read synchronously; `clientid` is "" until the service has an id. */
  getClientInfo(): { clientid: string }
  /** A notification the user tapped. */
  onTap(listener: (payload: PushPayload) => void): void
  /** A message handed to the running app. */
  onMessage(listener: (payload: PushPayload) => void): void
  setBadge(count: number): void
}

export interface MiniProgramLaunch {
  /** The mini program's account id. */
  id: string
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: number
}

/** A launch failure of a share service; -8 means WeChat is not installed. */
export interface OutsideError {
  code: number
  message: string
}

export interface ShareService {
  id: string
  description: string
  launchMiniProgram(launch: MiniProgramLaunch): Promise<void>
}

export type OutsideKind =
  | 'browser'
  | 'scheme'
  | 'miniProgram'
  | 'dial'
  | 'share'
  | 'openFile'
  | 'wechatAuth'
  | 'wechatMedia'
  | 'alert'
  | 'wechatSdk'

/** Detail of the `qivora:outside` window event that every hand-off dispatches in the browser. */
export interface OutsideEvent {
  kind: OutsideKind
  target: string
  [field: string]: unknown
}

export interface OutsideService {
  /**
   * Opens an http(s) address in the system browser, or hands a "mailto:" address to the system (its
   * mail app); any other address is refused (false).
   */
  openBrowser(url: string): boolean
  /** Opens another app by its URL scheme. */
  openScheme(url: string): void
  shareServices(): Promise<ShareService[]>
  /** WeChat sign-in authorisation: a one-time code. */
  wechatAuth(): Promise<{ code: string }>
  /** Uploads local pictures to WeChat's media store: one media id per picture. */
  wechatUploadMedia(localIds: string[]): Promise<string[]>
  /** Dials a number; only digits, "+" and "-" are kept. */
  dial(number: string): void
  /**
   * Opens a local file (a saved document or a downloaded temporary file) with the system's viewer;
   * resolves once it shows, rejects when it cannot be opened.
   */
  openFile(path: string): Promise<void>
  alert(title: string, message: string): Promise<void>
  appVersion(): { version: string; versionCode: number }
}

export type ToastType = 'text' | 'success' | 'error' | 'warning' | 'info' | 'loading'

export interface ToastOptions {
  title: string
  /** Milliseconds; 1500 unless given. */
  duration?: number
  icon?: 'none' | 'success' | 'error' | 'loading'
  type?: ToastType
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  items: string[]
  title?: string
  cancelText?: string
}

export interface PreviewOptions {
  urls: string[]
  current?: number | string
}

export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves the tapped index, or -1 when the sheet was cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  previewImage(options: PreviewOptions): void
}

export interface SystemInfo {
  /** "android", "ios" or "web". */
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface SystemService {
  info(): SystemInfo
  /**
   * The address at which the app was entered (a link or a scanned code may carry a page in its
   * fragment), as it was at start-up: later moves of the app never change it.
   */
  entryAddress(): string
}

/** The app-wide style sheet: one sheet, its whole text replaced by each call. */
export interface StyleService {
  setAppSheet(css: string): void
}

/** The app going to the background and coming back to the foreground. */
export interface AppStateService {
  onForeground(listener: () => void): () => void
  onBackground(listener: () => void): () => void
  /** Wires the source of the app's visibility to the given callbacks (called once by the shell). */
  watch(onForeground: () => void, onBackground: () => void): void
}

/** Where system back presses come from and where the stack depth is kept. */
export interface HistoryAdapter {
  /** Called once: `onBack` runs for every system back press. */
  start(onBack: () => void): void
  /** The stack's depth after every change. */
  setDepth(depth: number): void
  /**
   * Takes the fragment (an outside entry's route) off the address, for the entries the app keeps from
   * now on: a reload then starts the app afresh instead of entering the same page again.
   */
  dropFragment(): void
}

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

export interface ChildWebViewOptions {
  url: string
  /** Where the view lies, in pixels of the window; without it the view fills the page below its bar. */
  rect?: Rect
  /** Shown at once unless false. */
  visible?: boolean
  /** Colour behind the shown document ("#FFFFFF" unless given). */
  background?: string
  /** The view's name, e.g. "esignPdfDocViewer" (several views of one page are told apart by it). */
  name?: string
  /** What the view shows, for a screen reader (the frame's title). */
  title?: string
}

/** A web view laid over the current page; it goes with that page. */
export interface ChildWebView {
  readonly id: number
  readonly url: string
  readonly name: string
  place(rect: Rect | 'fill'): void
  /** Moves a placed view's top edge to `top` window pixels; the rest of its place stays. */
  setTop(top: number): void
  show(): void
  hide(): void
  /** Whether the view is shown (not hidden). */
  isVisible(): boolean
  /** Runs a script of the app's own in the view (only the app's own pages can be reached). */
  evaluate(script: string): void
  /** The shown document's title ("" when it cannot be read). */
  title(): string
  /** Runs the listener each time the view finishes loading a document. */
  onLoad(listener: () => void): void
  close(): void
}

export interface WebViewService {
  create(options: ChildWebViewOptions): ChildWebView
  /** The address of the web view the app's pages run in ("" when it cannot be read). */
  hostAddress(): string
}

/**
 * Local files: the phone's documents folder (sub-folders by name) and the temporary files that
 * downloads leave. A document's local address is "documents/" + folder + "/" + file name.
 */
export interface FileStoreService {
  /**
   * Writes the bytes given as Base64 text into `folder` (e.g. "esign" or "a/b") of the documents
   * folder under `fileName`; folders are created when missing and an existing file is overwritten.
   * Resolves the file's local address; rejects on a name that is no plain file name or bad Base64.
   */
  writeDocument(folder: string, fileName: string, base64: string): Promise<string>
  /** Size in bytes of a local file; rejects when there is none at the address. */
  size(path: string): Promise<number>
  /** The file as a "data:" address with Base64 content. */
  readDataUrl(path: string): Promise<string>
  readBytes(path: string): Promise<Uint8Array>
  /**
   * Keeps bytes that arrived in an answer as a temporary file of the given media type and resolves its
   * address, one the app's own pages (the PDF viewer page) can load: a blob: address in the browser.
   */
  keepTemporary(bytes: Uint8Array, type: string): Promise<string>
  /** Lets go of a temporary file kept above, once nothing shows it any more. */
  releaseTemporary(path: string): Promise<void>
}

/** Where page elements lie. */
export interface MeasureService {
  /** The element's rectangle in window pixels; null without an element on the page. */
  rect(element: Element | null | undefined): Rect | null
}

export interface Point {
  x: number
  y: number
}

/** How strokes are drawn. */
export interface PenStyle {
  width: number
  color: string
  cap: CanvasLineCap
  join: CanvasLineJoin
}

/** Drawing on a page canvas, in the canvas's CSS pixels. */
export interface DrawingContext {
  setPen(pen: PenStyle): void
  dot(at: Point, radius: number): void
  line(from: Point, to: Point): void
  clear(rect: Rect): void
}

/** The part of a canvas to export (CSS pixels; the whole canvas unless given) and the PNG quality. */
export interface CanvasExportOptions {
  x?: number
  y?: number
  width?: number
  height?: number
  quality?: number
}

export interface CanvasService {
  /** A drawing context for the canvas; null when it gives none. */
  context(canvas: HTMLCanvasElement): DrawingContext | null
  /** Exports the canvas (or a part of it) as a PNG temporary file; resolves its address. */
  exportPng(canvas: HTMLCanvasElement, options?: CanvasExportOptions): Promise<string>
}

/** A picture the resident picked: a temporary file. */
export interface PickedPicture {
  path: string
  name: string
  size: number
  type: string
}

export interface PicturePickOptions {
  /** At most this many pictures (1 unless given). */
  count?: number
  source?: 'album' | 'camera'
}

export interface PictureService {
  /** The pictures the resident picked; none when the choice was cancelled. */
  choose(options?: PicturePickOptions): Promise<PickedPicture[]>
}

/**
 * The configuration a page gives WeChat's web-page SDK: the four fields of the server's signature
 * record for the page's own address, passed unchanged, and the calls and open tags the page uses.
 */
export interface WechatSdkConfig {
  debug: boolean
  appId: string
  timestamp: string | number
  nonceStr: string
  signature: string
  /** The SDK calls the page will make; a call not listed here is refused. */
  jsApiList: string[]
  openTagList?: string[]
}

/** What the SDK reports when a configuration or a call fails ("config:invalid signature" and the like). */
export interface WechatSdkError {
  errMsg: string
}

/** The content a page offers for sharing to a chat or to the moments feed. */
export interface WechatShareData {
  title: string
  desc: string
  link: string
  imgUrl: string
}

/** A photo choice through the SDK: how many, and from where ("album", "camera"; both when not given). */
export interface WechatChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: string[]
}

/**
 * WeChat's web-page SDK, there only while the pages run as web pages in WeChat's browser. A page
 * configures it with a signature, waits for `ready` (or hears `error`), then makes the calls it listed.
 * Every call, also without the SDK, is a `wechatSdk` hand-off whose `target` is the call's name.
 */
export interface WechatSdkService {
  /** Whether the SDK is there; without it the calls change nothing and the SDK's calls reject. */
  present(): boolean
  /** Starts verifying a configuration; `ready` or `error` listeners hear how it ends. */
  config(options: WechatSdkConfig): void
  /**
   * Runs the listener once, when the configuration being verified (or already verified) is ready;
   * asynchronously in every case. Returns a function that drops the listener.
   */
  ready(listener: () => void): () => void
  /** Runs the listener once, when a configuration fails its verification. Returns its remover. */
  error(listener: (error: WechatSdkError) => void): () => void
  /** Sets what sharing to a chat sends; rejects with the SDK's error (not ready, not listed, no SDK). */
  updateAppMessageShareData(data: WechatShareData): Promise<void>
  /** Sets what sharing to the moments feed sends; rejects like `updateAppMessageShareData`. */
  updateTimelineShareData(data: WechatShareData): Promise<void>
  /** Lets the resident take or pick photos; resolves their local ids (rejects "chooseImage:cancel"). */
  chooseImage(options: WechatChooseImageOptions): Promise<{ localIds: string[] }>
  /** A chosen photo's content as Base64 text, as WeChat gives it. */
  getLocalImgData(options: { localId: string }): Promise<{ localData: string }>
  /** Hands a chosen photo to WeChat's media store; resolves its media id. */
  uploadImage(options: { localId: string; isShowProgressTips?: number }): Promise<{ serverId: string }>
}

export interface Platform {
  name: 'browser' | 'test'
  storage: StorageService
  http: HttpService
  push: PushService
  outside: OutsideService
  ui: UiService
  system: SystemService
  styles: StyleService
  appState: AppStateService
  history: HistoryAdapter
  webviews: WebViewService
  measure: MeasureService
  canvas: CanvasService
  pictures: PictureService
  files: FileStoreService
  wechatSdk: WechatSdkService
}
