import { reactive } from 'vue'
import { currentPageTable, onPageTable, type TabBarItem } from './pageTable'

export interface TabBarItemState extends TabBarItem {
  visible: boolean
  /** The badge text; "" shows none. */
  badge: string
}

export interface TabBarItemChange {
  index: number
  text?: string
  iconPath?: string
  selectedIconPath?: string
  pagePath?: string
  visible?: boolean
}

export const tabBarState = reactive({
  shown: true,
  /** The items are about to change: the bar keeps its place but draws none of them. */
  held: false,
  items: [] as TabBarItemState[],
})

const holds = new Set<object>()

const startingItems = (): TabBarItemState[] => currentPageTable().tabItems.map((item) => ({ ...item, visible: true, badge: '' }))

function itemAt(index: number): TabBarItemState | undefined {
  return Number.isInteger(index) ? tabBarState.items[index] : undefined
}

/**
 * Changes one item in place. A hidden item keeps its position, so indices
 * 0 to 4 always address the same slots. False when there is no such item.
 */
export function setTabBarItem(change: TabBarItemChange): boolean {
  const item = itemAt(change.index)
  if (!item) return false
  const { index: _index, ...rest } = change
  for (const [key, value] of Object.entries(rest)) {
    if (value !== undefined) (item as unknown as Record<string, unknown>)[key] = value
  }
  if (item.pagePath.startsWith('/')) item.pagePath = item.pagePath.slice(1)
  return true
}

export function setTabBarBadge(options: { index: number; text: string }): boolean {
  const item = itemAt(options.index)
  if (!item) return false
  item.badge = String(options.text)
  return true
}

export function removeTabBarBadge(options: { index: number }): boolean {
  const item = itemAt(options.index)
  if (!item) return false
  item.badge = ''
  return true
}

export function showTabBar(): void {
  tabBarState.shown = true
}

export function hideTabBar(): void {
  tabBarState.shown = false
}

/**
 * Draws no items until `until` settles, so that items about to be replaced
 * are never shown first. The bar keeps its place; holds add up.
 */
export function holdTabBarUntil(until: PromiseLike<unknown>): void {
  const hold = {}
  holds.add(hold)
  tabBarState.held = true
  const release = () => {
    holds.delete(hold)
    tabBarState.held = holds.size > 0
  }
  until.then(release, release)
}

/** The routes the tab bar leads to right now, with a leading "/". */
export function tabRoutes(): string[] {
  return tabBarState.items.map((item) => '/' + item.pagePath)
}

export function resetTabBar(): void {
  tabBarState.shown = true
  tabBarState.items.splice(0, tabBarState.items.length, ...startingItems())
}

// A new page table brings its own tab items.
onPageTable(resetTabBar)
