import { createHash } from 'node:crypto'
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { afterReload, fault, HOME, openHome, readCollection, seedCollection, shanghaiDay } from './home-support'
import { jumpTo, openOnTop } from './detail-support'
import { holdClock } from './clock'
import { attemptFailed, localBytes, storedQueue } from './queue-support'
import { roadEvent as seededRoadEvent } from './road-support'
import { stripedPng } from '../testing/stripedPng.ts'

/**
 * Every form that puts pictures on the pending-upload queue, or uploads them
 * as they are picked, crossed with a failure at the upload or at the report
 * and with what brings it through: each picked file ends on the server once,
 * named by its record, and the queue ends empty.
 */

const UPLOAD = '/api/Biz_Event/Upload'
const REMARK = '矩阵现场照片两张'

/** Two pictures that differ, picked together. */
const PHOTOS = [
  { name: 'scene1.png', mimeType: 'image/png', buffer: stripedPng([200, 90, 60], 48) },
  { name: 'scene2.png', mimeType: 'image/png', buffer: stripedPng([40, 110, 190], 48) },
]

/** Beside the road between the posts k2240 and k2241, as the phone reads it (WGS-84). */
const BESIDE_K2240 = { latitude: 24.9375, longitude: 102.7612 }

interface Case {
  page: Page
  context: BrowserContext
  request: APIRequestContext
  origin: string
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

/** The local files the queue is to upload, hashed as the app stored them. */
async function queuedFileHashes(page: Page): Promise<string[]> {
  const paths = (await storedQueue(page)).flatMap((item) => item.pics.filter((pic) => pic.isCache && !pic.isUpdate).map((pic) => pic.postUrl))
  expect(paths, 'the pictures queued').toHaveLength(PHOTOS.length)
  const bytes = await localBytes(page, { paths })
  expect(Object.keys(bytes).sort(), 'the queued files on the phone').toEqual([...paths].sort())
  return Object.values(bytes).map(sha256)
}

/** Every picture an accident form stored from the album, once per content. */
async function albumFileHashes(page: Page): Promise<string[]> {
  const hashes = [...new Set(Object.values(await localBytes(page, { folder: '_doc/album/' })).map(sha256))]
  expect(hashes, 'the pictures picked').toHaveLength(PHOTOS.length)
  return hashes
}

/** A record of the stand-in: an inspection record, a follow-up entry, an order or event, an accident. */
type PictureHolder = { imgUrl?: unknown } & Record<string, unknown>

/** The one record that `match` finds, as the stand-in holds it. */
async function recordOf(c: Case, name: string, match: (record: PictureHolder) => boolean): Promise<PictureHolder> {
  const found = (await readCollection<PictureHolder>(c.request, c.origin, name)).filter(match)
  expect(found, `the record in ${name}`).toHaveLength(1)
  return found[0]
}

/** "本地图片" from the sheet of the add tile, and both pictures in the chooser. */
async function pickFromAlbum(page: Page, tile: string) {
  await topPage(page).getByRole('button', { name: tile }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '本地图片' }).click()
  await (await chooser).setFiles(PHOTOS)
}

const thumbnails = (page: Page) => topPage(page).getByRole('button', { name: /^第\d+张$/ })

async function placePhone(page: Page, position: { latitude: number; longitude: number } | null) {
  if (!position) return page.context().clearPermissions()
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ ...position, accuracy: 10 })
}

/** The record form's item, chosen on its picker page. */
async function pickItem(page: Page, group: string, item: string) {
  await topPage(page).getByRole('group', { name: '巡查项目' }).getByRole('button').first().click()
  await expect(topPage(page).getByRole('heading', { name: '巡检项目' })).toBeVisible()
  await topPage(page).getByRole('button', { name: group }).click()
  await topPage(page).getByRole('radio', { name: item }).click()
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await expect(topPage(page).getByRole('group', { name: '巡查项目' }).getByRole('button', { name: item })).toBeVisible()
}

