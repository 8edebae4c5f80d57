/*
 * Drives the app's pending-upload queue in a browser and checks what reaches the test server, what
 * stays in localStorage and which files remain in IndexedDB. The tests share one pattern: sign in,
 * open the app, put files and a queue item straight into browser storage, then fire a
 * visibilitychange to set the worker going. Where pauses matter, the page clock is installed
 * before the app loads and held afterwards, so that retries come only when a test moves the clock.
 * The first group crosses two failing steps with a table of failures and recoveries; the later
 * tests cover items set aside, and several tabs sharing one queue with and without Web Locks.
 */
import { createHash } from 'node:crypto'
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { test, expect, topPage, type RequestLog } from './fixtures'
import { account, signInAs, type Role } from './session'
import { holdClock } from './clock'
import { bytesOf, saveLocalFiles as saveFiles } from './queue-support'
import { PLAIN_HTTP_HOST } from './chromium'
import { SEED_PASSWORD } from '../server/db.ts'
import { DEFAULT_UPLOAD_LIMITS } from '../server/main.ts'
import { tooLargeMessage } from '../server/routes/upload.ts'
import type { UploadQueueItem } from '../src/types/upload'
import { LEASE_MS, leaseKey, RENEW_MS, SETTLE_MS } from '../src/platform/runtime/lock'

/**
 * Hex output, so that a local file's digest compares directly with the `sha256` strings in the
 * server's file listing.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

/**
 * A local file is matched with its copy on the server by the part after the last slash, so these
 * base names must differ from one another.
 */
const PHOTO = '_doc/capture/1718690000000a_photo.jpg'
const VIDEO = '_doc/capture/1718690000001b_clip.mp4'
const COVER = '_doc/capture/1718690000002c_cover.jpg'
/**
 * Keyed by local path: the same record fills the file store, gives the names expected in the
 * upload log and supplies the bytes to hash at the end.
 */
const files: Record<string, Buffer> = { [PHOTO]: bytesOf('photo', 3000), [VIDEO]: bytesOf('video', 9000), [COVER]: bytesOf('cover', 1200) }
/**
 * A path on the server, not on the phone. It has no entry in `files`, so an upload of it would
 * upset the expected upload lists.
 */
const REPORTED = '/upload/20240601/0001/old.jpg'

/** Puts files into the app's file store, as a capture would have (the three files above unless told). */
const saveLocalFiles = (page: Page, saved: Record<string, Buffer> = files) => saveFiles(page, saved)

/**
 * Reads the keys straight from IndexedDB, past the app's own code. Opening without a version takes
 * the database as it stands and makes no `files` store, so the app or an earlier save must have
 * created it.
 */
const localFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // The keys are strings such as the `_doc/capture/...` paths, sorted so that they compare
        // with a fixed list. An empty list means that the phone holds no files any more.
        const open = indexedDB.open('corvanta-files')
        open.onsuccess = () => {
          const request = open.result.transaction('files').objectStore('files').getAllKeys()
          request.onsuccess = () => resolve(request.result.map(String).sort())
          request.onerror = () => reject(request.error)
        }
      }),
  )

/**
 * A missing key reads as an empty list, so `[]` covers both a queue that was emptied and one that
 * was removed.
 */
const storedQueue = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('corvanta:xunJianUploadImg'))) ?? '[]') as UploadQueueItem[]

/** A saved inspection record whose photo and video are still on the phone, beside one picture reported earlier. */
const savedItem: UploadQueueItem = {
  orderId: 10002,
  requestUrl: '/api/Biz_InsPerson/updateImg',
  pics: [
    { isCache: false, isUpdate: true, isVideo: false, url: 'http://oss.example' + REPORTED, postUrl: REPORTED },
    { isCache: true, isVideo: false, url: PHOTO, postUrl: PHOTO, filrOrgPath: PHOTO },
    { isCache: true, isVideo: true, url: COVER, postUrl: VIDEO, filrOrgPath: [VIDEO, COVER] },
  ],
}

