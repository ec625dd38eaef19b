import { reactive, type InjectionKey } from 'vue'
import type { ModalOptions, ModalResult, ActionSheetOptions, PageDef, PreviewOptions } from '../types'

export const HOOK_NAMES = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPageScroll',
  'onPullDownRefresh',
  'onReachBottom',
] as const
export type HookName = (typeof HOOK_NAMES)[number]

type Hook = (...args: any[]) => void

/** An overlay the UI bridge opened in this page's layer. */
export type PageOverlay =
  | { id: number; kind: 'modal'; options: ModalOptions; resolve: (result: ModalResult) => void }
  | { id: number; kind: 'actionSheet'; options: ActionSheetOptions; resolve: (index: number) => void }
  | { id: number; kind: 'preview'; options: PreviewOptions; resolve: () => void }

let overlayIds = 0

/**
 * One page instance in the stack: its route, its hooks (the page's own options and those of
 * composables inside it), its title and the overlays that live in its layer.
 */
export class PageContext {
  readonly state = reactive({
    title: '',
    active: false,
    refreshing: false,
    overlays: [] as PageOverlay[],
  })
  /** The page's own option hooks, bound to its instance once it is created. */
  private own: Partial<Record<HookName, Hook>> = {}
  private listeners = new Map<HookName, Set<Hook>>()
  /** Close handlers of overlays the page's template opened, innermost last. */
  private closers: (() => void)[] = []
  loaded = false
  unloaded = false
  /** The page's layer and its scroll container, once the shell has drawn them. */
  el: HTMLElement | null = null
  body: HTMLElement | null = null

  constructor(
    readonly id: number,
    readonly def: PageDef,
    readonly query: Record<string, string>,
    readonly route: string,
  ) {
    this.state.title = def.title
  }

  get path(): string {
    return this.def.path
  }

  bindOwnHooks(hooks: Partial<Record<HookName, Hook>>): void {
    this.own = hooks
  }

  on(name: HookName, hook: Hook): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(hook)
    return () => set.delete(hook)
  }

  fire(name: HookName, ...args: unknown[]): void {
    if (this.unloaded) return
    if (name === 'onUnload') this.unloaded = true
    this.own[name]?.(...args)
    for (const hook of [...(this.listeners.get(name) ?? [])]) hook(...args)
    if (name === 'onUnload') this.dismissOverlays()
  }

  /** Called by the page once it is created: onLoad with the query, then onShow. */
  load(): void {
    if (this.loaded) return
    this.loaded = true
    this.fire('onLoad', { ...this.query })
    if (this.state.active) this.fire('onShow')
  }

  addOverlay<K extends PageOverlay['kind']>(
    kind: K,
    options: Extract<PageOverlay, { kind: K }>['options'],
    resolve: Extract<PageOverlay, { kind: K }>['resolve'],
  ): number {
    const id = ++overlayIds
    this.state.overlays.push({ id, kind, options, resolve } as PageOverlay)
    return id
  }

  /** Removes an overlay and settles it with the given answer. */
  settleOverlay(id: number, answer?: unknown): void {
    const index = this.state.overlays.findIndex((item) => item.id === id)
    if (index < 0) return
    const [item] = this.state.overlays.splice(index, 1)
    ;(item.resolve as (value: unknown) => void)(answer)
  }

  registerCloser(close: () => void): () => void {
    this.closers.push(close)
    return () => {
      const index = this.closers.lastIndexOf(close)
      if (index >= 0) this.closers.splice(index, 1)
    }
  }

  /** The system back closes the top overlay first; true when there was one. */
  closeTopOverlay(): boolean {
    const top = this.state.overlays[this.state.overlays.length - 1]
    if (top) {
      this.settleOverlay(top.id, cancelAnswer(top.kind))
      return true
    }
    const close = this.closers[this.closers.length - 1]
    if (close) {
      close()
      return true
    }
    return false
  }

  private dismissOverlays(): void {
    for (const item of [...this.state.overlays]) this.settleOverlay(item.id, cancelAnswer(item.kind))
    this.closers = []
  }
}

function cancelAnswer(kind: PageOverlay['kind']): unknown {
  if (kind === 'modal') return { confirm: false, cancel: true }
  if (kind === 'actionSheet') return -1
  return undefined
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('qivora-page')
