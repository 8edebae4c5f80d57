/*
 * Drives the shared `pageStack` through a mounted shell and judges each navigation by the hooks
 * the pages log, the routes left on the stack and the elements drawn. The shell has to be mounted,
 * because a navigation that creates a page resolves only after that page's instance has been
 * attached and has heard `onLoad` and `onShow`. The stack and the log are shared by all tests: the
 * stack is brought back to one plain page after each, and tests that compare exact log contents
 * empty the log just before the steps they measure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import RuntimeShell from './RuntimeShell.vue'
import { PageStack, pageStack } from './pageStack'
import { installHookMerging } from './hooks'
import { holdTabBarUntil, setTabBarItem } from './tabBar'
import { usePageTable, type PageEntry, type PageStyle } from './pageTable'
import { expectConsole } from '../../../testing/console'
import { tapTabItem } from './navigation'
import { setNavigationBarTitle, setSoftInputMode, setTitleNViewButtonStyle } from './titleBar'

let log: string[] = []

/** A page that writes every hook it hears to the log, with its route. */
function loggingPage(route: string) {
  // Only the last path segment is logged, so `/pages/baotong/list` and `/pages/newXJ/list` both
  // appear as `list`; a test that opened both could not tell them apart.
  const name = route.split('/').pop()
  return defineComponent({
    mixins: [
      {
        // The same hook is declared here and on the page itself. Vue's default for custom options
        // keeps just the component's own, so seeing both in the log shows that hook merging is
        // installed.
        onShow() {
          log.push(`${name}:mixin-onShow`)
        },
      },
    ],
    data: () => ({ loadedWith: {} as Record<string, string> }),
    created() {
      // The editor's window shrinks for the soft keyboard, as the order pages ask on Android.
      if (name === 'editor') setSoftInputMode({ mode: 'adjustResize' })
    },
    onLoad(query) {
      // Kept as data and drawn by `render`, so a test can see that the query reached the first
      // drawing and not just the hook.
      this.loadedWith = query
      log.push(`${name}:onLoad ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}:onShow`)
    },
    onReady() {
      log.push(`${name}:onReady`)
    },
    onHide() {
      log.push(`${name}:onHide`)
    },
    onUnload() {
      log.push(`${name}:onUnload`)
    },
    onNavigationBarButtonTap(button) {
      log.push(`${name}:button ${button.index} ${button.text}`)
    },
    onTabItemTap(item) {
      log.push(`${name}:onTabItemTap ${item.index} ${item.text} ${item.pagePath}`)
    },
    onBackPress() {
      log.push(`${name}:onBackPress`)
      // `pressBack` stops at a hook that returns exactly `true`, so the editor keeps the back key
      // while the other pages hear the press and let it through.
      return name === 'editor'
    },
    render() {
      return h('div', { class: 'test-page' }, `${name} ${JSON.stringify(this.loadedWith)}`)
    },
  })
}

/**
 * The order matters: tests address items by position, so 工单 is index 1 and 视频 is index 2. Paths
 * have no leading "/", while routes do.
 */
const TAB_ITEMS = [
  ['pages/tabbar/tabbar-1/tabbar-1', '运维'],
  ['pages/baotong/list', '工单'],
  ['pages/video/video', '视频'],
  ['pages/tabbar/survey/index', '监测'],
  ['pages/tabbar/tabbar-5/tabbar-5', '我的'],
].map(([pagePath, text]) => ({ pagePath, text, iconPath: `${text}.png`, selectedIconPath: `${text}-on.png` }))

/**
 * Tab membership is derived from `TAB_ITEMS`, which keeps the table and the tab bar in agreement.
 * Without a `style` argument a page has no native title bar, so creating it does not wait for that
 * part to load.
 */
const page = (route: string, style: Partial<PageStyle> = {}): PageEntry => {
  const isTab = TAB_ITEMS.some((item) => '/' + item.pagePath === route)
  return { route, isTabBar: isTab, isQuit: isTab, style: { titleBar: false, ...style } }
}