/** Puts the saved item and its files where a form would have left them; the queue as stored before progress was kept. */
async function queueSavedItem(page: Page, request: APIRequestContext, origin: string) {
  // The picture reported earlier has to exist on the server, because the final report names it
  // again beside the new files.
  await request.post(`${origin}/__test/seed`, { data: { collection: 'files', records: [{ path: REPORTED, text: 'reported before' }] } })
  // The files go in before the queue item. A worker that met the item first would find its
  // pictures gone and set it aside.
  await saveLocalFiles(page)
  // Writing to localStorage raises no storage event in the tab that writes, so the tests follow
  // this with a show to have the queue looked at.
  await page.evaluate((queue) => localStorage.setItem('corvanta:xunJianUploadImg', JSON.stringify(queue)), [savedItem])
}

/**
 * The two requests that bring an item through: files go to UPLOAD one per request, then a single
 * REPORT names the resulting server paths under the record's id.
 */
const UPLOAD = '/api/Biz_Event/Upload'
const REPORT = '/api/Biz_InsPerson/updateImg'
const LANDING = /#\/pages\/login\/login\?isLogin=1$/
const USER_TAB = '/pages/tabbar/tabbar-5/tabbar-5'

/**
 * Names the request at which a case makes the first attempt fail. A failure at 'report' comes
 * after the files are up, so the retry has to build on that progress.
 */
type Step = 'upload' | 'report'
const PATH_OF: Record<Step, string> = { upload: UPLOAD, report: REPORT }

/**
 * What a row gets to work with: the test's fixtures and the step at which it has to fail.
 */
interface Case {
  requestLog: RequestLog
  page: Page
  context: BrowserContext
  request: APIRequestContext
  origin: string
  step: Step
}

/**
 * Tells the test server to spoil its answers on one path. With `times: 1` the next attempt goes
 * through; without it the fault stays until clearFaults lifts it.
 */
const fault = ({ request, origin }: Case, data: Record<string, unknown>) => request.post(`${origin}/__test/fault`, { data })
const clearFaults = ({ request, origin }: Case) => request.delete(`${origin}/__test/fault`)
/** A show of the app, as when the phone brings it back to the front. */
const show = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))

/**
 * Waits until the tab's upload worker holds its lock and has looked at the
 * (still empty) queue, so that what the test does next starts the first attempt.
 */
async function workerHolds(page: Page) {
  // `held` may be undefined in the result of a lock query, hence the fallback to an empty list
  // while polling.
  const heldLocks = () => page.evaluate(async () => ((await navigator.locks.query()).held ?? []).map((lock) => lock.name))
  await expect.poll(heldLocks).toContain('corvanta-upload-worker')
}

/** The worker's console line once an attempt has failed. */
const attemptFailed = (page: Page) => page.waitForEvent('console', { predicate: (message) => message.text().startsWith('[upload]') })

/**
 * Starts on the landing page, whose button leads to the form, and ends at the success message.
 * Callers must therefore have reached LANDING first, as signOut does.
 */
async function signIn(page: Page, role: Role) {
  await topPage(page).getByRole('button', { name: '登录' }).click()
  // The top page is looked up again because the tap above has put the form there.
  const form = topPage(page)
  await form.getByPlaceholder('请输入账号').fill(account(role).number)
  await form.getByPlaceholder('请输入密码').fill(SEED_PASSWORD)
  // The consent has to be ticked before the form is sent.
  await form.getByText('我已阅读并同意').click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('alert')).toHaveText('登录成功')
}

/**
 * Needs the tab bar in view. It waits for the landing page before returning, so a signIn may
 * follow directly.
 */
async function signOut(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click()
  await topPage(page).getByText('退出登录').click()
  await page.getByRole('dialog', { name: '确定退出登录吗?' }).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(LANDING)
}

/** One row: how the first attempt fails at the step, and what brings the queue through. */
interface Row {
  /**
   * Becomes part of the test title, so it has to differ between rows.
   */
  name: string
  /**
   * Runs before the show that starts the first attempt, so it only arranges the failure and sends
   * nothing itself.
   */
  fail(c: Case): Promise<unknown>
  /**
   * Runs once the attempt has failed. It has to leave the inspector signed in, since the queued
   * item goes out under that account.
   */
  recover(c: Case): Promise<void>
}

/**
 * Kept as a constant of its own because the test compares `row === LAPSED` to know which sign of
 * failure to wait for.
 */
