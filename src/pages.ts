/*
 * Builds the table of pages from two hand-written maps and loads a page's code on demand. The keys
 * of `pageFiles` give the routes and their order; `entryOf` joins each one with its title bar and
 * its tab flag into an entry of `pageTable`, which `findPage` searches by route. `loadPage` goes
 * the other way, from a route to its import function, and keeps the promise in `loads` for later
 * calls. The entries are computed once, when the module is evaluated, so the constants must stay
 * above the code that reads them. `appPageTable` bundles the results for the runtime.
 */
import type { Component } from 'vue'
import type { PageEntry, PageStyle, PageTable, TabBarItem, TitleButton } from './platform/runtime/pageTable'

export type { PageEntry, PageStyle, TabBarItem, TitleButton } from './platform/runtime/pageTable'

/**
 * Paths here have no leading slash, while the keys of `pageFiles` do; `findPage` accepts both
 * forms. Of these fields, `entryPage`, `window` and `tabBar` are passed on in `appPageTable`.
 */
export const appRecord = {
  name: 'Corvanta',
  entryPage: 'pages/tabbar/tabbar-1/tabbar-1',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  window: {
    pageOrientation: 'auto',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    darkmode: false,
    navigationBarTitleText: '',
  },
  tabBar: {
    borderStyle: 'white',
    backgroundColor: '#FFFFFF',
    color: 'rgba(51,56,84,.3)',
    selectedColor: '#333854',
    iconWidth: '20',
  },
} as const

/**
 * Besides filling the tab bar, this list decides which table entries are flagged as tabs.
 * `pagePath` is written without the leading slash and must otherwise equal a key of `pageFiles`.
 * The compiler does not compare the two, so a misspelt path would leave its page unflagged.
 */
export const defaultTabBarItems: readonly TabBarItem[] = [
  { pagePath: 'pages/tabbar/tabbar-1/tabbar-1', text: '运维', iconPath: 'static/img/tabbar/tab1.png', selectedIconPath: 'static/img/tabbar/tab1AC.png' },
  { pagePath: 'pages/baotong/list', text: '工单', iconPath: 'static/img/tabbar/tab2.png', selectedIconPath: 'static/img/tabbar/tab2active.png' },
  { pagePath: 'pages/video/video', text: '视频', iconPath: 'static/home/video.png', selectedIconPath: 'static/home/video-active.png' },
  { pagePath: 'pages/tabbar/survey/index', text: '监测', iconPath: 'static/img/survey/tabbar.png', selectedIconPath: 'static/img/survey/tabbar-active.png' },
  { pagePath: 'pages/tabbar/tabbar-5/tabbar-5', text: '我的', iconPath: 'static/img/tabbar/tab5.png', selectedIconPath: 'static/img/tabbar/tab5active.png' },
]

/**
 * Every route that may be opened, in the app's order, with its page's code:
 * one chunk (and what it shares) loaded when the page is first opened.
 */
