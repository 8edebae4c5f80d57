/*
 * These tests drive the album flow end to end: a scripted chooser answers through `driver`, and
 * the chosen files land in an in-memory store. A new store is installed before each test, because
 * the album writes through the globally installed one and leftovers would spoil the size checks.
 * Tests that call `album.chooseImage` directly leave no call record; those that go through
 * `chooseImage` or `saveImageToPhotosAlbum` install the album first and put the browser default
 * back at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryAlbum, chooseImage, saveImageToPhotosAlbum, useAlbum } from './album'
import { bridgeCalls, clearBridgeCalls } from './calls'
import { MemoryFileStore, useFileStore } from './fileStore'

const picture = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' })
const pictures = (n: number) => Array.from({ length: n }, (_, i) => picture(`p${i + 1}.jpg`))

let files: MemoryFileStore
beforeEach(() => {
  files = new MemoryFileStore()
  useFileStore(files)
})

describe('album', () => {
  // Each row is chosen, `count`, kept. With 12 chosen and no count the default of 9 applies, so
  // p10 to p12 are dropped and never stored; with 4 chosen and a count of 2, only p1 and p2
  // remain.
  it.each([
    [3, 9, 3],
    [9, 9, 9],
    [12, 9, 9],
    [12, undefined, 9],
    [4, 2, 2],
  ])('of %i chosen with count %s keeps %i, stores each and answers them in the order chosen', async (chosen, count, kept) => {
    const album = new MemoryAlbum()
    const asked = album.chooseImage({ count, sizeType: ['compressed'], sourceType: ['album'] })
    const files_ = pictures(chosen)
    // The chooser is already open here, since `chooseImage` runs synchronously as far as its first
    // await.
    album.driver.choose(...files_)
    const result = await asked
    // Narrows the result union, so `tempFilePaths` can be read below.
    if (!('tempFilePaths' in result)) throw new Error('cancelled')
    expect(result.tempFilePaths).toHaveLength(kept)
    const stored = await Promise.all(result.tempFilePaths.map((path) => files.read(path)))
    expect(await Promise.all(stored.map((blob) => blob?.text()))).toEqual(files_.slice(0, kept).map((_, i) => `bytes of p${i + 1}.jpg`))
    expect(result.tempFilePaths.every((path) => path.startsWith('_doc/album/'))).toBe(true)
    expect(album.driver.asked[0]).toMatchObject({ accept: 'image/*', multiple: true })
  })

  it('answers a cancel and stores nothing when the chooser is dismissed', async () => {
    const album = new MemoryAlbum()
    const asked = album.chooseImage({ count: 9 })
    album.driver.dismiss()
    await expect(asked).resolves.toEqual({ cancel: true })
    expect(files.files.size).toBe(0)
  })

  it('removes what it stored when a later file cannot be stored', async () => {
    const album = new MemoryAlbum()
    // The real `write` is bound before the spy replaces it; calling `files.write` inside the mock
    // would recurse without end.
    const write = files.write.bind(files)
    let writes = 0
    vi.spyOn(files, 'write').mockImplementation(async (path, blob) => {
      if (++writes === 2) throw new Error('quota')
      return write(path, blob)
    })
    const remove = vi.spyOn(files, 'remove')
    const asked = album.chooseImage({ count: 9 })
    album.driver.choose(...pictures(3))
    await expect(asked).rejects.toThrow('quota')
    // Files are stored one after another and a path is noted only once its write succeeded. So p1
    // is the single file to remove: p2 failed and p3 was never tried.
    expect(remove).toHaveBeenCalledTimes(1)
    expect(files.files.size).toBe(0)
  })

  it('ends an open choice as a cancel when taken down', async () => {
    const album = new MemoryAlbum()
    const asked = album.chooseImage({ count: 9 })
    album.destroy()
    await expect(asked).resolves.toEqual({ cancel: true })
  })

  it('goes through the installed album and records the call', async () => {
    const album = new MemoryAlbum()
    useAlbum(album)
    clearBridgeCalls()
    // The answer is given before the question, so this test relies on the driver holding it until
    // the chooser opens.
    album.driver.choose(picture('x.png'))
    const result = await chooseImage({ count: 9, sizeType: ['compressed'], sourceType: ['album'] })
    expect('tempFilePaths' in result && result.tempFilePaths).toHaveLength(1)
    expect(bridgeCalls({ part: 'album' })[0].args).toEqual([{ count: 9, sizeType: ['compressed'], sourceType: ['album'] }])
    useAlbum(null)
  })

  it('saves a stored file to the album, and refuses a path that holds none', async () => {
    const album = new MemoryAlbum()
    useAlbum(album)
    await files.write('_doc/download/a.jpg', picture('a.jpg'))
    await saveImageToPhotosAlbum({ filePath: '_doc/download/a.jpg' })
    await expect(saveImageToPhotosAlbum({ filePath: '_doc/download/none.jpg' })).rejects.toThrow()
    expect(album.saved.map((entry) => entry.name)).toEqual(['a.jpg'])
    // Two, because a call is recorded before the file is read, so the refused save counts as well.
    // The record is not cleared in this test, so an earlier test that saves a picture would raise
    // this number.
    expect(bridgeCalls().filter((call) => call.operation === 'saveImageToPhotosAlbum')).toHaveLength(2)
    useAlbum(null)
  })
})
