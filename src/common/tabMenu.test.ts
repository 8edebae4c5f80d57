/*
 * Checks the tab menu in two layers: the pure functions that turn a menu into slots or read a
 * stored one, then a menu object that `createTabMenu` builds on fake dependencies. The pure
 * functions get their route check as an argument, while the menu object looks pages up in the page
 * table installed by `beforeEach`. Its results are read from `tabBarState`, which the tests share,
 * so the table has to be installed again before a test looks at the bar. Requests are deferred
 * replies collected in `asked`, which lets a test change the role between asking and answering.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryStorage, setTabBarBadge, tabBarState, usePageTable, type PageTable } from '@/platform/runtime'
import type { AppRole, Role } from '@/types/user'
import { deferred } from '../../testing/deferred'
import { createTabMenu, sortMenu, storedMenuOf, TAB_MENU_KEY, tabBarSlots, tabItemsOf } from './tabMenu'

/**
 * `orderNo` doubles as the id, so a number of 10 would hide the item's slot. `fields` is spread
 * last and can override anything, as `{ id: 10 }` does.
 */
const item = (orderNo: number, name: string, fields: Record<string, unknown> = {}) => ({
  id: orderNo,
  orderNo,
  name,
  icon: `static/${name}.png`,
  selectedIcon: `static/${name}-on.png`,
  pagePath: 'pages/' + name,
  ...fields,
})

/**
 * Takes the route check out of play, so a slot hidden in these tests has another cause.
 */
const everyRoute = () => true

describe('the role tab menu', () => {
  // An `orderNo` of 0 is an ordinary number and sorts first. For b1 and b2 the order difference is
  // 0, so their positions in the given list decide.
  it('sorts by orderNo, keeping the server order of equal numbers', () => {
    const menu = [item(3, 'c'), item(1, 'a'), item(2, 'b1'), item(2, 'b2'), item(0, 'z')]
    expect(sortMenu(menu).map((entry) => entry.name)).toEqual(['z', 'a', 'b1', 'b2', 'c'])
  })

  // The slot index comes from the position after sorting, not from `orderNo`: order number 1 lands
  // in slot 0. Slots 3 and 4 find no item.
  it('fills the slots of a three-item menu and hides the other two', () => {
    const slots = tabBarSlots([item(3, 'c'), item(1, 'a'), item(2, 'b')], everyRoute)
    expect(slots.map((slot) => (slot.visible ? slot.text : null))).toEqual(['a', 'b', 'c', null, null])
    expect(slots[0]).toEqual({ index: 0, visible: true, text: 'a', iconPath: 'static/a.png', selectedIconPath: 'static/a-on.png', pagePath: 'pages/a' })
  })

  // The expected texts are listed by slot index, with null for a hidden slot. `tabBarSlots`
  // compares the id with `===`, so the case with "10" as text rests on `appMenuItemOf` reading it
  // as a number.
  it.each([
    [
      'an item with id 10 hides its own slot; the next item stays in its own',
      [item(1, 'a'), item(2, 'b', { id: 10 }), item(3, 'c')],
      ['a', null, 'c', null, null],
    ],
    ['id 10 given as text hides as well', [item(1, 'a', { id: '10' })], [null, null, null, null, null]],
    ['items after the fifth are ignored', [1, 2, 3, 4, 5, 6].map((n) => item(n, 'p' + n)), ['p1', 'p2', 'p3', 'p4', 'p5']],
    ['an empty menu hides every slot', [], [null, null, null, null, null]],
    ['a menu that is no list hides every slot', { data: [] }, [null, null, null, null, null]],
  ])('%s', (_case, menu, texts) => {
    expect(tabBarSlots(menu, everyRoute).map((slot) => (slot.visible ? slot.text : null))).toEqual(texts)
  })

  // The set holds paths with a leading "/", because `tabBarSlots` strips the slashes from an
  // item's path and asks about it with one put back. The slot itself carries the stripped path;
  // `pages/b` is not in the set, so slot 1 is hidden.
  it('hides a slot whose page the app does not have, and takes a page with or without its leading "/"', () => {
    const known = new Set(['/pages/a', '/pages/c'])
    const slots = tabBarSlots([item(1, 'a', { pagePath: '/pages/a' }), item(2, 'b'), item(3, 'c')], (path) => known.has(path))
    expect(slots.map((slot) => (slot.visible ? slot.pagePath : null))).toEqual(['pages/a', null, 'pages/c', null, null])
  })
})

/**
 * Five entries, to match `TAB_SLOTS`: `tabItemsOf` maps over the defaults, so their number decides
 * how many slots get set and their order gives the index.
 */