const pageFiles = {
  '/pages/tabbar/tabbar-1/tabbar-1': () => import('./pages/tabbar/tabbar-1/tabbar-1.vue'),
  '/pages/video/video': () => import('./pages/video/video.vue'),
  '/pages/tabbar/tabbar-1/video/video': () => import('./pages/tabbar/tabbar-1/video/video.vue'),
  '/pages/tabbar/tabbar-1/video/vehiclevideo': () => import('./pages/tabbar/tabbar-1/video/vehiclevideo.vue'),
  '/pages/newXJ/detailmarker': () => import('./pages/newXJ/detailmarker.vue'),
  '/pages/shigu/list': () => import('./pages/shigu/list.vue'),
  '/pages/shigu/add': () => import('./pages/shigu/add.vue'),
  '/pages/shigu/deal': () => import('./pages/shigu/deal.vue'),
  '/pages/shigu/lingdaoList': () => import('./pages/shigu/lingdaoList.vue'),
  '/pages/shigu/detail': () => import('./pages/shigu/detail.vue'),
  '/pages/tabbar/tabbar-1/selectMember': () => import('./pages/tabbar/tabbar-1/selectMember.vue'),
  '/pages/tabbar/tabbar-5/tabbar-5': () => import('./pages/tabbar/tabbar-5/tabbar-5.vue'),
  '/pages/login/login': () => import('./pages/login/login.vue'),
  '/pages/login/xieyi': () => import('./pages/login/xieyi.vue'),
  '/pages/tabbar/tabbar-5/upPwd/upPwd': () => import('./pages/tabbar/tabbar-5/upPwd/upPwd.vue'),
  '/pages/video/components/fullPage': () => import('./pages/video/components/fullPage.vue'),
  '/pages/login/signin/signin': () => import('./pages/login/signin/signin.vue'),
  '/pages/login/register/register': () => import('./pages/login/register/register.vue'),
  '/pages/login/register/registerData/registerData': () => import('./pages/login/register/registerData/registerData.vue'),
  '/pages/tabbar/tabbar-1/dataList/dataList': () => import('./pages/tabbar/tabbar-1/dataList/dataList.vue'),
  '/pages/user/findPassword/index': () => import('./pages/user/findPassword/index.vue'),
  '/pages/user/findPassword/set': () => import('./pages/user/findPassword/set.vue'),
  '/pages/user/changPassword': () => import('./pages/user/changPassword.vue'),
  '/pages/user/setNewPassword': () => import('./pages/user/setNewPassword.vue'),
  '/pages/tabbar/survey/index': () => import('./pages/tabbar/survey/index.vue'),
  '/pages/newXJ/add': () => import('./pages/newXJ/add.vue'),
  '/pages/newXJ/object': () => import('./pages/newXJ/object.vue'),
  '/pages/newXJ/editor': () => import('./pages/newXJ/editor.vue'),
  '/pages/newXJ/detail': () => import('./pages/newXJ/detail.vue'),
  '/pages/tabbar/tabbar-1/carVidoe': () => import('./pages/tabbar/tabbar-1/carVidoe.vue'),
  '/pages/newXJ/video': () => import('./pages/newXJ/video.vue'),
  '/pages/newXJ/addRec': () => import('./pages/newXJ/addRec.vue'),
  '/pages/newXJ/recDetail': () => import('./pages/newXJ/recDetail.vue'),
  '/pages/newXJ/list': () => import('./pages/newXJ/list.vue'),
  '/pages/newXJ/lingdaoList': () => import('./pages/newXJ/lingdaoList.vue'),
  '/pages/newXJ/search': () => import('./pages/newXJ/search.vue'),
  '/pages/newXJ/record/list': () => import('./pages/newXJ/record/list.vue'),
  '/pages/newXJ/record/add': () => import('./pages/newXJ/record/add.vue'),
  '/pages/newXJ/record/detail': () => import('./pages/newXJ/record/detail.vue'),
  '/pages/baotong/xunjian': () => import('./pages/baotong/xunjian.vue'),
  '/pages/baotong/list': () => import('./pages/baotong/list.vue'),
  '/pages/baotong/add': () => import('./pages/baotong/add.vue'),
  '/pages/baotong/object': () => import('./pages/baotong/object.vue'),
  '/pages/baotong/tabDetail': () => import('./pages/baotong/tabDetail.vue'),
  '/pages/baotong/editor': () => import('./pages/baotong/editor.vue'),
  '/pages/baotong/detail': () => import('./pages/baotong/detail.vue'),
  '/pages/baotong/newDetail': () => import('./pages/baotong/newDetail.vue'),
  '/pages/baotong/record/list': () => import('./pages/baotong/record/list.vue'),
  '/pages/baotong/record/detail': () => import('./pages/baotong/record/detail.vue'),
  '/pages/baotong/workorder/aiSplash': () => import('./pages/baotong/workorder/aiSplash.vue'),
  '/pages/web-view/web-view': () => import('./pages/web-view/web-view.vue'),
  '/pages/push/list': () => import('./pages/push/list.vue'),
  '/pages/tabbar/tabbar-1/inspectionCarVideo/inspectionCarVideo': () => import('./pages/tabbar/tabbar-1/inspectionCarVideo/inspectionCarVideo.vue'),
  '/pages/asset/asset-video/asset-video': () => import('./pages/asset/asset-video/asset-video.vue'),
  '/pages/asset/index': () => import('./pages/asset/index.vue'),
  '/pages/version/version': () => import('./pages/version/version.vue'),
  '/pages/version/version-list': () => import('./pages/version/version-list.vue'),
  '/pages/version/version-detail': () => import('./pages/version/version-detail.vue'),
  '/pages/road/road': () => import('./pages/road/road.vue'),
  '/pages/road/add': () => import('./pages/road/add.vue'),
  '/pages/tabbar/tabbar-1/homePages/weatherPage': () => import('./pages/tabbar/tabbar-1/homePages/weatherPage.vue'),
  '/pages/tabbar/tabbar-1/homePages/freezePage': () => import('./pages/tabbar/tabbar-1/homePages/freezePage.vue'),
  '/pages/tabbar/tabbar-1/homePages/structurePage': () => import('./pages/tabbar/tabbar-1/homePages/structurePage.vue'),
  '/pages/tabbar/survey/Structure/Structure': () => import('./pages/tabbar/survey/Structure/Structure.vue'),
  '/pages/tabbar/survey/Structure/report': () => import('./pages/tabbar/survey/Structure/report.vue'),
  '/pages/tabbar/tabbar-1/homePages/accidentPage': () => import('./pages/tabbar/tabbar-1/homePages/accidentPage.vue'),
  '/pages/tabbar/tabbar-1/homePages/splashPage': () => import('./pages/tabbar/tabbar-1/homePages/splashPage.vue'),
  '/pages/tabbar/tabbar-1/homePages/parkingPage': () => import('./pages/tabbar/tabbar-1/homePages/parkingPage.vue'),
  '/pages/video/components/cameraPage': () => import('./pages/video/components/cameraPage.vue'),
  '/pages/video/components/normalPage': () => import('./pages/video/components/normalPage.vue'),
  '/pages/tabbar/tabbar-1/components/cameraPage': () => import('./pages/tabbar/tabbar-1/components/cameraPage.vue'),
  '/pages/login/more': () => import('./pages/login/more.vue'),
  '/pages/login/position/car': () => import('./pages/login/position/car.vue'),
  '/pages/login/position/people': () => import('./pages/login/position/people.vue'),
  '/pages/login/position/brige': () => import('./pages/login/position/brige.vue'),
  '/pages/login/position/brigeInspection': () => import('./pages/login/position/brigeInspection.vue'),
  '/pages/video/components/aiPage': () => import('./pages/video/components/aiPage.vue'),
  '/pages/login/position/map': () => import('./pages/login/position/map.vue'),
  '/pages/login/position/tunnel': () => import('./pages/login/position/tunnel.vue'),
  '/pages/tabbar/tabbar-5/notice/notice': () => import('./pages/tabbar/tabbar-5/notice/notice.vue'),
  '/pages/baotong/construction/construction': () => import('./pages/baotong/construction/construction.vue'),
  '/pages/tabbar/tabbar-5/cslk/cslk': () => import('./pages/tabbar/tabbar-5/cslk/cslk.vue'),
  '/pages/tabbar/tabbar-1/visitCarVideoList': () => import('./pages/tabbar/tabbar-1/visitCarVideoList.vue'),
  '/pages/tabbar/tabbar-1/bhcarVideo': () => import('./pages/tabbar/tabbar-1/bhcarVideo.vue'),
} as const satisfies Record<string, () => Promise<{ default: Component }>>

