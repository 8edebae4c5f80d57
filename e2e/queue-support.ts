import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'
import { fault } from './home-support'
import type { PicRecord, UploadQueueItem } from '../src/types/upload'

/** Bytes that differ from file to file, so a mix-up shows. */
export function bytesOf(label: string, size: number): Buffer {
  const bytes = Buffer.alloc(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + label.charCodeAt(i % label.length)) % 256
  return bytes
}

/** A picture still on the phone, as a form puts it into its list. */
export const localPicture = (path: string): PicRecord => ({ isCache: true, isVideo: false, url: path, postUrl: path, filrOrgPath: path })

/** Puts files into the app's file store, as a capture would have. */
export async function saveLocalFiles(page: Page, saved: Record<string, Buffer>): Promise<void> {
  const list = Object.entries(saved).map(([path, bytes]) => ({ path, base64: bytes.toString('base64') }))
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

/** The bytes of local files as the app's file store holds them; a path it lacks is left out. */
export async function localBytes(page: Page, select: { paths?: string[]; folder?: string }): Promise<Record<string, Buffer>> {
  const found = await page.evaluate(
    ({ paths, folder }) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('corvanta-files')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const store = open.result.transaction('files').objectStore('files')
          const keys = store.getAllKeys()
          keys.onerror = () => reject(keys.error)
          keys.onsuccess = async () => {
            const wanted = keys.result.map(String).filter((key) => (paths ? paths.includes(key) : key.startsWith(folder ?? '')))
            const read = (key: string) =>
              new Promise<Blob>((done, fail) => {
                const get = open.result.transaction('files').objectStore('files').get(key)
                get.onsuccess = () => done(get.result as Blob)
                get.onerror = () => fail(get.error)
              })
            const entries: Record<string, string> = {}
            for (const key of wanted) {
              const bytes = new Uint8Array(await (await read(key)).arrayBuffer())
              let text = ''
              for (const byte of bytes) text += String.fromCharCode(byte)
              entries[key] = btoa(text)
            }
            open.result.close()
            resolve(entries)
          }
        }
      }),
    select,
  )
  return Object.fromEntries(Object.entries(found).map(([path, base64]) => [path, Buffer.from(base64, 'base64')]))
}

/** The pending-upload queue as storage holds it. */
export const storedQueue = async (page: Page): Promise<UploadQueueItem[]> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('corvanta:xunJianUploadImg'))) ?? '[]') as UploadQueueItem[]

/** Writes the queue as a form would have left it. */
export const storeQueue = (page: Page, queue: UploadQueueItem[]): Promise<void> =>
  page.evaluate((items) => localStorage.setItem('corvanta:xunJianUploadImg', JSON.stringify(items)), queue)

/** The worker's console line once an attempt has failed. */
export const attemptFailed = (page: Page) => page.waitForEvent('console', { predicate: (message) => message.text().startsWith('[upload]') })

/** The one path under which the stand-in stored a local file; fails when it holds none, or more than one. */
export async function storedPathOf(request: APIRequestContext, origin: string, localPath: string): Promise<string> {
  const files = (await (await request.get(`${origin}/__test/files`)).json()) as { path: string }[]
  const found = files.filter((file) => file.path.endsWith(localPath.slice(localPath.lastIndexOf('/'))))
  expect(found, localPath).toHaveLength(1)
  return found[0].path
}

/**
 * What a form leaves behind when it saved a record whose photo is still on
 * the phone: the photo in the file store and its item in the queue. The
 * photo's first upload then fails once. The clock is installed, not held.
 */
export async function leaveQueuedPhoto(
  page: Page,
  request: APIRequestContext,
  origin: string,
  photoPath: string,
  item: Omit<UploadQueueItem, 'pics'>,
): Promise<void> {
  await page.clock.install()
  await page.goto('/settings.json')
  await saveLocalFiles(page, { [photoPath]: bytesOf('photo', 3000) })
  await storeQueue(page, [{ ...item, pics: [localPicture(photoPath)] }])
  await fault(request, origin, { path: '/api/Biz_Event/Upload', status: 500, times: 1 })
}