const DEFAULTS = [
  ['pages/home', '运维'],
  ['pages/orders', '工单'],
  ['pages/video', '视频'],
  ['pages/survey', '监测'],
  ['pages/mine', '我的'],
].map(([pagePath, text]) => ({ pagePath, text, iconPath: `${text}.png`, selectedIconPath: `${text}-on.png` }))

const shown = () => tabBarState.items.map((entry) => (entry.visible ? entry.text : null))

describe('the slots a menu leaves', () => {
  // Slot 1 is hidden by id 10 and slots 2 to 4 have no item. They still carry the app's own text
  // and path, so slot 1 holds `pages/orders`, not `pages/b`.
  it('sets every slot, so the outcome never depends on what the bar showed before', () => {
    const changes = tabItemsOf([item(1, 'a'), item(2, 'b', { id: 10 })], DEFAULTS, everyRoute)
    expect(changes.map((change) => [change.visible, change.text, change.pagePath])).toEqual([
      [true, 'a', 'pages/a'],
      [false, '工单', 'pages/orders'],
      [false, '视频', 'pages/video'],
      [false, '监测', 'pages/survey'],
      [false, '我的', 'pages/mine'],
    ])
  })

  // Null and an empty list differ: null leaves the app's own items visible, while an empty menu
  // hides the slots.
  it('shows the app’s own items without a menu', () => {
    expect(tabItemsOf(null, DEFAULTS, everyRoute).map((change) => [change.index, change.visible, change.text])).toEqual(
      DEFAULTS.map((entry, index) => [index, true, entry.text]),
    )
  })
})

// The last value of a case is the role that asks. In the second case the stored menu is sound but
// the asker has no role, which is enough to refuse it.
describe('the stored menu', () => {
  it.each([
    ['another role’s', { role: '管理', items: [item(1, 'a')] }, '运维'],
    ['no role’s', { role: '运维', items: [item(1, 'a')] }, ''],
    ['a text', JSON.stringify({ role: '运维', items: [item(1, 'a')] }), '运维'],
    ['items that are no list', { role: '运维', items: { 0: item(1, 'a') } }, '运维'],
    ['nothing', '', '运维'],
  ])('is not used when it is %s', (_case, value, role) => {
    expect(storedMenuOf(value, role as AppRole)).toBeNull()
  })

  // A broken entry costs just itself; the menu is refused as a whole when `items` is no array.
  it('keeps the readable items of the role’s menu', () => {
    expect(storedMenuOf({ role: '运维', items: [item(1, 'a'), 'broken', null] }, '运维')?.map((entry) => entry.name)).toEqual(['a'])
  })
})

/**
 * Routes start with "/" here while tab items do not, since the menu's route check adds the slash
 * before it calls `findPage`. The pages a, b and c must be listed, or the items of the test menus
 * would be hidden.
 */
const table: PageTable = {
  entryPage: 'pages/home',
  window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#FFFFFF' },
  tabBar: { borderStyle: 'white', backgroundColor: '#FFFFFF', color: 'gray', selectedColor: 'black', iconWidth: '20' },
  tabItems: DEFAULTS,
  pages: [...DEFAULTS.map((entry) => '/' + entry.pagePath), '/pages/a', '/pages/b', '/pages/c'].map((route) => ({
    route,
    isTabBar: false,
    isQuit: false,
    style: { titleBar: false },
  })),
  load: () => Promise.reject(new Error('no pages here')),
}

