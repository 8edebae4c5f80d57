import { defineComponent, h, type Component } from 'vue'
import PagePlaceholder from './components/PagePlaceholder.vue'
import type { PageEntry, PageStyle, PageTable, TabBarItem, TitleButton } from './platform/runtime/pageTable'

export type { PageEntry, PageStyle, TabBarItem, TitleButton } from './platform/runtime/pageTable'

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

export const defaultTabBarItems: readonly TabBarItem[] = [
  { pagePath: 'pages/tabbar/tabbar-1/tabbar-1', text: '运维', iconPath: 'static/img/tabbar/tab1.png', selectedIconPath: 'static/img/tabbar/tab1AC.png' },
  { pagePath: 'pages/baotong/list', text: '工单', iconPath: 'static/img/tabbar/tab2.png', selectedIconPath: 'static/img/tabbar/tab2active.png' },
  { pagePath: 'pages/video/video', text: '视频', iconPath: 'static/home/video.png', selectedIconPath: 'static/home/video-active.png' },
  { pagePath: 'pages/tabbar/survey/index', text: '监测', iconPath: 'static/img/survey/tabbar.png', selectedIconPath: 'static/img/survey/tabbar-active.png' },
  { pagePath: 'pages/tabbar/tabbar-5/tabbar-5', text: '我的', iconPath: 'static/img/tabbar/tab5.png', selectedIconPath: 'static/img/tabbar/tab5active.png' },
]

const routes = [
  '/pages/tabbar/tabbar-1/tabbar-1',
  '/pages/video/video',
  '/pages/tabbar/tabbar-1/video/video',
  '/pages/tabbar/tabbar-1/video/vehiclevideo',
  '/pages/newXJ/detailmarker',
  '/pages/shigu/list',
  '/pages/shigu/add',
  '/pages/shigu/deal',
  '/pages/shigu/lingdaoList',
  '/pages/shigu/detail',
  '/pages/tabbar/tabbar-1/selectMember',
  '/pages/tabbar/tabbar-5/tabbar-5',
  '/pages/login/login',
  '/pages/login/xieyi',
  '/pages/tabbar/tabbar-5/upPwd/upPwd',
  '/pages/video/components/fullPage',
  '/pages/login/signin/signin',
  '/pages/login/register/register',
  '/pages/login/register/registerData/registerData',
  '/pages/tabbar/tabbar-1/dataList/dataList',
  '/pages/user/findPassword/index',
  '/pages/user/findPassword/set',
  '/pages/user/changPassword',
  '/pages/user/setNewPassword',
  '/pages/tabbar/survey/index',
  '/pages/newXJ/add',
  '/pages/newXJ/object',
  '/pages/newXJ/editor',
  '/pages/newXJ/detail',
  '/pages/tabbar/tabbar-1/carVidoe',
  '/pages/newXJ/video',
  '/pages/newXJ/addRec',
  '/pages/newXJ/recDetail',
  '/pages/newXJ/list',
  '/pages/newXJ/lingdaoList',
  '/pages/newXJ/search',
  '/pages/newXJ/record/list',
  '/pages/newXJ/record/add',
  '/pages/newXJ/record/detail',
  '/pages/baotong/xunjian',
  '/pages/baotong/list',
  '/pages/baotong/add',
  '/pages/baotong/object',
  '/pages/baotong/tabDetail',
  '/pages/baotong/editor',
  '/pages/baotong/detail',
  '/pages/baotong/newDetail',
  '/pages/baotong/record/list',
  '/pages/baotong/record/detail',
  '/pages/baotong/workorder/aiSplash',
  '/pages/web-view/web-view',
  '/pages/push/list',
  '/pages/tabbar/tabbar-1/inspectionCarVideo/inspectionCarVideo',
  '/pages/asset/asset-video/asset-video',
  '/pages/asset/index',
  '/pages/version/version',
  '/pages/version/version-list',
  '/pages/version/version-detail',
  '/pages/road/road',
  '/pages/road/add',
  '/pages/tabbar/tabbar-1/homePages/weatherPage',
  '/pages/tabbar/tabbar-1/homePages/freezePage',
  '/pages/tabbar/tabbar-1/homePages/structurePage',
  '/pages/tabbar/survey/Structure/Structure',
  '/pages/tabbar/survey/Structure/report',
  '/pages/tabbar/tabbar-1/homePages/accidentPage',
  '/pages/tabbar/tabbar-1/homePages/splashPage',
  '/pages/tabbar/tabbar-1/homePages/parkingPage',
  '/pages/video/components/cameraPage',
  '/pages/video/components/normalPage',
  '/pages/tabbar/tabbar-1/components/cameraPage',
  '/pages/login/more',
  '/pages/login/position/car',
  '/pages/login/position/people',
  '/pages/login/position/brige',
  '/pages/login/position/brigeInspection',
  '/pages/video/components/aiPage',
  '/pages/login/position/map',
  '/pages/login/position/tunnel',
  '/pages/tabbar/tabbar-5/notice/notice',
  '/pages/baotong/construction/construction',
  '/pages/tabbar/tabbar-5/cslk/cslk',
  '/pages/tabbar/tabbar-1/visitCarVideoList',
  '/pages/tabbar/tabbar-1/bhcarVideo',
] as const

export type Route = (typeof routes)[number]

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

const tabRoutes = new Set<string>(defaultTabBarItems.map((item) => '/' + item.pagePath))

function entryOf(route: Route): PageEntry {
  const isTab = tabRoutes.has(route)
  const bar = titleBars[route]
  const style: PageStyle = bar ? { titleBar: true, ...bar } : { titleBar: false }
  if (route === '/pages/video/video') style.pullDownRefresh = true
  if (route === '/pages/tabbar/tabbar-1/video/video') style.native = true
  return { route, isTabBar: isTab, isQuit: isTab, style }
}

/** The complete list of routes that may be opened, in the app's order. */
export const pageTable: readonly PageEntry[] = routes.map(entryOf)

const byRoute = new Map(pageTable.map((entry) => [entry.route, entry]))

export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route.startsWith('/') ? route : '/' + route)
}

const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

async function importPage(route: string): Promise<Component> {
  const load = pageFiles[`./pages${route.slice('/pages'.length)}.vue`]
  if (load) return (await load()).default
  const title = findPage(route)?.style.title || route.split('/').pop() || ''
  return defineComponent({ name: 'PlaceholderPage', render: () => h(PagePlaceholder, { title }) })
}

const loads = new Map<string, Promise<Component>>()

/**
 * The page's component, or the placeholder while its page is not built yet.
 * Asked again, the same promise: a page loaded ahead (the first page, while
 * the start waits for its settings) then opens without waiting for another
 * task. A load that failed is tried afresh the next time.
 */
export function loadPage(route: string): Promise<Component> {
  let loading = loads.get(route)
  if (!loading) {
    loading = importPage(route)
    loads.set(route, loading)
    loading.catch(() => loads.delete(route))
  }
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
