import { createHash } from 'node:crypto'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { account, signInAs } from './session'
import { SEED_PASSWORD } from '../server/db.ts'
import type { UploadQueueItem } from '../src/types/upload'

/** Bytes that differ from file to file, so a mix-up shows. */
function bytesOf(label: string, size: number): Buffer {
  const bytes = Buffer.alloc(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + label.charCodeAt(i % label.length)) % 256
  return bytes
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

const PHOTO = '_doc/capture/1718690000000a_photo.jpg'
const VIDEO = '_doc/capture/1718690000001b_clip.mp4'
const COVER = '_doc/capture/1718690000002c_cover.jpg'
const files: Record<string, Buffer> = { [PHOTO]: bytesOf('photo', 3000), [VIDEO]: bytesOf('video', 9000), [COVER]: bytesOf('cover', 1200) }
const REPORTED = '/upload/20240601/0001/old.jpg'

/** Puts files into the app's file store, as a capture would have. */
async function saveLocalFiles(page: Page) {
  const list = Object.entries(files).map(([path, bytes]) => ({ path, base64: bytes.toString('base64') }))
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('corvanta-files')
      open.onupgradeneeded = () => open.result.createObjectStore('files')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const tx = db.transaction('files', 'readwrite')
    for (const entry of entries) {
      const bytes = Uint8Array.from(atob(entry.base64), (c) => c.charCodeAt(0))
      tx.objectStore('files').put(new Blob([bytes]), entry.path)
    }
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve
      tx.onerror = () => reject(tx.error)
    })
    db.close()
  }, list)
}

const localFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('corvanta-files')
        open.onsuccess = () => {
          const request = open.result.transaction('files').objectStore('files').getAllKeys()
          request.onsuccess = () => resolve(request.result.map(String).sort())
          request.onerror = () => reject(request.error)
        }
      }),
  )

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

async function queueSavedItem(page: Page, request: APIRequestContext, origin: string) {
  await request.post(`${origin}/__test/seed`, { data: { collection: 'files', records: [{ path: REPORTED, text: 'reported before' }] } })
  await saveLocalFiles(page)
  await page.evaluate((queue) => localStorage.setItem('corvanta:xunJianUploadImg', JSON.stringify(queue)), [savedItem])
}

const failUploads = (request: APIRequestContext, origin: string) =>
  request.post(`${origin}/__test/fault`, { data: { path: '/api/Biz_Event/Upload', status: 500 } })

test.describe('the pending-upload queue', () => {
  test('an item whose uploads fail survives a reload, then is uploaded byte for byte and reported', async ({ page, request, origin, openRoute, requestLog }) => {
    await signInAs(page, '巡检')
    await openRoute('/pages/version/version')
    await queueSavedItem(page, request, origin)
    await failUploads(request, origin)

    await page.reload()
    await expect.poll(async () => (await requestLog('/api/Biz_Event/Upload')).length).toBe(3)
    expect(await requestLog('/api/Biz_InsPerson/updateImg')).toEqual([])
    expect((await storedQueue(page)).map((item) => item.orderId)).toEqual([10002])
    expect(await localFiles(page)).toEqual(Object.keys(files).sort())

    await request.delete(`${origin}/__test/fault`)
    await page.reload()
    await expect.poll(async () => (await requestLog('/api/Biz_InsPerson/updateImg')).length).toBe(1)
    const [{ body }] = await requestLog<{ imgUrl2: string }>('/api/Biz_InsPerson/updateImg')
    const uploads = await requestLog<{ fields: Record<string, string> }>('/api/Biz_Event/Upload')
    expect(uploads).toHaveLength(6)
    for (const upload of uploads) expect(Object.keys(upload.body.fields)).toEqual([])

    const stored = (await (await request.get(`${origin}/__test/files`)).json()) as { path: string; sha256: string }[]
    const storedPath = (local: string) => {
      const name = local.slice(local.lastIndexOf('/') + 1)
      const found = stored.filter((file) => file.path.endsWith('/' + name))
      expect(found, name).toHaveLength(1)
      expect(found[0].sha256, name).toBe(sha256(files[local]))
      return found[0].path
    }
    const [photo, video, cover] = [storedPath(PHOTO), storedPath(VIDEO), storedPath(COVER)]
    expect(body).toMatchObject({ insId: 10002, isUpdate: true, imgUrl: [REPORTED, photo, video].join(','), userName: account('巡检').number })
    const oss = (await (await request.get(`${origin}/settings.json`)).json()).OSS_URL as string
    expect(JSON.parse(body.imgUrl2)).toEqual([
      { isVideo: false, url: oss + REPORTED, postUrl: REPORTED, isUpdate: true },
      { isVideo: false, url: oss + photo, postUrl: photo, isUpdate: true },
      { isVideo: true, url: oss + cover, postUrl: video, isUpdate: true },
    ])

    await expect.poll(() => storedQueue(page)).toEqual([])
    await expect.poll(() => localFiles(page)).toEqual([])
  })

  test("keeps the queue through the sign-in page's clear and works it only for the account that saved it", async ({ page, request, origin, openRoute, requestLog }) => {
    const inspector = account('巡检')
    await signInAs(page, '巡检')
    await openRoute('/pages/version/version')
    await queueSavedItem(page, request, origin)
    await failUploads(request, origin)
    await page.reload()
    await expect.poll(async () => (await storedQueue(page)).map((item) => item.account)).toEqual([inspector.number])

    const signIn = async (number: string) => {
      await page.goto('/#/pages/login/signin/signin')
      await page.reload()
      await expect(page).toHaveURL(/signin/)
      const form = topPage(page)
      await form.getByPlaceholder('请输入账号').fill(number)
      await form.getByPlaceholder('请输入密码').fill(SEED_PASSWORD)
      await form.getByText('我已阅读并同意').click()
      await form.getByRole('button', { name: '登录', exact: true }).click()
      await expect(page.getByRole('alert')).toHaveText('登录成功')
    }

    // Another account signs in: the photos stay, and stay untouched.
    await signIn(account('管理').number)
    expect(await page.evaluate(() => localStorage.getItem('corvanta:token'))).toContain(account('管理').token)
    expect((await storedQueue(page)).map((item) => item.orderId)).toEqual([10002])
    expect(await localFiles(page)).toEqual(Object.keys(files).sort())
    await request.delete(`${origin}/__test/fault`)
    await requestLog.clear()
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await expect.poll(async () => (await requestLog('/api/Biz_PushMsg/getCount')).length).toBeGreaterThan(0)
    expect(await requestLog('/api/Biz_Event/Upload')).toEqual([])

    // The inspector signs in again: the worker takes the item up.
    await signIn(inspector.number)
    await expect.poll(async () => (await requestLog('/api/Biz_InsPerson/updateImg')).length).toBe(1)
    await expect.poll(() => storedQueue(page)).toEqual([])
  })
})