describe('the app’s tab menu', () => {
  const crewMenu = [item(1, 'a'), item(2, 'b')]
  let kv: MemoryStorage
  let role: AppRole
  let asked: { role: Role; reply: ReturnType<typeof deferred<unknown[] | null>> }[]

  // `storage` and `role` are read through closures at call time, so a test can assign `role` after
  // building the menu and a late reply sees the new value.
  const menu = () =>
    createTabMenu({
      storage: () => kv,
      role: () => role,
      ask: (asking) => {
        const reply = deferred<unknown[] | null>()
        asked.push({ role: asking, reply })
        return reply.promise
      },
    })

  // The cases where a request brings no menu expect the app's own items without calling `restore`,
  // so they rely on `usePageTable` putting the bar back to them.
  beforeEach(() => {
    usePageTable(table)
    kv = new MemoryStorage()
    role = '运维'
    asked = []
  })

  it('starts with the menu stored for the role, and with the app’s own items for another role', () => {
    kv.set(TAB_MENU_KEY, { role: '运维', items: crewMenu })
    const tabs = menu()
    expect(tabs.restore('运维')).toBe(true)
    expect(shown()).toEqual(['a', 'b', null, null, null])
    expect(tabs.isInForce('运维')).toBe(true)

    // The stored menu belongs to the other role, so `restore` shows the defaults in place of a and
    // b and leaves no menu in force.
    expect(tabs.restore('管理')).toBe(false)
    expect(shown()).toEqual(['运维', '工单', '视频', '监测', '我的'])
    expect(tabs.isInForce('管理')).toBe(false)
  })

  // No menu is in force yet, so `load` holds the bar before it returns; `held` is therefore
  // checked before the reply is resolved.
  it('stores and shows a menu that comes, holding the bar’s items until it does', async () => {
    const tabs = menu()
    const loaded = tabs.load('运维')
    expect(tabBarState.held).toBe(true)
    asked[0].reply.resolve(crewMenu)
    expect((await loaded)?.map((entry) => entry.name)).toEqual(['a', 'b'])
    expect(shown()).toEqual(['a', 'b', null, null, null])
    expect(storedMenuOf(kv.get(TAB_MENU_KEY), '运维')?.map((entry) => entry.name)).toEqual(['a', 'b'])
    expect(tabBarState.held).toBe(false)
  })

  // `restore` puts the role's menu in force, so `load` skips the hold. The second call gets the
  // pending promise of the first, and the reply then replaces both old items with c.
  it('asks once for a role however many pages load it at the same time, and does not hold a bar that shows the role’s menu', async () => {
    kv.set(TAB_MENU_KEY, { role: '运维', items: crewMenu })
    const tabs = menu()
    tabs.restore('运维')
    const first = tabs.load('运维')
    const second = tabs.load('运维')
    expect(asked).toHaveLength(1)
    expect(tabBarState.held).toBe(false)
    asked[0].reply.resolve([item(1, 'c')])
    expect(await second).toEqual(await first)
    expect(shown()).toEqual(['c', null, null, null, null])
  })

  // A rejection ends in `load`'s catch and a null reply in its first check; both give null before
  // anything is stored or shown. The menu stored for the other role must survive.
  it.each([
    ['fails', (reply: ReturnType<typeof deferred<unknown[] | null>>) => reply.reject(new Error('offline'))],
    ['is refused', (reply: ReturnType<typeof deferred<unknown[] | null>>) => reply.resolve(null)],
  ])('changes nothing when the request %s, and lets the bar draw its items again', async (_case, settle) => {
    kv.set(TAB_MENU_KEY, { role: '管理', items: crewMenu })
    const tabs = menu()
    const loaded = tabs.load('运维')
    settle(asked[0].reply)
    expect(await loaded).toBeNull()
    expect(shown()).toEqual(['运维', '工单', '视频', '监测', '我的'])
    expect(storedMenuOf(kv.get(TAB_MENU_KEY), '管理')).not.toBeNull()
    expect(tabBarState.held).toBe(false)
  })

  it('drops a menu that comes after its role has signed out', async () => {
    const tabs = menu()
    const loaded = tabs.load('运维')
    // Both steps are needed: `load` compares `deps.role()` when the reply arrives, and
    // `followRole` resets the bar. The empty text read at the end means that nothing was stored.
    role = ''
    tabs.followRole('')
    asked[0].reply.resolve(crewMenu)
    expect(await loaded).toBeNull()
    expect(shown()).toEqual(['运维', '工单', '视频', '监测', '我的'])
    expect(kv.get(TAB_MENU_KEY)).toBe('')
  })

  it('follows the signed-in role: a sign-out shows the app’s own items without badges, the next role its own stored menu or none', async () => {
    const tabs = menu()
    const loaded = tabs.load('运维')
    asked[0].reply.resolve(crewMenu)
    await loaded
    setTabBarBadge({ index: 1, text: '3' })

    // A refresh of the same login keeps the bar as it is.
    tabs.followRole('运维')
    expect(shown()).toEqual(['a', 'b', null, null, null])
    expect(tabBarState.items[1].badge).toBe('3')

    tabs.followRole('')
    expect(shown()).toEqual(['运维', '工单', '视频', '监测', '我的'])
    expect(tabBarState.items.map((entry) => entry.badge)).toEqual(['', '', '', '', ''])

    // This role has nothing stored, so it gets the app's own items. Switching does not write
    // storage, which is why the first role's menu comes back next without another request.
    tabs.followRole('管理')
    expect(shown()).toEqual(['运维', '工单', '视频', '监测', '我的'])
    tabs.followRole('运维')
    expect(shown()).toEqual(['a', 'b', null, null, null])
  })
})