/**
 * Object.keys returns string keys such as these in the order they are written, so moving a line in
 * `pageFiles` moves the page in `pageTable`. The cast is needed because Object.keys is typed as
 * string[].
 */
const routes = Object.keys(pageFiles) as Route[]

/**
 * Derived from the keys, so adding a page to `pageFiles` is enough to extend the type, and a title
 * bar declared for a route that does not exist fails to compile.
 */
export type Route = keyof typeof pageFiles

/**
 * Spread into a title-bar entry; a field written after the spread overrides the one from here.
 */
const BLUE_BAR: Partial<PageStyle> = { titleBackground: '#4170FD', titleTextColor: 'white' }
const EMPTY_RIGHT_BUTTON: TitleButton[] = [{ text: '', float: 'right' }]

/** Routes with a native title bar; every other route draws its own header, or none. */
const titleBars: Partial<Record<Route, Omit<PageStyle, 'titleBar'>>> = {
  '/pages/tabbar/tabbar-1/video/vehiclevideo': { title: '车载视频' },
  '/pages/shigu/add': { title: '添加事故' },
  '/pages/shigu/deal': { title: '处理事故' },
  '/pages/shigu/detail': {
    title: '事故详情',
    buttons: [{ text: '分享', float: 'right', color: '#4170FD', fontSize: '16px', fontWeight: 'bold', width: '55px' }],
  },
  '/pages/login/xieyi': { title: '协议' },
  '/pages/login/register/register': { title: '注册账号' },
  '/pages/login/register/registerData/registerData': { title: '注册账号' },
  '/pages/user/findPassword/index': { title: '找回密码' },
  '/pages/user/findPassword/set': { title: '设定新密码' },
  '/pages/user/changPassword': { title: '修改密码以激活账号' },
  '/pages/user/setNewPassword': { title: '修改密码', ...BLUE_BAR },
  '/pages/tabbar/survey/index': { title: '监测', ...BLUE_BAR, titleSize: '22px' },
  '/pages/newXJ/editor': { title: '编辑巡检记录', buttons: EMPTY_RIGHT_BUTTON },
  '/pages/newXJ/detail': {
    title: '',
    buttons: [
      { text: '编辑', float: 'right', width: '55px', fontWeight: 'bold', color: '#4170FD' },
      { text: '分享', float: 'right', width: '55px', fontWeight: 'bold', color: '#4170FD' },
      { text: '标题', float: 'left', width: '55px', color: '#000000' },
    ],
  },
  '/pages/newXJ/video': { title: '播放视频' },
  '/pages/newXJ/addRec': { title: '添加记录' },
  '/pages/newXJ/recDetail': { title: '追加记录详情' },
  '/pages/newXJ/lingdaoList': { title: '待处理巡检' },
  '/pages/newXJ/search': {
    title: '',
    searchInput: { autoFocus: true, align: 'left' },
    buttons: [{ text: '搜索', float: 'right' }],
  },
  '/pages/newXJ/record/add': { title: '生成报告', titleBold: true, titleSize: '18px' },
  '/pages/baotong/xunjian': { title: '可添加工单' },
  '/pages/baotong/add': { title: '添加养护' },
  '/pages/baotong/tabDetail': { title: '工作日志', adjustResize: true },
  '/pages/baotong/editor': { title: '编辑工作日志', buttons: [{ text: '保存', float: 'right', width: '55px' }], adjustResize: true },
  '/pages/baotong/detail': { title: '', buttons: [{ text: '编辑', float: 'right', color: '#4170FD', fontSize: '16px', fontWeight: 'bold', width: '55px' }] },
  '/pages/baotong/newDetail': { title: '工单详情' },
  '/pages/baotong/record/detail': { title: '保通详情' },
  '/pages/baotong/workorder/aiSplash': { title: '详情' },
  '/pages/web-view/web-view': {},
  '/pages/push/list': { title: '消息' },
  '/pages/tabbar/tabbar-1/inspectionCarVideo/inspectionCarVideo': { title: '车载视频' },
  '/pages/asset/asset-video/asset-video': { title: '' },
  '/pages/asset/index': { title: '' },
  '/pages/version/version': { title: '版本更新' },
  '/pages/version/version-list': { title: '历史版本功能介绍' },
  '/pages/version/version-detail': { title: '功能介绍' },
  '/pages/road/road': { title: '道路事件' },
  '/pages/road/add': { title: '道路事件' },
  '/pages/tabbar/tabbar-5/cslk/cslk': { title: '' },
}

