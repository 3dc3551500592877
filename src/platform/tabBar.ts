// The tab bar: fixed items from the app config, each with its own visibility.
import { reactive } from 'vue'
import type { TabBarConfig } from './routes'

export interface TabBarItemState {
  index: number
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

export const tabBarState = reactive({
  color: 'var(--pexlo-text-muted)',
  selectedColor: 'var(--pexlo-brand)',
  items: [] as TabBarItemState[],
})

export function installTabBar(config: TabBarConfig): void {
  tabBarState.color = config.color
  tabBarState.selectedColor = config.selectedColor
  tabBarState.items = config.list.map((item, index) => ({
    index,
    text: item.text,
    pagePath: item.pagePath.replace(/^\/+/, ''),
    iconPath: item.iconPath,
    selectedIconPath: item.selectedIconPath,
    visible: item.visible ?? true,
  }))
}

export function setTabBarItem(options: { index: number; visible?: boolean; text?: string }): void {
  const item = tabBarState.items[options.index]
  if (!item) return
  if (options.visible !== undefined) item.visible = options.visible
  if (options.text !== undefined) item.text = options.text
}

export const showTabBarItem = (index: number) => setTabBarItem({ index, visible: true })
export const hideTabBarItem = (index: number) => setTabBarItem({ index, visible: false })

/** Height of the tab bar in CSS pixels, without the bottom inset. */
export const TAB_BAR_HEIGHT = 56