const LAPSED: Row = {
  name: 'resultCode -1 and a new sign-in',
  // No `times` here: the login stays lapsed for further calls until the recovery clears the fault.
  fail: (c) => fault(c, { path: PATH_OF[c.step], resultCode: -1 }),
  recover: async (c) => {
    // At the report step the failing call has already led to the landing page. At the upload step
    // it has not, so another call must bring that about.
    if (c.step === 'upload') {
      // The lapsed login shows on the next tokened call.
      await fault(c, { path: '/api/Biz_PushMsg/getCount', resultCode: -1 })
      // A show makes the app ask for its message count, which now meets the lapsed login.
      await show(c.page)
    }
    await expect(c.page).toHaveURL(LANDING)
    // The fault goes before the sign-in; otherwise the new session's first upload or report would
    // meet resultCode -1 again.
    await clearFaults(c)
    await signIn(c.page, '巡检')
  },
}

const ROWS: Row[] = [
  {
    name: 'a reload',
    // One failure only: the attempt made after the reload gets a proper answer.
    fail: (c) => fault(c, { path: PATH_OF[c.step], status: 500, times: 1 }),
    recover: async ({ page }) => {
      await page.reload()
      // The clock is held again for the newly loaded page. It is not moved forward, so the restart
      // of the app has to pick the item up, not the end of a pause.
      await holdClock(page)
    },
  },
  {
    name: 'the connection lost and back',
    // The flag lets a single request fail. A repeat that comes before the recovery removes the
    // route is passed on to the network.
    fail: async ({ page, context, step }) => {
      let isFirst = true
      await page.route('**' + PATH_OF[step], async (route) => {
        if (!isFirst) return route.continue()
        isFirst = false
        // Offline is set before the request is aborted, so the app already counts as offline when
        // it sees the failure.
        await context.setOffline(true)
        await route.abort('internetdisconnected')
      })
    },
    // Moves no clock: the return of the connection itself has to start the next attempt.
    recover: async ({ page, context, step }) => {
      // The route goes first, so that the attempt set off by coming online no longer passes
      // through it.
      await page.unroute('**' + PATH_OF[step])
      await context.setOffline(false)
    },
  },
  {
    name: 'the connection lost and back while the request is still out',
    fail: async ({ page, context, step }) => {
      let isFirst = true
      await page.route('**' + PATH_OF[step], async (route) => {
        if (!isFirst) return route.continue()
        isFirst = false
        // The connection is back before the request that it cut off fails.
        await context.setOffline(true)
        // The online event fires here, while the attempt is still running. None follows the
        // failure, so a worker that listened only after failing would miss it and wait out its
        // pause.
        await context.setOffline(false)
        await route.abort('internetdisconnected')
      })
    },
    // Only removes the route. Neither a clock run nor a network change helps, so the queue must
    // remember that the connection came back during the attempt.
    recover: ({ page, step }) => page.unroute('**' + PATH_OF[step]),
  },
  {
    name: 'a status 500 and the pause',
    fail: (c) => fault(c, { path: PATH_OF[c.step], status: 500, times: 1 }),
    // Five seconds is the first pause after a failure; the refusal test below shows the later ones
    // doubling from it.
    recover: ({ page }) => page.clock.runFor(5000),
  },
  {
    name: 'a reply that is no JSON and the pause',
    // The fault sets a body but no status, so what fails is reading the reply as JSON.
    fail: (c) => fault(c, { path: PATH_OF[c.step], body: '<html>网关繁忙</html>', times: 1 }),
    recover: ({ page }) => page.clock.runFor(5000),
  },
  LAPSED,
  {
    name: "a sign-out, another account's sign-in, and the first account back",
    // The item then waits with a failed attempt behind it while the accounts change.
    fail: (c) => fault(c, { path: PATH_OF[c.step], status: 500, times: 1 }),
    recover: async (c) => {
      const { page, requestLog } = c
      await signOut(page)
      await signIn(page, '管理')
      // Forgets the inspector's requests, so that the empty logs checked below speak only of the
      // manager's session.
      await requestLog.clear()
      // Both usual triggers are tried under the manager, a show and the end of the first pause.
      // Neither may send the inspector's item.
      await show(page)
      await page.clock.runFor(5000)
      // Home, where the manager signs out again; the inspector's item stays untouched meanwhile.
      await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
      expect(await requestLog(UPLOAD)).toEqual([])
      expect(await requestLog(REPORT)).toEqual([])
      // The item must still be there, as it is bound to its own account and not dropped at
      // sign-out.
      expect((await storedQueue(page)).map((item) => item.orderId)).toEqual([10002])
      await signOut(page)
      // The inspector's sign-in is the last step: from here the queue has to empty without a
      // further show.
      await signIn(page, '巡检')
    },
  },
]

