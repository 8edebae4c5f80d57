/*
 * Opens each role's tab pages and the detail and form pages listed for it, on two phone sizes, and
 * fails when a text leaves its box, leaves the screen or lies over another. The tables are built
 * from the seed data while the file loads, because each pair of role and screen becomes a test of
 * its own. A test signs in, plants the storage entries the page expects, waits until the page is
 * quiet, takes a screenshot and then measures. The measuring is done by `findLayoutFaults` inside
 * the page, and the last group runs it on small hand-made pages with known outcomes.
 */
import { execFileSync } from 'node:child_process'
import type { Page, Request } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs, type Role } from './session'
import { seed } from '../server/db.ts'
import { findLayoutFaults, type LayoutFault } from './layout-check'

/** The two phone screens every page is drawn on. */
const SCREENS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const

/** Where the screenshots go, to be looked at; the test runner empties it at each run. */
const SHOTS = 'test-results/layout'

const ROLES: Role[] = ['巡检', '管理', '运维', '高层领导', '保洁主管']

/**
 * Read at load time and not in a hook: the loops further down need the menus and records to name
 * and register their tests before any test runs.
 */
const data = seed()
/**
 * The `!` here and in the next lookups only quiets the type checker. An id that the seed does not
 * hold gives undefined, so the ids used in the table have to exist there.
 */
const accident = (accId: number) => data.accidents.find((entry) => entry.accId === accId)!
const insRec = (recId: number) => data.insRecs.find((entry) => entry.recId === recId)!
const order = (orderId: number) => data.orders.find((entry) => entry.orderId === orderId)!
/**
 * Travels whole as JSON in the page's address, not through storage, so it carries the three
 * display fields together with the order's own.
 */
const roadEvent = { ...order(708), roadName: '道路事件', color: '#FF8924', iconPath: 'static/img/map/map_alarm_o.png' }
const CAMERA = { id: '10.20.31.11', place: 'K2234+500 枪机' }
const vehicle = data.assets.find((asset) => asset.assName === '滇A·P3306')!

/** The tab pages of a role's menu, as the stand-in gives it (id 10 hides its slot). */
function tabRoutesOf(role: Role): string[] {
  // Leaves exactly one slash in front however the menu writes the path: "pages/x" and "/pages/x"
  // both become "/pages/x", which `open` can append to "/#".
  return data.appMenus.filter((item) => item.appRoleName === role && item.id !== 10).map((item) => '/' + item.pagePath.replace(/^\/+/, ''))
}

/**
 * One row of the table, run once for each role in `roles`. Names must differ among the screens of
 * one role, because the role and the name together make both the test's title and the screenshot's
 * path.
 */
interface Screen {
  /** What the screenshot and the test are named by. */
  name: string
  /**
   * The route with its query, starting with a slash; it goes behind the "#", so values in Chinese
   * or JSON are encoded first.
   */
  url: string
  roles: readonly Role[]
  /** A text the page shows once its content has come. */
  ready?: string | RegExp
  /** Storage keys a list writes before it opens the page. */
  handOff?: Record<string, unknown>
}

const ALL = ROLES
const MANAGERS: Role[] = ['管理', '高层领导']