/** A small app: the five tabs, a sign-in page and three pages of one family. */
const testTable = {
  entryPage: 'pages/tabbar/tabbar-1/tabbar-1',
  window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#FFFFFF' },
  tabBar: { borderStyle: 'white', backgroundColor: '#FFFFFF', color: 'gray', selectedColor: 'black', iconWidth: '20' },
  tabItems: TAB_ITEMS,
  pages: [
    ...TAB_ITEMS.map((item) => page('/' + item.pagePath)),
    page('/pages/login/login'),
    page('/pages/newXJ/list'),
    page('/pages/newXJ/detail', {
      titleBar: true,
      buttons: [
        { text: '编辑', float: 'right' },
        { text: '分享', float: 'right' },
        { text: '标题', float: 'left' },
      ],
    }),
    page('/pages/newXJ/editor', { titleBar: true, title: '编辑巡检记录' }),
  ],
  // Builds a new component definition on every call, so two openings of one route share no
  // component.
  load: async (route: string) => loggingPage(route),
} as const

let app: App
let host: HTMLElement

/**
 * Waits for the operation queue first, then for what follows it: `onReady` is put off with
 * `nextTick`, and redrawing takes ticks of its own. The timeout at the end lets promise callbacks
 * still pending run out.
 */
async function settle() {
  await pageStack.idle()
  for (let i = 0; i < 3; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(async () => {
  log = []
  // Has to come before mounting, since routes are looked up in this table. Handing over the same
  // object again still notifies every table listener.
  usePageTable(testTable)
  host = document.createElement('div')
  document.body.appendChild(host)
  app = createApp(RuntimeShell)
  installHookMerging(app)
  app.mount(host)
})

afterEach(async () => {
  // Runs while the app is still mounted: `reLaunch` waits for the new page to be attached, which
  // takes a live page host. It also unloads the tab pages that would otherwise stay alive into the
  // next test.
  await pageStack.reLaunch('/pages/login/login')
  app.unmount()
  host.remove()
})

const routes = () => pageStack.state.stack.map((p) => p.route)

describe('page stack', () => {
  it('opens a page with its query decoded once, in the order load, show, ready', async () => {
    await pageStack.reLaunch('/pages/login/login')
    log = []
    // `%26` and `%3D` stand for "&" and "=". Decoding before splitting would break `id` into two
    // parameters; decoding afterwards gives the single value `a&b=1`.
    await pageStack.navigateTo('/pages/newXJ/detail?id=a%26b%3D1&name=%E4%B8%9C')
    await settle()
    expect(log).toEqual(['login:onHide', 'detail:onLoad {"id":"a&b=1","name":"东"}', 'detail:mixin-onShow', 'detail:onShow', 'detail:onReady'])
    expect(host.textContent).toContain('detail {"id":"a&b=1","name":"东"}')
  })

  it('keeps tab pages alive and closes the other pages on a tab switch', async () => {
    await pageStack.switchTab('/pages/tabbar/tabbar-1/tabbar-1')
    await pageStack.navigateTo('/pages/newXJ/detail?id=1')
    await settle()
    log = []
    await pageStack.switchTab('/pages/baotong/list')
    await pageStack.switchTab('/pages/tabbar/tabbar-1/tabbar-1')
    await settle()
    // The stack is emptied from the top, so the detail page unloads before the first tab page
    // hides. On the way back that tab page is still alive and hears `onShow` without a second
    // `onLoad`.
    expect(log.filter((l) => !l.includes('mixin'))).toEqual([
      'detail:onUnload',
      'tabbar-1:onHide',
      'list:onLoad {}',
      'list:onShow',
      'list:onReady',
      'list:onHide',
      'tabbar-1:onShow',
    ])
    expect(routes()).toEqual(['/pages/tabbar/tabbar-1/tabbar-1'])
    // Sorted because `pages` is in order of mounting, which is not what is checked here. Both tab
    // pages stay mounted although the stack holds one.
    expect(pageStack.state.pages.map((p) => p.route).sort()).toEqual(['/pages/baotong/list', '/pages/tabbar/tabbar-1/tabbar-1'])
  })

  it('goes back by n, never past the bottom page, showing the page it lands on', async () => {
    await pageStack.switchTab('/pages/tabbar/tabbar-1/tabbar-1')
    for (const route of ['/pages/newXJ/list', '/pages/newXJ/detail', '/pages/newXJ/editor']) await pageStack.navigateTo(route)
    await settle()
    log = []
    await pageStack.navigateBack(2)
    // The list page under the two closed ones is shown once, after both have unloaded; the detail
    // page is passed over without an `onShow`.
    expect(log).toEqual(['editor:onUnload', 'detail:onUnload', 'list:mixin-onShow', 'list:onShow'])
    // Two pages are left, so 9 is cut to 1. The next call finds one page, gets a count of 0 and
    // returns without running a hook.
    await pageStack.navigateBack(9)
    expect(routes()).toEqual(['/pages/tabbar/tabbar-1/tabbar-1'])
    await pageStack.navigateBack()
    expect(routes()).toEqual(['/pages/tabbar/tabbar-1/tabbar-1'])
  })

  it('redirects in place and relaunches with every page closed, tab pages too', async () => {
    await pageStack.switchTab('/pages/tabbar/tabbar-1/tabbar-1')
    await pageStack.navigateTo('/pages/newXJ/list')
    await pageStack.redirectTo('/pages/newXJ/detail?id=2')
    expect(routes()).toEqual(['/pages/tabbar/tabbar-1/tabbar-1', '/pages/newXJ/detail'])
    await pageStack.reLaunch('/pages/login/login?isLogin=1')
    await settle()
    expect(routes()).toEqual(['/pages/login/login'])
    expect(pageStack.state.pages).toHaveLength(1)
    // A tab switch would only have hidden this page; `reLaunch` also unloads the pages kept alive.
    expect(log).toContain('tabbar-1:onUnload')
    expect(pageStack.topUrl()).toBe('/pages/login/login?isLogin=1')
  })

  it('refuses tab pages where only other pages may go, and unknown routes', async () => {
    // A refusal shows up twice: the caller's promise rejects, and the queue logs a warning as it
    // absorbs the error to keep later operations running.
    expectConsole('warn', /^\[runtime\] navigateTo refused: .*\/pages\/video\/video is a tab page$/)
    expectConsole('warn', /^\[runtime\] switchTab refused: .*\/pages\/newXJ\/list is not a tab page$/)
    expectConsole('warn', /^\[runtime\] navigateTo refused: .*no page \/pages\/nowhere$/)
    await pageStack.reLaunch('/pages/login/login')
    await expect(pageStack.navigateTo('/pages/video/video')).rejects.toThrow(/tab page/)
    await expect(pageStack.switchTab('/pages/newXJ/list')).rejects.toThrow(/not a tab page/)
    await expect(pageStack.navigateTo('/pages/nowhere')).rejects.toThrow(/no page/)
    // A refused operation does not block the next one.
    await pageStack.navigateTo('/pages/newXJ/list')
    expect(routes()).toEqual(['/pages/login/login', '/pages/newXJ/list'])
  })

  it('lets the back key go one page back, to a page that takes it, or out of the app on a tab page only', async () => {
    let exits = 0
    pageStack.onExit = () => exits++
    await pageStack.reLaunch('/pages/login/login')
    await pageStack.pressBack()
    // The sign-in page is alone on the stack but is no tab page, so the key neither goes back nor
    // leaves the app.
    expect(exits).toBe(0)
    await pageStack.switchTab('/pages/tabbar/tabbar-1/tabbar-1')
    await pageStack.navigateTo('/pages/newXJ/editor')
    await pageStack.pressBack()
    expect(routes()).toHaveLength(2)
    // The editor would take every further press, so it is replaced by a page that lets the key
    // through.
    await pageStack.redirectTo('/pages/newXJ/detail')
    await pageStack.pressBack()
    expect(routes()).toEqual(['/pages/tabbar/tabbar-1/tabbar-1'])
    await pageStack.pressBack()
    expect(exits).toBe(1)
    pageStack.onExit = null
  })
})

describe('title bar', () => {
  it('draws a native title bar together with the page, not a frame after it', async () => {
    await pageStack.reLaunch('/pages/newXJ/editor')
    // Queried without `settle()` on purpose: the title bar's code is loaded together with the
    // page, so both must be there when the navigation resolves.
    const drawn = host.querySelector('[data-route="/pages/newXJ/editor"]')
    expect(drawn?.querySelector('.rt-titlebar h1')?.textContent).toBe('编辑巡检记录')
    expect(drawn?.querySelector('.rt-page-body')?.textContent).toContain('editor')
  })

  it('reports buttons by their declared index and lets the page change them', async () => {
    await pageStack.reLaunch('/pages/newXJ/detail?id=1')
    await settle()
    setNavigationBarTitle({ title: '巡检详情' })
    expect(setTitleNViewButtonStyle({ index: 1, text: '转发', width: '60px' })).toBe(true)
    expect(setTitleNViewButtonStyle({ index: 5, text: 'x' })).toBe(false)
    await nextTick()
    const bar = host.querySelector('.rt-titlebar')!
    expect(bar.querySelector('h1')?.textContent).toBe('巡检详情')
    const buttons = [...bar.querySelectorAll<HTMLButtonElement>('.rt-titlebar-button')]
    // Left buttons are drawn first, so the drawn order is declared 2, 0, 1. Clicking the first and
    // third drawn buttons therefore has to report indices 2 and 1.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['标题', '编辑', '转发'])
    log = []
    buttons[0].click()
    buttons[2].click()
    expect(log).toEqual(['detail:button 2 标题', 'detail:button 1 转发'])
  })

  it('keeps a soft-input mode on the page that asked for it while being created', async () => {
    await pageStack.reLaunch('/pages/newXJ/list')
    await pageStack.navigateTo('/pages/newXJ/editor')
    await settle()
    // The editor asks from `created`, before its instance is attached to the record. Its record is
    // already on top of the stack by then, so the list page below stays without a mode.
    expect(pageStack.state.stack.map((record) => [record.route, record.softInputMode])).toEqual([
      ['/pages/newXJ/list', undefined],
      ['/pages/newXJ/editor', 'adjustResize'],
    ])
  })
})

describe('tab bar', () => {
  it('tells the shown tab page of the tap, and keeps indices as positions when items hide', async () => {
    await pageStack.switchTab('/pages/tabbar/tabbar-1/tabbar-1')
    await settle()
    setTabBarItem({ index: 1, visible: false })
    await nextTick()
    const buttons = [...host.querySelectorAll('.rt-tabbar-item')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(['运维', '视频', '监测', '我的'])
    log = []
    // Index 2 is still 视频 with item 1 hidden; counted among the drawn buttons it would be 监测.
    await tapTabItem(2)
    await settle()
    expect(routes()).toEqual(['/pages/video/video'])
    expect(log.at(-1)).toBe('video:onTabItemTap 2 视频 pages/video/video')
  })

  it('lets a menu point an item at another page, which then is a tab page', async () => {
    setTabBarItem({ index: 1, pagePath: '/pages/newXJ/list', text: '巡检' })
    // A new stack with no pages gives the same answer, because tab routes are read from the page
    // table and the tab bar and not from the stack. The table entry says `isTabBar: false`, so the
    // item alone decides.
    const stack = new PageStack()
    expect(stack.isTabRoute('/pages/newXJ/list')).toBe(true)
    await tapTabItem(1)
    await settle()
    expect(routes()).toEqual(['/pages/newXJ/list'])
    expect(host.querySelector('[aria-selected="true"]')?.textContent).toContain('巡检')
    let exits = 0
    pageStack.onExit = () => exits++
    await pageStack.pressBack()
    pageStack.onExit = null
    expect(exits).toBe(1)
  })

  it('draws no items while held, keeps its place, and draws the items as they stand once every hold has settled', async () => {
    await pageStack.switchTab('/pages/baotong/list')
    await settle()
    let release = () => {}
    holdTabBarUntil(new Promise<void>((resolve) => (release = resolve)))
    // A rejected hold counts as settled, so a menu that fails to load does not keep the items
    // away; only the first promise is still holding them.
    holdTabBarUntil(Promise.reject(new Error('no menu')))
    // Changed while nothing is drawn, so the first items to appear after the release must already
    // carry the new text.
    setTabBarItem({ index: 1, text: '巡检' })
    await settle()
    expect(host.querySelector('.rt-tabbar')).not.toBeNull()
    expect(host.querySelectorAll('.rt-tabbar-item')).toHaveLength(0)
    release()
    await settle()
    expect([...host.querySelectorAll('.rt-tabbar-item')].map((b) => b.textContent?.trim())).toEqual(['运维', '巡检', '视频', '监测', '我的'])
  })
})
