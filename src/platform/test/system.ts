import type { AppStateService, HistoryAdapter, SystemInfo, SystemService } from '../types'

export class TestSystem implements SystemService {
  current: SystemInfo = {
    platform: 'android',
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 24,
    pixelRatio: 3,
  }
  /** The address the app was entered at; a test sets a fragment to enter a page from outside. */
  entered = 'http://localhost/'
  info() {
    return { ...this.current }
  }
  entryAddress() {
    return this.entered
  }
}

/** The test drives foreground and background by hand. */
export class TestAppState implements AppStateService {
  private fore = new Set<() => void>()
  private back = new Set<() => void>()
  private wired: { foreground: () => void; background: () => void } | null = null

  onForeground(listener: () => void) {
    this.fore.add(listener)
    return () => this.fore.delete(listener)
  }
  onBackground(listener: () => void) {
    this.back.add(listener)
    return () => this.back.delete(listener)
  }
  watch(foreground: () => void, background: () => void) {
    this.wired = { foreground, background }
  }
  foreground() {
    for (const listener of [...this.fore]) listener()
    this.wired?.foreground()
  }
  background() {
    for (const listener of [...this.back]) listener()
    this.wired?.background()
  }
}

export class TestHistory implements HistoryAdapter {
  depth = 0
  /** The address lost its fragment (an outside entry's route). */
  fragmentDropped = false
  private onBack: (() => void) | null = null
  start(onBack: () => void) {
    this.onBack = onBack
  }
  setDepth(depth: number) {
    this.depth = depth
  }
  dropFragment() {
    this.fragmentDropped = true
  }
  /** The phone's system back button. */
  pressBack() {
    this.onBack?.()
  }
}