/**
 * The slash is added so that the paths match the route keys: 'pages/video/video' becomes
 * '/pages/video/video'.
 */
const tabRoutes = new Set<string>(defaultTabBarItems.map((item) => '/' + item.pagePath))

/**
 * Works out one table entry from the route alone. A tab page gets `isTabBar` and `isQuit` from the
 * same test, so the two flags cannot differ.
 */
function entryOf(route: Route): PageEntry {
  const isTab = tabRoutes.has(route)
  const bar = titleBars[route]
  // The test is whether an entry exists, not whether it has content: the web-view page's empty
  // object still gives { titleBar: true }, while a route without an entry gives { titleBar: false
  // }. The spread makes a new object, so the assignments below leave `titleBars` unchanged. It is
  // a shallow copy, though: a `buttons` array is still the one declared above, and changing it in
  // an entry would change the declaration too.
  const style: PageStyle = bar ? { titleBar: true, ...bar } : { titleBar: false }
  // Both special cases are routes without a title bar, so the video tab ends up as { titleBar:
  // false, pullDownRefresh: true }.
  if (route === '/pages/video/video') style.pullDownRefresh = true
  if (route === '/pages/tabbar/tabbar-1/video/video') style.native = true
  return { route, isTabBar: isTab, isQuit: isTab, style }
}