/** The main detail and form pages, with seeded records, and the roles that reach them. */
const SCREENS_BY_PAGE: Screen[] = [
  { name: 'record detail, in progress', url: '/pages/newXJ/detail?id=10003', roles: ALL, ready: '巡查方向' },
  { name: 'record detail, under construction', url: '/pages/newXJ/detail?id=10005', roles: ['运维', '管理'], ready: '巡查方向' },
  { name: 'record detail, awaiting acceptance', url: '/pages/newXJ/detail?id=10006', roles: ['保洁主管', '管理'], ready: '巡查方向' },
  { name: 'new record', url: '/pages/newXJ/add', roles: ['巡检'] },
  { name: 'record editor', url: '/pages/newXJ/editor?id=10002', roles: ['巡检'] },
  { name: 'follow-up entry', url: `/pages/newXJ/addRec?id=10003&insStruc=${encodeURIComponent('交通安全设施-标志牌污损')}`, roles: ['巡检', '管理'] },
  { name: 'follow-up entry detail', url: '/pages/newXJ/recDetail', roles: ['巡检', '管理'], ready: '巡检情况', handOff: { recDetail: insRec(1) } },
  { name: 'pending records', url: '/pages/newXJ/lingdaoList', roles: ['管理'] },
  { name: 'daily report', url: '/pages/newXJ/record/detail?id=601&isToday=false', roles: ['管理'] },
  { name: 'new daily report', url: '/pages/newXJ/record/add', roles: ['管理'] },
  { name: 'accident list', url: '/pages/shigu/list', roles: ['巡检'] },
  { name: 'accident list of managers', url: '/pages/shigu/lingdaoList', roles: MANAGERS },
  { name: 'accident detail, pending', url: '/pages/shigu/detail', roles: ALL, ready: '事故地点', handOff: { shiGuItem: accident(1) } },
  { name: 'accident detail, handled', url: '/pages/shigu/detail', roles: ALL, ready: '事故地点', handOff: { shiGuItem: accident(7) } },
  { name: 'accident report', url: '/pages/shigu/add', roles: ['巡检'] },
  { name: 'accident handling', url: '/pages/shigu/deal', roles: ['巡检'], handOff: { shiGuItem: accident(1) } },
  { name: 'work order', url: '/pages/baotong/newDetail?id=10005', roles: ['管理', '运维', '保洁主管'], ready: '巡查方向' },
  { name: 'maintenance order', url: '/pages/baotong/detail?id=801', roles: ['管理', '运维', '保洁主管'], ready: '养护位置' },
  { name: 'maintenance form', url: '/pages/baotong/add', roles: ['运维', '保洁主管'] },
  { name: 'work logs', url: '/pages/baotong/record/list', roles: ['管理', '运维', '保洁主管'] },
  { name: 'work log', url: '/pages/baotong/tabDetail?id=807', roles: ['管理', '运维', '保洁主管'] },
  { name: 'work log editor', url: '/pages/baotong/editor?id=808', roles: ['运维', '保洁主管'] },
  { name: 'addable work orders', url: '/pages/baotong/xunjian', roles: ['运维'] },
  { name: 'traffic control', url: '/pages/baotong/construction/construction', roles: ['管理', '运维'] },
  { name: 'weather warnings', url: '/pages/tabbar/tabbar-1/homePages/weatherPage', roles: MANAGERS },
  { name: 'icing warnings', url: '/pages/tabbar/tabbar-1/homePages/freezePage', roles: MANAGERS },
  { name: 'structure warnings', url: '/pages/tabbar/tabbar-1/homePages/structurePage', roles: MANAGERS },
  { name: 'accident warnings', url: '/pages/tabbar/tabbar-1/homePages/accidentPage', roles: MANAGERS },
  { name: 'debris events', url: '/pages/tabbar/tabbar-1/homePages/splashPage', roles: MANAGERS },
  { name: 'parking events', url: '/pages/tabbar/tabbar-1/homePages/parkingPage', roles: MANAGERS },
  { name: 'data list', url: '/pages/tabbar/tabbar-1/dataList/dataList?pid=0', roles: ALL },
  { name: 'camera', url: `/pages/video/components/cameraPage?id=${CAMERA.id}&assName=${encodeURIComponent(CAMERA.place)}`, roles: ['巡检', '高层领导'] },
  { name: 'AI results', url: '/pages/video/components/aiPage', roles: ['巡检', '高层领导'] },
  {
    name: 'home camera',
    url: '/pages/tabbar/tabbar-1/components/cameraPage?type=4',
    roles: MANAGERS,
    handOff: { eventPlace: { eventPlace: CAMERA.place, sourceId: CAMERA.id } },
  },
  { name: 'vehicles', url: '/pages/tabbar/tabbar-1/carVidoe', roles: MANAGERS },
  { name: 'defect vehicle', url: '/pages/tabbar/tabbar-1/bhcarVideo', roles: MANAGERS },
  { name: 'vehicle visits', url: '/pages/tabbar/tabbar-1/visitCarVideoList', roles: MANAGERS },
  { name: 'structure', url: `/pages/tabbar/survey/Structure/Structure?id=1001&name=${encodeURIComponent('青龙河大桥')}`, roles: MANAGERS },
  { name: 'structure report', url: '/pages/tabbar/survey/Structure/report?id=1001', roles: MANAGERS },
  { name: 'messages', url: '/pages/push/list', roles: ALL },
  { name: 'notice settings', url: '/pages/tabbar/tabbar-5/notice/notice', roles: ALL },
  { name: 'versions', url: '/pages/version/version', roles: ['巡检'] },
  { name: 'version list', url: '/pages/version/version-list', roles: ['巡检'], ready: '巡检记录离线上传' },
  { name: 'positions', url: '/pages/login/more', roles: MANAGERS },
  { name: 'vehicle positions', url: '/pages/login/position/car', roles: MANAGERS },
  { name: 'people positions', url: '/pages/login/position/people', roles: MANAGERS },
  { name: 'bridges', url: '/pages/login/position/brige', roles: MANAGERS },
  { name: 'bridge inspection', url: '/pages/login/position/brigeInspection?insId=304', roles: MANAGERS },
  { name: 'tunnels', url: '/pages/login/position/tunnel', roles: MANAGERS },
  {
    name: 'vehicle on the map',
    url: '/pages/login/position/map',
    roles: MANAGERS,
    ready: '运行状态',
    handOff: { mapGJToken: vehicle.assId, mapGJTypeToken: 'Bas_Vehicle' },
  },
  { name: 'road event', url: '/pages/road/road?pageData=' + encodeURIComponent(JSON.stringify(roadEvent)), roles: ['管理'] },
  { name: 'road event form', url: '/pages/road/add', roles: ['管理'] },
  // The managers see the vehicles first, the leaders the staff only.
  { name: 'assets', url: '/pages/asset/index', roles: MANAGERS, ready: /状态|电话/ },
]

