import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import { config } from '@/config'
import { storage, tabBar } from '@/platform'
import { request, type Envelope } from './request'
import { applyTheme, isThemeName, themeColors } from './themes'

/** The two tab-bar items and the label colours, from the theme stored now. */
export function setTab(): void {
  const theme = storage.get('cssStyle')
  const folder = `static/themes/${isThemeName(theme) ? theme : 'default'}/images/tabbar/`
  tabBar.setItem(0, {
    visible: true,
    text: '首页',
    pagePath: 'wuye/index/index',
    iconPath: 'static/images/tabbar/home.png',
    selectedIconPath: folder + 'home_selected.png',
  })
  tabBar.setItem(1, {
    visible: true,
    text: '我的',
    pagePath: 'wuye/mine/index',
    iconPath: 'static/images/tabbar/mine.png',
    selectedIconPath: folder + 'mine_selected.png',
  })
  tabBar.setStyle({ color: '#333333', selectedColor: themeColors(theme).customColor })
}

function useTheme(theme: string): void {
  storage.set('cssStyle', theme)
  applyTheme(theme)
  setTab()
}

/**
 * The start-up promise: fetches this build's theme (every call asks again), stores and applies it
 * and sets the tab bar. Resolves with the answer's data; on a non-zero code or a failed request the
 * "default" theme is used and the promise rejects with "error". Callers ignore both values.
 */
export function init(): Promise<unknown> {
  storage.set('productType', 0)
  storage.set('appId', config.appId)
  const startup = new Promise<unknown>((resolve, reject) => {
    request.get(api.resource.getThemeAndProject + config.appId).then(
      (answer: Envelope<{ theme?: unknown } | null>) => {
        if (!sameCode(answer?.code, 0)) {
          useTheme('default')
          reject('error')
          return
        }
        // A theme the app does not know is shown as the default one.
        const theme = answer.data?.theme
        useTheme(isThemeName(theme) ? theme : 'default')
        resolve(answer.data)
      },
      () => {
        useTheme('default')
        reject('error')
      },
    )
  })
  // Callers ignore the rejection; a caller that continues without a rejection handler is its own.
  startup.catch(() => {})
  return startup
}

/**
 * Runs `then` once the start-up promise settles. A rejected promise (no theme answer, or a refusal)
 * has already stored and applied "default", so the page goes on with it: a failing theme request
 * never leaves a page without its data. `then` gets the theme data, or undefined after a rejection.
 */
export function whenStarted<T>(then: (data: T | undefined) => void): void {
  init().then(
    (data) => then(data as T),
    () => then(undefined),
  )
}
