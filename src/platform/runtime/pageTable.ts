import type { Component } from 'vue'

export interface TitleButton {
  text: string
  float?: 'left' | 'right'
  width?: string
  color?: string
  fontSize?: string
  fontWeight?: 'normal' | 'bold'
}

export interface PageStyle {
  /** Whether the runtime draws a native title bar; pages without one draw their own header. */
  titleBar: boolean
  title?: string
  buttons?: TitleButton[]
  searchInput?: { autoFocus: boolean; align: 'left' | 'center'; placeholder?: string }
  pullDownRefresh?: boolean
  titleBackground?: string
  titleTextColor?: 'black' | 'white'
  titleSize?: string
  titleBold?: boolean
  /** The page shrinks when the keyboard shows. */
  adjustResize?: boolean
  /** Drawn natively instead of in the web view. */
  native?: boolean
}

export interface PageEntry {
  route: string
  isTabBar: boolean
  isQuit: boolean
  style: PageStyle
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** How the tab bar looks, whatever its items. */
export interface TabBarLook {
  borderStyle: string
  backgroundColor: string
  color: string
  selectedColor: string
  iconWidth: string
}

/** The window defaults a native title bar falls back to. */
export interface WindowLook {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
}

/**
 * Everything the runtime knows of an app: its pages, where it starts, its
 * tab bar and how the bars look. The app hands it over once, before the
 * first navigation, as a router is handed its routes.
 */
export interface PageTable {
  /** The first page, without a leading "/". */
  entryPage: string
  window: WindowLook
  tabBar: TabBarLook
  /** The tab items as the app starts with them. */
  tabItems: readonly TabBarItem[]
  /** Every route that may be opened. */
  pages: readonly PageEntry[]
  /** The component of a route of `pages`. */
  load(route: string): Promise<Component>
}

const NO_PAGES: PageTable = {
  entryPage: '',
  window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#FFFFFF' },
  tabBar: { borderStyle: 'white', backgroundColor: '#FFFFFF', color: '#999999', selectedColor: '#333333', iconWidth: '20' },
  tabItems: [],
  pages: [],
  load: (route) => Promise.reject(new Error(`no page ${route}`)),
}

let table = NO_PAGES
let byRoute = new Map<string, PageEntry>()
const listeners = new Set<(table: PageTable) => void>()

/** The table handed over last (an empty one until then). */
export function currentPageTable(): PageTable {
  return table
}

/** The entry of a route, with or without its leading "/". */
export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route.startsWith('/') ? route : '/' + route)
}

/** Hands the runtime its pages; the pieces that depend on them start over. */
export function usePageTable(next: PageTable): void {
  table = next
  byRoute = new Map(next.pages.map((entry) => [entry.route, entry]))
  for (const listener of [...listeners]) listener(next)
}

/** Called with every table handed over from now on. */
export function onPageTable(listener: (table: PageTable) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