/** The road event the road-event page shows, alone on the home map. */
const ROAD_EVENT = 950
const T0 = new Date('2026-12-28T10:00:00+08:00').getTime()
const roadEvent = seededRoadEvent({ orderId: ROAD_EVENT })

/** A pending accident the signed-in inspector entered. */
const OWN_ACCIDENT = { accId: 1, reason: '两车追尾，护栏受损约8米' }

/**
 * One form: how it is opened, filled and saved, and where its record keeps
 * the final picture list. A queue form hands its pictures to the queue when
 * it saves; a form that uploads as picked sends each pick at once, and only
 * the stored paths with its save.
 */
interface Form {
  name: string
  uploads: 'queue' | 'as picked'
  /** The queue's report path; for a form that uploads as picked, its save. */
  reportPath: string
  open(c: Case): Promise<void>
  /** Everything but the pictures. */
  fill(c: Case): Promise<void>
  /** Picks the pictures (both unless told); resolves once the form holds them (for the road-event page, once it has saved them). */
  pick(c: Case, photos?: typeof PHOTOS): Promise<void>
  /** Taps save; resolves once the form has been saved. */
  save(c: Case): Promise<void>
  record(c: Case): Promise<PictureHolder>
}

const saved = (page: Page) => expect(page.getByRole('alert')).toHaveText('提交成功')

/** Picks both photos from the album into a form that held none. */
async function pickBoth({ page }: Case): Promise<void> {
  await pickFromAlbum(page, '添加图片')
  await expect(thumbnails(page)).toHaveCount(2)
}

/** Taps "提交" and waits for the form's "提交成功". */
async function submit({ page }: Case): Promise<void> {
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await saved(page)
}

