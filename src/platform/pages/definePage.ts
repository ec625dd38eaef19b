import { defineComponent, getCurrentInstance, inject, onBeforeUnmount, watch, type Ref } from 'vue'
import { HOOK_NAMES, PAGE_CONTEXT, type HookName, type PageContext } from './context'

/** Page lifecycle handlers a page declares as options, typed for every component. */
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPageScroll?(event: { scrollTop: number }): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
  }
}

const CONTEXT_FIELD = '__qvPage'

function withPageInject(inject: unknown): Record<string, any> {
  const base: Record<string, any> = Array.isArray(inject)
    ? Object.fromEntries(inject.map((name: string) => [name, name]))
    : { ...((inject as Record<string, unknown>) ?? {}) }
  base[CONTEXT_FIELD] = { from: PAGE_CONTEXT, default: null }
  return base
}

/**
 * A page: an options-API component whose lifecycle handlers (onLoad, onShow, …) the page stack
 * calls in order: created, onLoad(query), onShow, mounted, onReady.
 */
export const definePage = ((options: Record<string, any>) => {
  const { created, mounted } = options
  return defineComponent({
    ...options,
    inject: withPageInject(options.inject) as Record<string, any>,
    created() {
      const ctx = (this as any)[CONTEXT_FIELD] as PageContext | null
      if (ctx) {
        const own: Partial<Record<HookName, (...args: any[]) => void>> = {}
        for (const name of HOOK_NAMES)
          if (typeof options[name] === 'function') own[name] = options[name].bind(this)
        ctx.bindOwnHooks(own)
      }
      created?.call(this)
      ctx?.load()
    },
    mounted() {
      mounted?.call(this)
      ;((this as any)[CONTEXT_FIELD] as PageContext | null)?.fire('onReady')
    },
  })
}) as typeof defineComponent

/** The page instance a component belongs to (null outside a page). */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

/** Lets a composable take part in its page's lifecycle; the hook goes with the component. */
export function usePageHook(name: HookName, hook: (...args: any[]) => void): void {
  const ctx = usePageContext()
  if (!ctx) return
  const off = ctx.on(name, hook)
  onBeforeUnmount(off)
}

/**
 * An overlay in a page's template (popup, sheet, mask) that the system back closes first:
 * while `open` is true the back press calls `close` (by default sets `open` to false).
 */
export function useBackClose(
  open: Readonly<Ref<boolean>>,
  close: () => void = () => ((open as Ref<boolean>).value = false),
): void {
  const ctx = usePageContext()
  if (!ctx) return
  let off: (() => void) | null = null
  const stop = watch(
    open,
    (value) => {
      if (value && !off) off = ctx.registerCloser(close)
      if (!value && off) {
        off()
        off = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    off?.()
  })
}