/** Whether the machine has a face for Chinese text: without one the glyphs are boxes of another width, and nothing measured holds. */
function hasChineseFont(): boolean {
  // `fc-list` lists the families that cover the language and prints nothing when there are none,
  // so empty output is the sign to look for.
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    // A missing or failing `fc-list` throws and counts as no font: the run then stops with the
    // message below instead of measuring on a guess.
    return false
  }
}

// Stands outside the groups, so it also guards the tests of the check itself, whose samples depend
// on the width of Chinese glyphs.
test.beforeAll(() => {
  if (!hasChineseFont()) throw new Error("No Chinese font to measure text with: install Debian's fonts-noto-cjk")
})

function screensOf(role: Role): Screen[] {
  // The slashes become dashes because the name ends up in a file path, where each would open a
  // folder: "/pages/tabbar/tabbar-1/tabbar-1" gives "tab tabbar-tabbar-1-tabbar-1".
  const tabs = tabRoutesOf(role).map((url): Screen => ({ name: 'tab ' + url.replace('/pages/', '').replaceAll('/', '-'), url, roles: [role] }))
  return [...tabs, ...SCREENS_BY_PAGE.filter((screen) => screen.roles.includes(role))]
}

/** Counts the page's requests in flight, leaving out streams that never end (video, broker). */
function watchRequests(page: Page): () => number {
  // Lives as long as the page and is shared by both screen sizes. Attach the listeners before
  // `open` navigates: a request whose start was missed would still be subtracted at its end and
  // push the count below zero.
  let inFlight = 0
  // Asked at the start and at the end of a request alike, so a type that is left out changes the
  // count at neither.
  const counts = (request: Request) => !['media', 'websocket', 'eventsource'].includes(request.resourceType())
  page.on('request', (request) => {
    if (counts(request)) inFlight++
  })
  const done = (request: Request) => {
    if (counts(request)) inFlight--
  }
  // A request ends in one of these two events. Without the second, an aborted request would stay
  // counted and the wait in `open` would run into its timeout.
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => inFlight
}

/**
 * Returns once the page is ready to be measured. The network wait comes last, since the steps
 * before it let the page start and draw, which can send further requests.
 */
async function open(page: Page, screen: Screen, first: boolean, inFlight: () => number): Promise<void> {
  // The second size reloads: going to the same address with a "#" would not load the document
  // again, and the page would keep what it laid out for the first size.
  if (first) await page.goto('/#' + screen.url)
  else await page.reload()
  await expect(page.locator('#launch')).toHaveCount(0)
  await expect(topPage(page)).toHaveCount(1)
  // `first()` is needed because a text found several times would otherwise fail the strict
  // locator.
  if (screen.ready) await expect(topPage(page).getByText(screen.ready).first()).toBeVisible()
  // Loading indicators and the pages' first replies are over.
  await expect(page.getByText(/^加载中/)).toHaveCount(0)
  // Maps and charts have drawn themselves (their libraries load with the page).
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.rt-page:not([style*="display: none"]) .view-module')].every(
          (module) => module.classList.contains('cm-map') || module.querySelector('.cm-map, canvas') !== null,
        ),
      ),
    )
    .toBe(true)
  // The replies have come and what they bring is drawn: no request open, nor one started a moment later.
  await expect
    .poll(
      async () => {
        // Answering false makes the poll ask again after 50 ms.
        if (inFlight()) return false
        // Gives the last reply a frame to be drawn and 100 ms more. If that drawing starts another
        // request, the count is above zero again on the next line and the wait goes on.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))))
        return inFlight() === 0
      },
      { intervals: [50], message: 'the page keeps requesting' },
    )
    .toBe(true)
}

const describe = (fault: LayoutFault) => `${fault.kind}: "${fault.text}" (${fault.path}) ${fault.detail}`

