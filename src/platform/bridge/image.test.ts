/*
 * Exercises picture compression over a memory file store, with the canvas step replaced by a fake
 * or by the memory compressor. A test usually stores a blob under a local path, asks for a
 * compressed copy of that path, then looks at the store or at the rejection. Compressors reach
 * files through the module-wide store, so a fresh one has to be installed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryFileStore, useFileStore } from './fileStore'
import { isBridgeFailure } from './failure'
import { CanvasImageCompressor, MemoryImageCompressor, compressImage, jpegName, useImageCompressor, type Reencode } from './image'

let files: MemoryFileStore
beforeEach(() => {
  files = new MemoryFileStore()
  useFileStore(files)
})

/** Lets the pending file-store reads finish. */
async function settled(): Promise<void> {
  // Each turn lets queued microtasks run. This suffices for the memory store, whose promises
  // settle without I/O; IndexedDB answers through events and would need a real wait.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

async function stored(path: string, blob: Blob): Promise<string> {
  await files.write(path, blob)
  return path
}

/** Stands in for the canvas: "decodes" blobs typed image/…, like a browser would. */
const fakeReencode = vi.fn<Reencode>(async (picture, quality) => {
  // A plain Error rather than a bridge failure, so the compressor's own wrapping into "decode" is
  // what gets tested.
  if (!picture.type.startsWith('image/')) throw new Error('The source image could not be decoded.')
  // The quality goes into the bytes, so a test can read back what reached the encoder.
  return new Blob([`jpeg@${quality}`], { type: 'image/jpeg' })
})

describe('compression', () => {
  // Quality is rounded, clamped to 1 to 100, then divided by 100: 0 rises to 1 and gives 0.01, 250
  // drops to 100 and gives 1, 37.6 rounds to 38 and gives 0.38.
  it.each([
    [10, 0.1],
    [100, 1],
    [0, 0.01],
    [250, 1],
    [37.6, 0.38],
  ])('at quality %s writes a new local JPEG at %s, keeping the original', async (quality, expected) => {
    const src = await stored('_doc/album/1735372800000a_IMG_1.png', new Blob(['png'], { type: 'image/png' }))
    const { tempFilePath } = await new CanvasImageCompressor(fakeReencode).compressImage({ src, quality })
    expect(tempFilePath).toMatch(/^_doc\/compressed\/.+_IMG_1\.jpg$/)
    expect(await files.read(tempFilePath).then((blob) => blob?.text())).toBe(`jpeg@${expected}`)
    expect(files.files.has(src)).toBe(true)
  })

  it.each([
    ['a file that is no picture', 'decode', new Blob(['%PDF-1.7'], { type: 'application/pdf' })],
    ['a path without a file', 'not-found', null],
  ])('rejects %s as "%s" and writes nothing', async (_case, kind, blob) => {
    const src = '_doc/album/report.pdf'
    if (blob) await files.write(src, blob)
    const before = files.files.size
    const failure = await new CanvasImageCompressor(fakeReencode).compressImage({ src, quality: 10 }).catch((error: unknown) => error)
    // Yields false for any other error or for a successful result, so those fail the comparison
    // too.
    expect(isBridgeFailure(failure) && failure.kind).toBe(kind)
    expect(files.files.size).toBe(before)
  })

  it('rejects a quality that is no number', async () => {
    const src = await stored('_doc/album/a.jpg', new Blob(['x'], { type: 'image/jpeg' }))
    await expect(new CanvasImageCompressor(fakeReencode).compressImage({ src, quality: Number.NaN })).rejects.toThrow(TypeError)
  })

  it('lets held compressions complete in another order than asked', async () => {
    const compressor = new MemoryImageCompressor()
    // Must be set before the calls: the driver checks it at the moment a re-encoding is asked for.
    compressor.driver.holding = true
    const srcs = await Promise.all(['a', 'b', 'c'].map((name) => stored(`_doc/album/${name}.jpg`, new Blob([name], { type: 'image/jpeg' }))))
    const done: string[] = []
    const all = srcs.map((src, i) => compressor.compressImage({ src, quality: 10 }).then(() => done.push(['a', 'b', 'c'][i])))
    // Each compression reads its file before it reaches the driver. Without this wait nothing
    // would be held yet, and the release below would find an empty list.
    await settled()
    expect(compressor.driver.heldCount).toBe(3)
    compressor.driver.finishAllReversed()
    await Promise.all(all)
    expect(done).toEqual(['c', 'b', 'a'])
    expect(compressor.driver.asked.map((asked) => asked.quality)).toEqual([0.1, 0.1, 0.1])
  })

  it('the memory compressor refuses a non-picture like the browser', async () => {
    useImageCompressor(new MemoryImageCompressor())
    const src = await stored('_doc/files/notes.txt', new Blob(['hello'], { type: 'text/plain' }))
    await expect(compressImage({ src, quality: 100 })).rejects.toMatchObject({ kind: 'decode' })
    // The compressor is module-wide; null makes the next use create the canvas one again.
    useImageCompressor(null)
  })
})

it.each([
  ['_doc/album/1735372800000a_IMG_1.png', 'IMG_1.jpg'],
  ['_doc/capture/photo.heic', 'photo.jpg'],
  ['_doc/capture/1735372800000_', 'image.jpg'],
])('names the copy of %s %s', (src, name) => {
  expect(jpegName(src)).toBe(name)
})