/**
 * Two steps times seven rows gives fourteen tests.
 */
const CASES = (['upload', 'report'] as const).flatMap((step) => ROWS.map((row) => ({ step, row })))

test.describe('the pending-upload queue', () => {
  for (const { step, row } of CASES) {
    test(`a failure at the ${step} step, then ${row.name}: every file once on the server, the queue empty`, async ({
      page,
      context,
      request,
      origin,
      openRoute,
      requestLog,
    }) => {
      const c: Case = { page, context, request, origin, requestLog, step }
      // Kept for its number, which the report must carry as `userName`.
      const inspector = await signInAs(page, '巡检')
      // Installed before the app loads, so that the timers the app sets are already on the test's
      // clock.
      await page.clock.install()
      await openRoute(USER_TAB)
      await holdClock(page)
      // Only after the worker has seen an empty queue is the item written. Otherwise the worker
      // might start on it before the failure below is arranged.
      await workerHolds(page)
      await queueSavedItem(page, request, origin)
      await row.fail(c)

      // A report met by a lapsed login opens the landing page; any other failure ends the attempt.
      const isLapsed = step === 'report' && row === LAPSED
      // The wait is created before the show and awaited after it. Created later, it could miss a
      // console line that had already been printed.
      const failed = isLapsed ? expect(page).toHaveURL(LANDING) : attemptFailed(page)
      await show(page)
      await failed
      // `uploaded` is the progress kept on the item, keyed by local path. An item that has none
      // yet, or an empty queue, gives an empty list.
      const progress = Object.keys((await storedQueue(page))[0]?.uploaded ?? {})
      // A report is sent only once the photo, video and cover are up, so all three must be on
      // record by then. This is what spares the retry from sending them again.
      if (step === 'report') expect(progress.sort()).toEqual(Object.keys(files).sort())
      await row.recover(c)

      await expect.poll(() => storedQueue(page)).toEqual([])
      await expect.poll(() => localFiles(page)).toEqual([])

      // Each file reached the server exactly once, byte for byte, and the last report names them.
      const stored = (await (await request.get(`${origin}/__test/files`)).json()) as { path: string; sha256: string }[]
      // Finds the server's copy by base name: for PHOTO it looks for a path ending in
      // `/1718690000000a_photo.jpg`. Exactly one hit shows that the file neither got lost nor went
      // up twice, and the digest that it arrived whole.
      const storedPath = (local: string) => {
        const name = local.slice(local.lastIndexOf('/') + 1)
        const found = stored.filter((file) => file.path.endsWith('/' + name))
        expect(found, name).toHaveLength(1)
        expect(found[0].sha256, name).toBe(sha256(files[local]))
        return found[0].path
      }
      const [photo, video, cover] = [storedPath(PHOTO), storedPath(VIDEO), storedPath(COVER)]
      const reports = await requestLog<{ imgUrl2: string }>(REPORT)
      // The log may also hold the report that failed, so the last entry is the one to judge.
      const { body } = reports[reports.length - 1]
      // `imgUrl` lists one path per picture, in the item's order: the old picture, the photo, the
      // video. The cover is left out here and appears only as the video's `url` in `imgUrl2`.
      expect(body).toMatchObject({ insId: 10002, isUpdate: true, imgUrl: [REPORTED, photo, video].join(','), userName: inspector.number })
      const oss = (await (await request.get(`${origin}/settings.json`)).json()).OSS_URL as string
      // `imgUrl2` is a JSON string inside the body. The comparison is exact, so a local field such
      // as `isCache` or `filrOrgPath` left in an entry would fail it.
      expect(JSON.parse(body.imgUrl2)).toEqual([
        { isVideo: false, url: oss + REPORTED, postUrl: REPORTED, isUpdate: true },
        { isVideo: false, url: oss + photo, postUrl: photo, isUpdate: true },
        { isVideo: true, url: oss + cover, postUrl: video, isUpdate: true },
      ])
      // An upload carries its file and no further form fields.
      for (const upload of await requestLog<{ fields: Record<string, string> }>(UPLOAD)) expect(Object.keys(upload.body.fields)).toEqual([])
    })
  }

  test('sets aside an item whose picture is gone, says so once, and sends the next', async ({ page, request, origin, openRoute, requestLog }) => {
    // Names a file that is never put into the store.
    const lost: UploadQueueItem = {
      orderId: 10001,
      requestUrl: REPORT,
      pics: [{ isCache: true, isVideo: false, url: '_doc/capture/gone.jpg', postUrl: '_doc/capture/gone.jpg', filrOrgPath: '_doc/capture/gone.jpg' }],
    }
    await signInAs(page, '巡检')
    await openRoute(USER_TAB)
    await queueSavedItem(page, request, origin)
    // Replaces the queue that queueSavedItem has just written. The lost item stands first, so the
    // next one is reached only if the lost one does not block it.
    await page.evaluate((queue) => localStorage.setItem('corvanta:xunJianUploadImg', JSON.stringify(queue)), [lost, savedItem])
    await show(page)

    const dialog = page.getByRole('dialog', { name: '图片上传' })
    await expect(dialog).toContainText('巡检记录 10001 的图片在手机上找不到了，这条记录的图片无法上传。')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The lost item is never reported; only 10002 reaches the server.
    await expect.poll(async () => (await requestLog<{ insId: number }>(REPORT)).map((entry) => entry.body.insId)).toEqual([10002])
    // The item stays in the queue with the missing path noted on it. That mark is what keeps it
    // from being tried and announced again.
    await expect.poll(async () => (await storedQueue(page)).map((item) => [item.orderId, item.missingFile])).toEqual([[10001, '_doc/capture/gone.jpg']])

    await page.reload()
    await expect(page.locator('#launch')).toHaveCount(0)
    await show(page)
    // The message count requests prove that the app has dealt with the show. Without this wait,
    // the missing dialog below could merely mean that nothing had happened yet.
    await expect.poll(async () => (await requestLog('/api/Biz_PushMsg/getCount')).length).toBeGreaterThan(1)
    await expect(dialog).toHaveCount(0)
    expect((await storedQueue(page)).map((item) => item.orderId)).toEqual([10001])
  })

  test('sends the next item while the server refuses one, and sets that one aside with its reason after five refusals', async ({
    page,
    request,
    origin,
    openRoute,
    requestLog,
  }) => {
    // This file can be uploaded; it is the report for record 99999 that the server turns down.
    const NO_RECORD = '_doc/capture/1718690000003d_norecord.jpg'
    const refused: UploadQueueItem = {
      orderId: 99999,
      requestUrl: REPORT,
      pics: [{ isCache: true, isVideo: false, url: NO_RECORD, postUrl: NO_RECORD, filrOrgPath: NO_RECORD }],
    }
    await signInAs(page, '巡检')
    await page.clock.install()
    await openRoute(USER_TAB)
    await holdClock(page)
    await workerHolds(page)
    await queueSavedItem(page, request, origin)
    // Adds to the three files saved above; the upload list at the end expects all four.
    await saveLocalFiles(page, { [NO_RECORD]: bytesOf('no record', 800) })
    await page.evaluate((queue) => localStorage.setItem('corvanta:xunJianUploadImg', JSON.stringify(queue)), [refused, savedItem])
    await show(page)

    // Record ids in the order in which the server got their reports, refused ones included.
    const reportedIds = async () => (await requestLog<{ insId: number }>(REPORT)).map((entry) => entry.body.insId)
    const storedRefusals = async () => (await storedQueue(page)).find((entry) => entry.orderId === 99999)?.refusals
    // The first round: 99999 is refused, and 10002 follows without any move of the clock.
    await expect.poll(reportedIds).toEqual([99999, 10002])
    // The first round made one refusal. Each pair is the pause to run and the count stored after
    // it: 5000 ms leads to the second, then 10000, 20000 and 40000 to the fifth.
    for (const [pause, refusals] of [
      [5000, 2],
      [10000, 3],
      [20000, 4],
      [40000, 5],
    ]) {
      await page.clock.runFor(pause)
      // The app stores each refusal as the item's next pause begins: only then does the clock move on.
      await expect.poll(storedRefusals).toBe(refusals)
    }
    // Five reports for 99999 and one for 10002, six in all.
    expect(await reportedIds()).toEqual([99999, 10002, 99999, 99999, 99999, 99999])
    const dialog = page.getByRole('dialog', { name: '图片上传' })
    await expect(dialog).toHaveText(/巡检记录 99999 的图片多次被服务器拒收，这条记录的图片无法上传。服务器说明：巡检记录不存在/)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await storedQueue(page)).map((item) => [item.orderId, item.refused])).toEqual([[99999, '巡检记录不存在']])
    // The refused item keeps its file on the phone, while the files of the item that went through
    // are gone.
    expect(await localFiles(page)).toEqual([NO_RECORD])
    const uploads = await requestLog<{ files: { filename: string }[] }>(UPLOAD)
    // Four uploads in all: the refused item's picture went up once, although its report was sent
    // five times.
    expect(uploads.map((entry) => entry.body.files[0].filename).sort()).toEqual(
      [...Object.keys(files), NO_RECORD].map((path) => path.slice(path.lastIndexOf('/') + 1)).sort(),
    )

    // Ten minutes, far past the longest pause above, so a further retry would show.
    await page.clock.runFor(600000)
    const counted = (await requestLog('/api/Biz_PushMsg/getCount')).length
    await show(page)
    await expect.poll(async () => (await requestLog('/api/Biz_PushMsg/getCount')).length).toBeGreaterThan(counted)
    // Still the same six reports: an item set aside is not sent again.
    expect(await reportedIds()).toHaveLength(6)
    await expect(dialog).toHaveCount(0)
  })

  test('sets aside at once an item whose video the server refuses as too large, says so once, and sends the next', async ({
    page,
    request,
    origin,
    openRoute,
    requestLog,
  }) => {
    const BIG = '_doc/capture/1718690000004e_long.mp4'
    // The cover is already on the server, so the video is the one local file this item has to
    // send.
    const tooLarge: UploadQueueItem = {
      orderId: 10003,
      requestUrl: REPORT,
      pics: [{ isCache: true, isVideo: true, url: REPORTED, postUrl: BIG, filrOrgPath: [BIG] }],
    }
    await signInAs(page, '巡检')
    await page.clock.install()
    await openRoute(USER_TAB)
    await holdClock(page)
    await workerHolds(page)
    await queueSavedItem(page, request, origin)
    await saveLocalFiles(page, { [BIG]: bytesOf('long video', 5000) })
    // The stand-in's own answer to a file past its limit, given here to a small file.
    const refusal = { resultCode: 1, errorMsg: tooLargeMessage(DEFAULT_UPLOAD_LIMITS), data: null }
    // The fault hits one upload. That is the long video, because its item stands first in the
    // queue written below.
    await request.post(`${origin}/__test/fault`, { data: { path: UPLOAD, status: 413, body: JSON.stringify(refusal), times: 1 } })
    await page.evaluate((queue) => localStorage.setItem('corvanta:xunJianUploadImg', JSON.stringify(queue)), [tooLarge, savedItem])
    await show(page)

    const dialog = page.getByRole('dialog', { name: '图片上传' })
    // A single refusal is enough here, unlike the five it takes when a report is turned down.
    await expect(dialog).toHaveText(/巡检记录 10003 的视频被服务器拒收，这条记录的图片无法上传。服务器说明：文件过大：单个文件不能超过 100 MB/)
    await dialog.getByRole('button', { name: '确定' }).click()
    const reportedIds = async () => (await requestLog<{ insId: number }>(REPORT)).map((entry) => entry.body.insId)
    await expect.poll(reportedIds).toEqual([10002])
    // Both the file and the server's reason are stored on the item. A refused report leaves
    // `refused` alone.
    await expect
      .poll(async () => (await storedQueue(page)).map((item) => [item.orderId, item.refusedFile, item.refused]))
      .toEqual([[10003, BIG, refusal.errorMsg]])
    expect(await localFiles(page)).toEqual([BIG])

    // Neither the pauses, a show nor a reload sends it again, nor says it again.
    await page.clock.runFor(600000)
    await show(page)
    await page.reload()
    await expect(page.locator('#launch')).toHaveCount(0)
    // Counted after the reload, so that the increase below comes from the new page's requests.
    const counted = (await requestLog('/api/Biz_PushMsg/getCount')).length
    await show(page)
    await expect.poll(async () => (await requestLog('/api/Biz_PushMsg/getCount')).length).toBeGreaterThan(counted)
    await expect(dialog).toHaveCount(0)
    // The refused upload is in the log as well: four entries, with the video among them once.
    const uploads = await requestLog<{ files: { filename: string }[] }>(UPLOAD)
    expect(uploads.map((entry) => entry.body.files[0].filename).sort()).toEqual(
      [...Object.keys(files), BIG].map((path) => path.slice(path.lastIndexOf('/') + 1)).sort(),
    )
    expect(await reportedIds()).toEqual([10002])
  })

  test('works the queue in one tab at a time; another tab takes over when it closes', async ({ context, page, request, origin, openRoute, requestLog }) => {
    await signInAs(page, '巡检')
    await page.clock.install()
    await openRoute(USER_TAB)
    await holdClock(page)
    await workerHolds(page)
    // A page of the same context shares localStorage, IndexedDB and locks with the first, as two
    // tabs of one browser do.
    const other = await context.newPage()
    await other.clock.install()
    await other.goto('/#' + USER_TAB)
    await expect(other.locator('#launch')).toHaveCount(0)
    await holdClock(other)
    await queueSavedItem(page, request, origin)
    // One failed report leaves the first tab holding the item in its pause, which is the moment at
    // which the tabs change over.
    await request.post(`${origin}/__test/fault`, { data: { path: REPORT, status: 500, times: 1 } })

    // Both tabs are told to look at the queue, but the one without the lock must leave it alone.
    await Promise.all([show(page), show(other)])
    await expect.poll(async () => (await requestLog(REPORT)).length).toBe(1)
    // Read through the second tab: the progress lies in the shared storage, so it outlives the tab
    // that made it.
    await expect.poll(async () => Object.keys((await storedQueue(other))[0]?.uploaded ?? {}).length).toBe(3)
    // The first tab waits out its pause when it closes; the other takes the item up at once.
    await page.close()

    await expect.poll(() => storedQueue(other)).toEqual([])
    // The failed report of the first tab and the successful one of the second.
    expect(await requestLog(REPORT)).toHaveLength(2)
    const uploads = await requestLog<{ files: { filename: string }[] }>(UPLOAD)
    // Three uploads, not six: the second tab goes on from the stored progress and sends just the
    // report.
    expect(uploads.map((entry) => entry.body.files[0].filename).sort()).toEqual(
      Object.keys(files)
        .map((path) => path.slice(path.lastIndexOf('/') + 1))
        .sort(),
    )
  })

  test.describe('without Web Locks', () => {
    // Where Web Locks are missing, the tabs agree through this localStorage entry, which names an
    // owner and the time at which its claim ends.
    const LEASE = leaseKey('corvanta-upload-worker')
    // The key is passed as an argument because the function runs in the page, where the test's
    // constants do not exist. Null means that no tab has claimed the work.
    const leaseOf = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as { owner: string; expires: number } | null, LEASE)
    /** Two records of two photos each, saved in one tab. */
    const pair = (label: string) =>
      [1, 2].map((n) => `_doc/capture/17186900001${n}${label}_photo${n}.jpg`).map((path) => ({ path, bytes: bytesOf(path, 1500) }))
    // For label x the paths are `171869000011x_photo1.jpg` and `171869000012x_photo2.jpg`, so the
    // four base names differ. The keys of `photos` come back as strings in ascending order, hence
    // the Number() and a queue that starts with 10001.
    const twoRecords = () => {
      const photos = { 10001: pair('x'), 10002: pair('y') }
      const queue: UploadQueueItem[] = Object.entries(photos).map(([orderId, list]) => ({
        orderId: Number(orderId),
        requestUrl: REPORT,
        pics: list.map(({ path }) => ({ isCache: true, isVideo: false, url: path, postUrl: path, filrOrgPath: path })),
      }))
      const saved = Object.fromEntries(Object.values(photos).flatMap((list) => list.map(({ path, bytes }) => [path, bytes])))
      return { queue, saved }
    }
    // Sorted base names, so that the order of the uploads plays no part but a file sent twice
    // still shows.
    const fileNames = (paths: string[]) => paths.map((path) => path.slice(path.lastIndexOf('/') + 1)).sort()

    // Two ways to be without Web Locks: an origin that is no secure context, and a browser object
    // from which the property is deleted.
    const ROWS = [
      { name: 'served over plain http from another host', plainHttp: true },
      { name: 'in a web view without them', plainHttp: false },
    ]
    for (const { name, plainHttp } of ROWS) {
      test(`two tabs ${name} send every file once and report each record once`, async ({ context, page, origin, requestLog }) => {
        const base = plainHttp ? origin.replace('//127.0.0.1:', `//${PLAIN_HTTP_HOST}:`) : origin
        // Web Locks exist only in a secure context; an older web view has none at all.
        if (!plainHttp) await context.addInitScript(() => delete (Navigator.prototype as { locks?: unknown }).locks)
        await signInAs(page, '巡检')
        await page.goto(base + '/#' + USER_TAB)
        await expect(page.locator('#launch')).toHaveCount(0)
        const other = await context.newPage()
        await other.goto(base + '/#' + USER_TAB)
        await expect(other.locator('#launch')).toHaveCount(0)
        // Guards the test itself: with Web Locks present it would pass without touching the lease.
        for (const tab of [page, other]) expect(await tab.evaluate(() => Boolean(navigator.locks))).toBe(false)
        // Some tab must hold the lease before the records are written, so that the race starts
        // from a settled owner.
        await expect.poll(() => leaseOf(other)).not.toBeNull()

        const { queue, saved } = twoRecords()
        await saveLocalFiles(page, saved)
        await page.evaluate((list) => localStorage.setItem('corvanta:xunJianUploadImg', JSON.stringify(list)), queue)
        await Promise.all([show(page), show(other)])

        await expect.poll(() => storedQueue(other)).toEqual([])
        await expect.poll(() => localFiles(page)).toEqual([])
        const uploads = await requestLog<{ files: { filename: string }[] }>(UPLOAD)
        expect(fileNames(uploads.map((entry) => entry.body.files[0].filename))).toEqual(fileNames(Object.keys(saved)))
        // One report per record, in queue order. Two tabs working at once would show here as a
        // repeated id.
        expect((await requestLog<{ insId: number }>(REPORT)).map((entry) => entry.body.insId)).toEqual([10001, 10002])
      })
    }

    test('a lease left by a tab that closed without a word is taken over once it lapses', async ({ context, page, origin, request, requestLog }) => {
      await context.addInitScript(() => delete (Navigator.prototype as { locks?: unknown }).locks)
      await signInAs(page, '巡检')
      await page.clock.install()
      // The tab that held the lease went away (a crash) just before this one opened.
      await page.addInitScript(
        ({ key, ms }) => {
          // An init script runs again on each load. The mark in sessionStorage lets it plant the
          // lease once per tab, so a reload would not bring the dead owner back.
          if (sessionStorage.getItem('corvanta.e2e.lease')) return
          sessionStorage.setItem('corvanta.e2e.lease', '1')
          // No tab goes by this owner, so nobody renews the lease or gives it up; it can only run
          // out.
          localStorage.setItem(key, JSON.stringify({ owner: 'closed-tab', expires: Date.now() + ms }))
        },
        { key: LEASE, ms: LEASE_MS },
      )
      await page.goto(origin + '/#' + USER_TAB)
      await expect(page.locator('#launch')).toHaveCount(0)
      await holdClock(page)
      await queueSavedItem(page, request, origin)
      // Shows that the app has handled the show, so the empty upload log below means that it held
      // back and not that it was slow.
      const counted = (await requestLog('/api/Biz_PushMsg/getCount')).length
      await show(page)
      await expect.poll(async () => (await requestLog('/api/Biz_PushMsg/getCount')).length).toBeGreaterThan(counted)
      expect(await requestLog(UPLOAD)).toEqual([])
      expect(await leaseOf(page)).toMatchObject({ owner: 'closed-tab' })

      // LEASE_MS reaches the planted expiry; the two further spans give the waiting tab time to
      // notice it and make its own claim.
      await page.clock.runFor(LEASE_MS + RENEW_MS + SETTLE_MS)
      await expect.poll(() => storedQueue(page)).toEqual([])
      // The lease has a new owner or is gone; either will do, as long as the dead tab's claim is
      // no longer there.
      expect(await leaseOf(page)).not.toMatchObject({ owner: 'closed-tab' })
      expect(fileNames((await requestLog<{ files: { filename: string }[] }>(UPLOAD)).map((entry) => entry.body.files[0].filename))).toEqual(
        fileNames(Object.keys(files)),
      )
      expect(await requestLog(REPORT)).toHaveLength(1)
    })
  })
})
