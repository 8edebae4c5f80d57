/**
 * The role's tab menu: what the five tab-bar slots show. The main server
 * gives it by role; the last one is stored with its role, so that the app
 * starts with it on whichever page it opens, and an account of another role
 * never sees it.
 */
import { currentPageTable, findPage, holdTabBarUntil, resetTabBar, setTabBarItem, storage, type KeyValueStorage, type TabBarItem } from '@/platform/runtime'
import { settings } from '@/settings'
import { readRole } from '@/store/persist'
import type { AppRole, Role } from '@/types/user'
import { Api } from '@/utils/api'
import { isRecord } from '@/shared/guards'
import { appMenuItemOf, readList, type AppMenuItemRecord } from '@/utils/records'
import { hasTokens, myRequest, storedUser } from './request'

export const TAB_SLOTS = 5
/** A menu item with this id hides its own slot. */
export const HIDDEN_ITEM_ID = 10
/** Where the last menu is kept, with the role it belongs to. */
export const TAB_MENU_KEY = 'tabMenu'

export type TabSlot =
  { index: number; visible: false } | { index: number; visible: true; text: string; iconPath: string; selectedIconPath: string; pagePath: string }

/** The items by `orderNo`, ascending; items with equal numbers keep the server's order. */
export function sortMenu(items: unknown): AppMenuItemRecord[] {
  return readList(items, appMenuItemOf)
    .map((item, at) => ({ item, at, order: item.orderNo }))
    .sort((a, b) => (Number.isFinite(a.order) ? a.order : Infinity) - (Number.isFinite(b.order) ? b.order : Infinity) || a.at - b.at)
    .map(({ item }) => item)
}

/**
 * The five slots from the sorted menu: the item at a slot's position sets
 * it, unless it is missing, carries id 10, or leads to no page the app has;
 * then the slot is hidden. Items after the fifth are ignored.
 */
export function tabBarSlots(items: unknown, isRoute: (path: string) => boolean): TabSlot[] {
  const sorted = sortMenu(items)
  return Array.from({ length: TAB_SLOTS }, (_, index): TabSlot => {
    const item = sorted[index]
    const pagePath = item ? item.pagePath.replace(/^\/+/, '') : ''
    if (!item || item.id === HIDDEN_ITEM_ID || !pagePath || !isRoute('/' + pagePath)) return { index, visible: false }
    return { index, visible: true, text: item.name, iconPath: item.icon, selectedIconPath: item.selectedIcon, pagePath }
  })
}

/**
 * Every slot as the menu leaves it, or as the app's own items when there is
 * no menu: the same items whatever the bar showed before. A hidden slot
 * keeps the app's own item behind it.
 */
export function tabItemsOf(menu: readonly unknown[] | null, defaults: readonly TabBarItem[], isRoute: (path: string) => boolean) {
  const slots = menu ? tabBarSlots(menu, isRoute) : null
  return defaults.map((item, index) => {
    const slot = slots?.[index]
    if (!slot || !slot.visible) return { index, ...item, visible: !slot }
    return { ...slot }
  })
}

export interface StoredTabMenu {
  role: Role
  items: AppMenuItemRecord[]
}

/** The stored menu's items when it belongs to `role`; null for another role, no role, or anything unreadable. */
export function storedMenuOf(value: unknown, role: AppRole): AppMenuItemRecord[] | null {
  if (!role || !isRecord(value) || value.role !== role || !Array.isArray(value.items)) return null
  return readList(value.items, appMenuItemOf)
}

/** The role of the signed-in user; "" when nobody is. */
export function signedInRole(kv: KeyValueStorage = storage()): AppRole {
  return hasTokens(storedUser()) ? readRole(kv) : ''
}

/** The role's menu from the main server: the reply's list on status 200, else null. */
export async function askTabMenu(role: Role): Promise<unknown[] | null> {
  const response = await myRequest<{ data?: unknown }>({ url: settings().BASE_URL + Api.getAppMenu + encodeURIComponent(role) })
  const items = response.data?.data
  return response.statusCode === 200 && Array.isArray(items) ? items : null
}

export interface TabMenuDeps {
  storage: () => KeyValueStorage
  /** The role whose menu may be shown now. */
  role: () => AppRole
  ask: (role: Role) => Promise<unknown[] | null>
}

export interface TabMenu {
  /** Shows the menu stored for `role`, or the app's own items; true when a menu of the role is in force. */
  restore(role: AppRole): boolean
  /** The signed-in role changed: its stored menu or the app's own items; a sign-out drops the badges too. */
  followRole(role: AppRole): void
  isInForce(role: AppRole): boolean
  /**
   * Asks for the role's menu (one request per role at a time), and stores and
   * shows it if the role is still signed in when it comes. Until a menu of the
   * role is in force the bar draws no items, so it never shows others first.
   * Resolves with the menu, or null when none came; a failure changes nothing.
   */
  load(role: Role): Promise<AppMenuItemRecord[] | null>
}

const isRoute = (path: string) => findPage(path) !== undefined

export function createTabMenu(deps: TabMenuDeps): TabMenu {
  // The role whose menu the bar shows; "" while it shows the app's own items.
  let inForce: AppRole = ''
  const asking = new Map<Role, Promise<AppMenuItemRecord[] | null>>()

  const show = (menu: AppMenuItemRecord[] | null, role: AppRole) => {
    for (const change of tabItemsOf(menu, currentPageTable().tabItems, isRoute)) setTabBarItem(change)
    inForce = menu ? role : ''
  }

  const restore = (role: AppRole) => {
    const menu = storedMenuOf(deps.storage().get(TAB_MENU_KEY), role)
    show(menu, role)
    return menu !== null
  }

  return {
    restore,
    followRole(role) {
      if (role && role === inForce) return
      if (role) {
        restore(role)
      } else {
        resetTabBar()
        inForce = ''
      }
    },
    isInForce: (role) => role !== '' && role === inForce,
    load(role) {
      const pending = asking.get(role)
      if (pending) return pending
      const loading = deps
        .ask(role)
        .then((items) => {
          if (!items || deps.role() !== role) return null
          const menu = readList(items, appMenuItemOf)
          deps.storage().set(TAB_MENU_KEY, { role, items: menu } satisfies StoredTabMenu)
          show(menu, role)
          return menu
        })
        .catch(() => null)
        .finally(() => asking.delete(role))
      asking.set(role, loading)
      if (inForce !== role) holdTabBarUntil(loading)
      return loading
    },
  }
}

/** The app's tab menu. */
export const tabMenu = createTabMenu({ storage, role: () => signedInRole(), ask: askTabMenu })
