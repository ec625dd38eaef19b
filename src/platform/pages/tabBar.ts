import { reactive } from 'vue'
import { appConfig } from '../appConfig'

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
}

function initial() {
  const { color, selectedColor, borderColor, backgroundColor, list } = appConfig().tabBar
  return {
    style: { color, selectedColor, borderColor, backgroundColor } as TabBarStyle,
    items: list.map((item) => ({ ...item, iconPath: '', selectedIconPath: '', visible: true })) as TabItem[],
  }
}

/**
 * The tab bar the shell draws on tab pages; items and colours can be changed at run time. It takes
 * the app configuration's tab bar when the runtime starts (`reset`).
 */
export const tabBarState = reactive({ style: {} as TabBarStyle, items: [] as TabItem[] })

export const tabBar = {
  setStyle(style: Partial<TabBarStyle>): void {
    Object.assign(tabBarState.style, style)
  },
  setItem(index: number, item: Partial<TabItem>): void {
    const current = tabBarState.items[index]
    if (current) Object.assign(current, item)
  },
  get state(): Readonly<typeof tabBarState> {
    return tabBarState
  },
  reset(): void {
    Object.assign(tabBarState, initial())
  },
}
