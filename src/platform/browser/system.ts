import type { AppStateService, HistoryAdapter, SystemService } from '../types'

export function createBrowserSystem(): SystemService {
  // Read once, before anything of the app can change the address.
  const entered = window.location.href
  return {
    entryAddress: () => entered,
    info() {
      const ua = navigator.userAgent
      const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
      const top = Number.parseFloat(
        getComputedStyle(document.documentElement).getPropertyValue('--qv-safe-top'),
      )
      return {
        platform,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: Number.isFinite(top) ? top : 0,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
  }
}

/** Foreground and background follow the document's visibility. */
export function createBrowserAppState(): AppStateService {
  const fore = new Set<() => void>()
  const back = new Set<() => void>()
  return {
    onForeground(listener) {
      fore.add(listener)
      return () => fore.delete(listener)
    },
    onBackground(listener) {
      back.add(listener)
      return () => back.delete(listener)
    },
    watch(onForeground, onBackground) {
      document.addEventListener('visibilitychange', () => {
        const listeners = document.visibilityState === 'visible' ? fore : back
        for (const listener of [...listeners]) listener()
        if (document.visibilityState === 'visible') onForeground()
        else onBackground()
      })
    },
  }
}

/**
 * The browser's back button is the phone's system back. The page stack lives in memory; the
 * history keeps one armed entry carrying the depth, re-armed after every back press.
 */
export function createBrowserHistory(): HistoryAdapter {
  let depth = 0
  /** Once the fragment is dropped, the address every entry of the app carries; before, each keeps its own. */
  let address: string | undefined
  return {
    start(onBack) {
      window.history.replaceState({ qivora: 0 }, '')
      window.history.pushState({ qivora: depth }, '')
      window.addEventListener('popstate', () => {
        onBack()
        // The entry a back press lands on was made at start-up, with the address as entered: the
        // re-armed entry takes the address without its fragment once that is dropped.
        window.history.pushState({ qivora: depth }, '', address)
      })
    },
    dropFragment() {
      address = window.location.pathname + window.location.search
      window.history.replaceState(window.history.state, '', address)
    },
    setDepth(value) {
      depth = value
      if (window.history.state && typeof window.history.state.qivora === 'number') {
        window.history.replaceState({ qivora: depth }, '')
      }
    },
  }
}