const FORMS: Form[] = [
  {
    name: 'the inspection record form',
    uploads: 'queue',
    reportPath: '/api/Biz_InsPerson/updateImg',
    open: async ({ page }) => {
      await placePhone(page, null)
      await openOnTop(page, '管理', '/pages/newXJ/add')
      await expect(topPage(page).getByRole('heading', { name: '添加巡检记录' })).toBeVisible()
    },
    fill: async ({ page }) => {
      const form = topPage(page)
      await pickItem(page, '路面', '裂缝')
      await form.getByRole('textbox', { name: '桩号' }).fill('k2240')
      await form.getByRole('textbox', { name: '米' }).fill('0')
      await form.getByRole('button', { name: '请输入' }).click()
      const search = page.getByRole('dialog', { name: '所属对象' })
      await search.getByRole('searchbox').fill('收费站匝道')
      await search.getByRole('button', { name: '确定' }).click()
      await form.getByRole('textbox', { name: '巡检情况' }).fill(REMARK)
    },
    pick: pickBoth,
    save: submit,
    record: (c) => recordOf(c, 'insPersons', (record) => record.remark === REMARK),
  },
  {
    name: 'the inspection record editor',
    uploads: 'queue',
    reportPath: '/api/Biz_InsPerson/updateImg',
    open: async ({ page }) => {
      await openOnTop(page, '巡检', '/pages/newXJ/editor?id=10002')
      await expect(topPage(page).getByRole('group', { name: '巡查项目' })).toHaveText(/交通安全设施\s*护栏损坏/)
    },
    fill: async ({ page }) => {
      await topPage(page).getByRole('radio', { name: '西向东' }).click()
      await topPage(page).getByRole('textbox', { name: '巡检情况' }).fill(REMARK)
    },
    pick: async ({ page }) => {
      const before = await thumbnails(page).count()
      await pickFromAlbum(page, '添加图片')
      await expect(thumbnails(page)).toHaveCount(before + 2)
    },
    save: submit,
    record: (c) => recordOf(c, 'insPersons', (record) => record.insId === 10002),
  },
  {
    name: 'a follow-up entry',
    uploads: 'queue',
    reportPath: '/api/Biz_InsPerson/updateRecImg',
    open: async ({ page }) => {
      await openOnTop(page, '管理', `/pages/newXJ/addRec?id=10001&insStruc=${encodeURIComponent('路面-坑槽')}`)
      await expect(topPage(page).locator('.rt-titlebar')).toContainText('添加批注')
    },
    fill: ({ page }) => topPage(page).getByRole('textbox', { name: '批注详情' }).fill(REMARK),
    pick: pickBoth,
    // An entry says nothing when it is saved: it is saved once the queue holds its pictures.
    save: async ({ page }) => {
      await topPage(page).getByRole('button', { name: '提交' }).click()
      await expect.poll(async () => (await storedQueue(page)).length).toBe(1)
    },
    record: (c) => recordOf(c, 'insRecs', (entry) => entry.insId === 10001 && entry.remark === REMARK),
  },
  {
    name: 'the maintenance-order form',
    uploads: 'queue',
    reportPath: '/api/Biz_Order/updateImg',
    open: async ({ page }) => {
      await placePhone(page, BESIDE_K2240)
      await openOnTop(page, '管理', '/pages/baotong/add')
      await expect(topPage(page).getByRole('group', { name: '养护类型' })).toBeVisible()
    },
    fill: async ({ page }) => {
      await topPage(page).getByRole('group', { name: '养护类型' }).getByRole('button', { name: '日常养护' }).click()
      await topPage(page).getByRole('textbox', { name: '养护情况' }).fill(REMARK)
    },
    pick: pickBoth,
    save: submit,
    record: (c) => recordOf(c, 'orders', (order) => order.remark === REMARK),
  },
  {
    name: "a crew's repair",
    uploads: 'queue',
    reportPath: '/api/Biz_Order/updateImg',
    open: async ({ page }) => {
      await openOnTop(page, '运维', '/pages/newXJ/detail?id=10005')
      await topPage(page).locator('.rt-titlebar').getByRole('button', { name: '添加记录' }).click()
      await expect(page).toHaveURL(/#\/pages\/baotong\/add\?id=10005$/)
    },
    fill: ({ page }) => topPage(page).getByRole('textbox', { name: '养护情况' }).fill(REMARK),
    pick: pickBoth,
    save: submit,
    record: (c) => recordOf(c, 'orders', (order) => String(order.linkId) === '10005' && order.remark === REMARK),
  },
  {
    name: 'the work log',
    uploads: 'queue',
    reportPath: '/api/Biz_Order/updateImg',
    open: async ({ page }) => {
      await signInAs(page, '管理')
      await page.clock.install()
      await page.goto('/#/pages/baotong/tabDetail?id=807')
      await expect(topPage(page).getByRole('button', { name: /^查看图片 \d+$/ })).toHaveCount(3)
    },
    fill: ({ page }) => topPage(page).getByLabel('养护情况').fill(REMARK),
    pick: async ({ page }) => {
      await pickFromAlbum(page, '添加图片')
      await expect(thumbnails(page)).toHaveCount(5)
    },
    save: submit,
    record: (c) => recordOf(c, 'orders', (order) => order.orderId === 807),
  },
  {
    name: 'the work-log editor',
    uploads: 'queue',
    reportPath: '/api/Biz_Order/updateImg',
    open: async ({ page }) => {
      await signInAs(page, '管理')
      await page.clock.install()
      await page.goto('/#/pages/baotong/editor?id=808')
      await expect(topPage(page).getByLabel('养护情况')).toHaveValue('路肩杂物清理')
    },
    fill: ({ page }) => topPage(page).getByLabel('养护情况').fill(REMARK),
    pick: async ({ page }) => {
      const before = await thumbnails(page).count()
      await pickFromAlbum(page, '添加图片')
      await expect(thumbnails(page)).toHaveCount(before + 2)
    },
    save: async ({ page }) => {
      await topPage(page).locator('.rt-titlebar').getByRole('button', { name: '保存' }).click()
      await saved(page)
    },
    record: (c) => recordOf(c, 'orders', (order) => order.orderId === 808),
  },
  {
    name: 'the road-event form',
    uploads: 'queue',
    reportPath: '/api/Biz_Order/updateImg',
    open: async ({ page }) => {
      await placePhone(page, BESIDE_K2240)
      await signInAs(page, '管理')
      await openHome(page)
      await afterReload(page)
      await jumpTo(page, '/pages/road/add')
      await expect(topPage(page).locator('.ra-address-marker')).toContainText('云南省昆明市')
    },
    fill: ({ page }) => topPage(page).getByLabel('养护情况').fill(REMARK),
    pick: async ({ page }) => {
      await pickFromAlbum(page, '添加照片')
      await expect(topPage(page).getByRole('listitem')).toHaveCount(2)
    },
    save: async ({ page }) => {
      await topPage(page).getByRole('button', { name: '确认' }).click()
      await saved(page)
    },
    record: (c) => recordOf(c, 'orders', (order) => order.remark === REMARK),
  },
  {
    name: 'the road-event page',
    uploads: 'queue',
    reportPath: '/api/Biz_Order/updateImg',
    open: async (c) => {
      const { page, request, origin } = c
      await seedCollection(request, origin, 'orders', [roadEvent])
      for (const name of ['events', 'controls', 'accidents', 'monitorObjects']) await seedCollection(request, origin, name, [])
      await signInAs(page, '管理')
      await page.clock.install({ time: T0 })
      await page.goto('/')
      await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
      await page.clock.pauseAt(T0 + 5000)
      await afterReload(page)
      await topPage(page).getByText('道路保通', { exact: true }).click()
      await page.clock.runFor(200)
      await expect(page).toHaveURL(/#\/pages\/road\/road\?pageData=/)
      await expect(topPage(page).getByRole('list', { name: '现场照片' }).getByRole('listitem')).toHaveCount(1)
    },
    fill: async () => {},
    // The page saves the event as the pictures come: the pick is the save.
    pick: async ({ page }) => {
      await pickFromAlbum(page, '添加照片')
      await expect(page.getByRole('alert')).toHaveText('图片更新成功!')
    },
    save: async () => {},
    record: (c) => recordOf(c, 'orders', (order) => order.orderId === ROAD_EVENT),
  },
  {
    name: 'the accident report',
    uploads: 'as picked',
    reportPath: '/api/Biz_Accident/setAccident',
    open: async ({ page }) => {
      await placePhone(page, BESIDE_K2240)
      await signInAs(page, '巡检')
      await page.goto('/#/pages/shigu/list')
      await expect(page.locator('#launch')).toHaveCount(0)
      await topPage(page).getByRole('button', { name: '添加' }).click()
      await expect(page).toHaveURL(/#\/pages\/shigu\/add$/)
    },
    fill: async ({ page }) => {
      const form = topPage(page)
      await expect(form.getByLabel('事故桩号')).toHaveValue('k2240')
      await form.getByLabel('事故地点').fill('k2240 东向西 行车道')
      await form.getByLabel('损坏事项').fill(REMARK)
      await form.getByLabel('发生时间').fill(shanghaiDay())
      await form.getByLabel('桩号米数').fill('35')
      await form.getByLabel('桩号米数').blur()
    },
    pick: pickForAccident,
    save: saveAccident,
    record: (c) => recordOf(c, 'accidents', (accident) => accident.reason === REMARK),
  },
  {
    name: 'the accident handling form',
    uploads: 'as picked',
    reportPath: '/api/Biz_Accident/setAccident',
    open: async ({ page }) => {
      await signInAs(page, '巡检')
      await page.goto('/#/pages/shigu/list')
      await expect(page.locator('#launch')).toHaveCount(0)
      const card = topPage(page).getByRole('listitem').filter({ hasText: OWN_ACCIDENT.reason })
      await card.getByRole('button', { name: '处理' }).click()
      await expect(page).toHaveURL(/#\/pages\/shigu\/deal$/)
    },
    fill: async ({ page }) => {
      const form = topPage(page)
      await expect(form.getByLabel('事故地点')).not.toHaveValue('')
      await form.getByLabel('赔偿金额').fill('4800')
      await form.getByLabel('赔偿时间').fill(shanghaiDay())
    },
    pick: pickForAccident,
    save: saveAccident,
    record: (c) => recordOf(c, 'accidents', (accident) => accident.accId === OWN_ACCIDENT.accId),
  },
]

const accidentPictures = (page: Page) => topPage(page).getByRole('list', { name: '现场图片' }).getByRole('listitem')

/** The add tile opens the chooser itself; each pick uploads at once. */
async function pickForAccident({ page }: Case, photos = PHOTOS) {
  const before = await accidentPictures(page).count()
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(photos)
  await expect(accidentPictures(page)).toHaveCount(before + photos.length)
}

/** The pictures the user sees missing from an accident form: those no thumbnail shows. */
async function missingFromAccident(page: Page) {
  const shown = await accidentPictures(page)
    .locator('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''))
  return PHOTOS.filter((photo) => !shown.some((src) => src.split('?')[0].endsWith('_' + photo.name)))
}

/** Saved: the form goes back (a form reloaded has nothing to go back to) and says so. */
async function saveAccident({ page }: Case) {
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await saved(page)
}

type Step = 'upload' | 'report'

/**
 * One way the first try fails at a step, and what brings it through. For a
 * queue form the step is the queue's upload or its report. For a form that
 * uploads as picked the upload is the pick's, and the report is the save of
 * the record with the stored paths; there the user does again what failed,
 * picking again only the pictures the form does not show:
 * - a reload: the pick's upload (or the save) meets a status 500, the page
 *   is reloaded, and the user fills the form again, picks again and saves;
 *   nothing of the form survives the reload, its uploaded pictures neither;
 * - offline and back: the phone is offline for the pick (or the save), and
 *   back online the user picks (or saves) again;
 * - a 500: one of the pick's uploads (or the save) meets a status 500, and
 *   the user picks (or saves) again.
 */
interface Row {
  name: string
  queue: { fail(c: Case, path: string): Promise<unknown>; recover(c: Case, path: string): Promise<void> }
  asPicked: { fail(c: Case, path: string): Promise<unknown>; recover(c: Case, form: Form): Promise<void> }
}

const status500 = ({ request, origin }: Case, path: string) => fault(request, origin, { path, status: 500, times: 1 })

const ROWS: Row[] = [
  {
    name: 'a reload',
    queue: {
      fail: status500,
      recover: async ({ page }) => {
        await page.reload()
        await holdClock(page)
      },
    },
    asPicked: {
      fail: status500,
      recover: async (c, form) => {
        await c.page.reload()
        await expect(c.page.locator('#launch')).toHaveCount(0)
        await form.fill(c)
      },
    },
  },
  {
    name: 'offline and back',
    queue: {
      fail: async ({ page, context }, path) => {
        let isFirst = true
        await page.route('**' + path, async (route) => {
          if (!isFirst) return route.continue()
          isFirst = false
          await context.setOffline(true)
          await route.abort('internetdisconnected')
        })
      },
      recover: async ({ page, context }, path) => {
        await page.unroute('**' + path)
        await context.setOffline(false)
      },
    },
    asPicked: {
      fail: ({ context }) => context.setOffline(true),
      recover: ({ context }) => context.setOffline(false),
    },
  },
  {
    name: 'a 500',
    queue: {
      fail: status500,
      recover: ({ page }) => page.clock.runFor(5000),
    },
    asPicked: {
      fail: status500,
      recover: async () => {},
    },
  },
]

/** Each picked file once on the server and named by the record's final list; the figures go with the test's result. */
async function expectEachFileOnceAndNamed(c: Case, hashes: string[], record: PictureHolder) {
  const stored = (await (await c.request.get(`${c.origin}/__test/files`)).json()) as { path: string; sha256: string }[]
  const named = new Set(String(record.imgUrl ?? '').split(','))
  const copies = hashes.map((hash) => stored.filter((file) => file.sha256 === hash))
  const lost = copies.filter((list) => !list.some((file) => named.has(file.path))).length
  const twice = copies.filter((list) => list.length > 1).length
  test.info().annotations.push({ type: 'files', description: `picked ${hashes.length}, lost ${lost}, stored twice ${twice}` })
  expect({ lost, twice }, `stored: ${JSON.stringify(copies.map((list) => list.map((file) => file.path)))}; named: ${String(record.imgUrl)}`).toEqual({
    lost: 0,
    twice: 0,
  })
}

/** A queue form: saved with the fault in place; the queue's first attempt fails, the row brings it through. */
async function queueCase(c: Case, form: Form, row: Row, step: Step) {
  const path = step === 'upload' ? UPLOAD : form.reportPath
  await form.open(c)
  await row.queue.fail(c, path)
  const failed = attemptFailed(c.page)
  await form.fill(c)
  await form.pick(c)
  await form.save(c)
  await failed
  await holdClock(c.page)
  const hashes = await queuedFileHashes(c.page)
  if (step === 'report') {
    // The report failed once every file was up, each remembered with the item.
    const [item] = await storedQueue(c.page)
    expect(Object.keys(item.uploaded ?? {})).toHaveLength(PHOTOS.length)
  }
  await row.queue.recover(c, path)

  await expect.poll(() => storedQueue(c.page)).toEqual([])
  await expectEachFileOnceAndNamed(c, hashes, await form.record(c))
  await expect(c.page.getByRole('dialog', { name: '图片上传' })).toHaveCount(0)
}

/** An accident form: the pick's upload or the save fails, the row's way back, then the user picks what the form lacks and saves. */
async function asPickedCase(c: Case, form: Form, row: Row, step: Step) {
  await form.open(c)
  await form.fill(c)
  if (step === 'upload') {
    await row.asPicked.fail(c, UPLOAD)
    const chooser = c.page.waitForEvent('filechooser')
    await topPage(c.page).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles(PHOTOS)
    await expect(c.page.getByRole('alert')).toHaveText('上传失败')
    await row.asPicked.recover(c, form)
  } else {
    await form.pick(c)
    await row.asPicked.fail(c, form.reportPath)
    await topPage(c.page).getByRole('button', { name: '完成' }).click()
    await expect(c.page.getByRole('alert')).toHaveText('请求失败')
    await expect(c.page).toHaveURL(/#\/pages\/shigu\/(add|deal)$/)
    await row.asPicked.recover(c, form)
  }
  const missing = await missingFromAccident(c.page)
  if (missing.length) await form.pick(c, missing)
  await form.save(c)

  expect(await storedQueue(c.page)).toEqual([])
  await expectEachFileOnceAndNamed(c, await albumFileHashes(c.page), await form.record(c))
}

/**
 * Cells where a form that uploads as picked stores a file twice today; each
 * is expected to fail for as long as the fault stands.
 */
const LOST_ON_RELOAD = 'the form keeps nothing over a reload, its uploaded pictures neither; picking them again stores them twice'
const KNOWN_FAULTS: { form: string; step: Step; row: string; why: string }[] = ['the accident report', 'the accident handling form'].flatMap((form) =>
  (['upload', 'report'] as const).map((step) => ({ form, step, row: 'a reload', why: LOST_ON_RELOAD })),
)
const knownFault = (form: Form, step: Step, row: Row) =>
  KNOWN_FAULTS.find((cell) => cell.form === form.name && cell.step === step && cell.row === row.name)?.why

const CASES = FORMS.flatMap((form) => (['upload', 'report'] as const).flatMap((step) => ROWS.map((row) => ({ form, step, row }))))

test.describe('every form’s pictures', () => {
  for (const { form, step, row } of CASES) {
    test(`${form.name}: a failure at the ${step === 'report' && form.uploads === 'as picked' ? 'save' : step}, then ${row.name}: each file once, named by its record`, async ({
      page,
      context,
      request,
      origin,
    }) => {
      const fault = knownFault(form, step, row)
      test.fail(fault !== undefined, fault)
      const c: Case = { page, context, request, origin }
      if (form.uploads === 'queue') await queueCase(c, form, row, step)
      else await asPickedCase(c, form, row, step)
    })
  }
})