for (const role of ROLES) {
  for (const screen of screensOf(role)) {
    test(`${role} · ${screen.name}: text stays in its box and clear of other text`, async ({ page }) => {
      await signInAs(page, role)
      if (screen.handOff) {
        // An init script runs before the page's own scripts at every load, so the entries are
        // there again after the reload even if the page removed them the first time. Prefix and
        // JSON form match what `stored` in home-support reads.
        await page.addInitScript((entries) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem('corvanta:' + key, JSON.stringify(value))
        }, screen.handOff)
      }
      const inFlight = watchRequests(page)
      // Collected over both sizes and compared once at the end, so a fault on the small screen
      // does not keep the large one from being drawn and measured.
      const faults: string[] = []
      for (const [at, size] of SCREENS.entries()) {
        await page.setViewportSize(size)
        await open(page, screen, at === 0, inFlight)
        const label = `${size.width}x${size.height}`
        // Taken before measuring, so the picture is there for a failing screen as well.
        await page.screenshot({ path: `${SHOTS}/${role}/${screen.name} ${label}.png` })
        for (const fault of await page.evaluate(findLayoutFaults)) faults.push(`${label} ${describe(fault)}`)
      }
      // Compared with an empty list and not by length, so that the failure message prints the
      // faults.
      expect(faults).toEqual([])
    })
  }
}

test.describe('the layout check', () => {
  /** A page of the runtime's shape holding `body`, measured at the smaller screen. */
  async function faultsOf(page: Page, body: string): Promise<string[]> {
    // The samples are made for this 360 px width: the off-screen row, for one, is about 416 px of
    // text in a 500 px box, so it fits its box but not the screen.
    await page.setViewportSize(SCREENS[0])
    // The class is what the check looks for as a root. Without it no text would be measured and
    // the samples meant to pass would do so for nothing.
    await page.setContent(`<style>body{margin:0;font:16px sans-serif}</style><div class="rt-page">${body}</div>`)
    // Keeps only kind and text; the pixel counts in the detail vary with the installed font.
    return (await page.evaluate(findLayoutFaults)).map((fault) => `${fault.kind} ${fault.text}`)
  }

  // Name, markup and the exact faults expected. In the cut box, seven 16 px characters need about
  // 112 px where 60 are given. The two words on one spot span about 0..48 and 10..58 px, and the
  // pair is reported once, under the text that comes first in the document.
  const faulty: [string, string, string[]][] = [
    [
      'a button whose words wrap out of its bar',
      '<div style="height:44px"><button style="width:50px;height:44px;font-size:16px;padding:0">添加记录添加</button></div>',
      ['overflow 添加记录添加'],
    ],
    ['a word wider than its cut box', '<div style="width:60px;overflow:hidden;white-space:nowrap">赔偿时间请选择</div>', ['overflow 赔偿时间请选择']],
    [
      'a row wider than the screen',
      '<div style="width:500px;white-space:nowrap">这一行字比手机的屏幕还要宽出许多许多许多许多许多许多</div>',
      ['off-screen 这一行字比手机的屏幕还要宽出许多许多许多许多许多许多'],
    ],
    [
      'two words on one spot',
      '<div style="position:relative;height:40px"><span style="position:absolute;left:0">东向西</span><span style="position:absolute;left:10px">处理中</span></div>',
      ['overlap 东向西'],
    ],
  ]
  for (const [name, body, expected] of faulty) {
    test(`finds ${name}`, async ({ page }) => {
      expect(await faultsOf(page, body)).toEqual(expected)
    })
  }

  // Each sample leans on one exemption of the check. In the third, the bar covers the screen from
  // 560 px down and the list's text starts at 580, so the text counts as covered and cannot
  // overlap the button's.
  const sound: [string, string][] = [
    [
      'a title cut with an ellipsis on purpose',
      '<div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">k2241+700交通安全设施</div>',
    ],
    [
      'a strip of tabs that scrolls sideways',
      '<div style="display:flex;overflow-x:auto;width:200px"><span style="flex:none;width:150px">每日巡检</span><span style="flex:none;width:150px">巡检报告</span></div>',
    ],
    [
      'a text scrolled under a bar fixed over its list',
      '<div style="height:600px;overflow:auto"><p style="margin:580px 0 0">伸缩缝清理</p></div><div style="position:fixed;left:0;right:0;bottom:0;height:80px;background:#fff"><button>删除</button></div>',
    ],
    [
      'a tall glyph at line-height 1 over its caption',
      '<button style="display:flex;flex-direction:column;align-items:center;height:60px"><span style="font-size:28px;line-height:1">+</span><span style="font-size:12px">添加照片</span></button>',
    ],
  ]
  for (const [name, body] of sound) {
    test(`lets ${name} pass`, async ({ page }) => {
      expect(await faultsOf(page, body)).toEqual([])
    })
  }
})