/** The complete list of routes that may be opened, in the app's order. */
export const pageTable: readonly PageEntry[] = routes.map(entryOf)

/**
 * Holds the same entry objects as `pageTable`, not copies, so a change made through one is seen
 * through the other.
 */
const byRoute = new Map(pageTable.map((entry) => [entry.route, entry]))

/**
 * Looks a page up with or without the leading slash. The rest must match exactly: a query string
 * has to be cut off beforehand, since '/pages/road/add?id=1' finds nothing. An unknown route gives
 * undefined, not an exception.
 */
export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route.startsWith('/') ? route : '/' + route)
}

/**
 * Being async, it turns the exception for an unknown route into a rejected promise, so `loadPage`
 * handles a wrong route and a failed download in the same way.
 */
async function importPage(route: string): Promise<Component> {
  // The cast widens the map to string keys with possibly missing values, because the route comes
  // in as a plain string. Without it the compiler would not accept the index.
  const load = (pageFiles as Partial<Record<string, () => Promise<{ default: Component }>>>)[route]
  if (!load) throw new Error(`no page ${route}`)
  // The import resolves to the module; the component is its default export.
  return (await load()).default
}

/**
 * Loads under way and finished, by route. A finished load stays here for as long as the module
 * lives. The key is the route as passed, with no slash added, so callers need the form with the
 * leading slash: 'pages/road/add' is rejected here although `findPage` would find it.
 */
const loads = new Map<string, Promise<Component>>()

/**
 * The page's component.
 * Asked again, the same promise: a page loaded ahead (the first page, while
 * the start waits for its settings) then opens without waiting for another
 * task. A load that failed is tried afresh the next time.
 */
export function loadPage(route: string): Promise<Component> {
  // Nothing is awaited between this lookup and the `set` below, so two calls in a row cannot both
  // start an import: the second finds the promise of the first, even while it is pending.
  let loading = loads.get(route)
  if (!loading) {
    loading = importPage(route)
    loads.set(route, loading)
    // Removes a failed load so that the next call starts again. This handler hangs on a side
    // branch: the caller gets `loading` itself, still sees the rejection and must handle it. Calls
    // made before the failure share the one rejected promise; a call after the removal runs
    // `importPage` anew. The removal cannot hit a newer load, because none is stored while the old
    // entry is present.
    loading.catch(() => loads.delete(route))
  }
  // Returned as it is, without await or a further then, so that each caller holds the identical
  // promise.
  return loading
}

/** What the runtime is handed at start-up. */
export const appPageTable: PageTable = {
  entryPage: appRecord.entryPage,
  window: appRecord.window,
  tabBar: appRecord.tabBar,
  tabItems: defaultTabBarItems,
  pages: pageTable,
  load: loadPage,
}
