/*
 * A scripted chooser answers each capture here, and the tests check both the single callback
 * result and what is left in the file store. A result carries paths only, so contents are read
 * back from the store. Failures reach the caller as `{}`, just like a cancel, which is why the
 * failing cases also check that no file stays behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bridgeCalls, clearBridgeCalls } from './calls'
import { BrowserCapturePlugin, MemoryCapturePlugin, mediaKind, requireNativePlugin, useCapturePlugin, type CaptureResult, type CoverMaker } from './capture'
import { MemoryFileStore, useFileStore } from './fileStore'
import { MemoryFilePicker } from './picker'

const photo = new File(['photo bytes'], 'IMG_2.jpg', { type: 'image/jpeg' })
const video = new File(['video bytes'], 'VID_1.mp4', { type: 'video/mp4' })

let files: MemoryFileStore
beforeEach(() => {
  files = new MemoryFileStore()
  useFileStore(files)
})

/** Runs one capture and resolves with its single answer. */
function capture(plugin: MemoryCapturePlugin | BrowserCapturePlugin, answer: () => void): Promise<CaptureResult> {
  // `showVideoRecord` opens the chooser before it returns, so `answer` acts on an open choice.
  // That matters for the dismiss and take-down cases.
  return new Promise((resolve) => {
    plugin.showVideoRecord({}, resolve)
    answer()
  })
}

const text = (path: string | undefined) => (path ? files.read(path).then((blob) => blob?.text()) : undefined)

describe('capture plugin', () => {
  it('answers a photo as saveImagePath alone, stored', async () => {
    const plugin = new MemoryCapturePlugin()
    const result = await capture(plugin, () => plugin.driver.choose(photo))
    expect(Object.keys(result)).toEqual(['saveImagePath'])
    // The store puts its own prefix before the original name, hence the loose middle of the
    // pattern.
    expect(result.saveImagePath).toMatch(/^_doc\/capture\/.+_IMG_2\.jpg$/)
    expect(await text(result.saveImagePath)).toBe('photo bytes')
    expect(plugin.driver.asked).toEqual([{ accept: 'image/*,video/*', multiple: false, capture: 'environment' }])
  })

  it('answers a video as saveVideoPath with its cover as saveImagePath', async () => {
    const plugin = new MemoryCapturePlugin()
    const result = await capture(plugin, () => plugin.driver.choose(video))
    expect(await text(result.saveVideoPath)).toBe('video bytes')
    // The cover name is the video's name with its extension swapped: `VID_1.mp4` gives
    // `VID_1_cover.jpg`.
    expect(result.saveImagePath).toMatch(/VID_1_cover\.jpg$/)
    expect(await files.read(result.saveImagePath!).then((blob) => blob?.type)).toBe('image/jpeg')
  })

  it('hands the video itself to the cover maker', async () => {
    const makeCover = vi.fn<CoverMaker>(async () => new Blob(['frame'], { type: 'image/jpeg' }))
    const picker = new MemoryFilePicker()
    const plugin = new BrowserCapturePlugin(picker.pick, makeCover)
    const result = await capture(plugin, () => picker.choose(video))
    expect(makeCover).toHaveBeenCalledWith(video)
    expect(await text(result.saveImagePath)).toBe('frame')
  })

  // Only the cover case has something to clean up: the video is stored before its cover is made,
  // then removed when that fails. The other three end before anything is written.
  it.each([
    ['the chooser is dismissed', (plugin: MemoryCapturePlugin) => plugin.driver.dismiss()],
    ['the file is neither picture nor video', (plugin: MemoryCapturePlugin) => plugin.driver.choose(new File(['x'], 'a.pdf', { type: 'application/pdf' }))],
    [
      'no cover can be made for the video',
      (plugin: MemoryCapturePlugin) => {
        // Works after construction because the cover maker reads the flag each time it runs.
        plugin.coverFails = true
        plugin.driver.choose(video)
      },
    ],
    ['the plugin is taken down', (plugin: MemoryCapturePlugin) => plugin.destroy()],
  ])('answers {} and keeps no file when %s', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const plugin = new MemoryCapturePlugin()
    const result = await capture(plugin, () => answer(plugin))
    expect(result).toEqual({})
    expect(files.files.size).toBe(0)
  })

  it('calls back once even when storing fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The spy sits on this test's own store, which the next `beforeEach` replaces.
    vi.spyOn(files, 'write').mockRejectedValue(new Error('quota'))
    const plugin = new MemoryCapturePlugin()
    const answers: CaptureResult[] = []
    await new Promise<void>((resolve) => {
      plugin.showVideoRecord({}, (result) => {
        answers.push(result)
        resolve()
      })
      plugin.driver.choose(photo)
    })
    // The promise above resolves at the first callback. These extra microtask turns give a wrong
    // second one time to arrive before the count is checked.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(answers).toEqual([{}])
  })
})

describe('requireNativePlugin', () => {
  it('gives the installed capture plugin, even when asked for before it was installed, and records each capture', async () => {
    // Asked for before the memory plugin is installed on purpose: the object returned looks up the
    // current plugin at each call, so pages may keep it from early on.
    const plugin = requireNativePlugin('MarvexTakePicturePlugin')
    const memory = new MemoryCapturePlugin()
    useCapturePlugin(memory)
    clearBridgeCalls()
    memory.driver.choose(photo)
    const result = await new Promise<CaptureResult>((resolve) => plugin.showVideoRecord({}, resolve))
    expect(result.saveImagePath).toBeTruthy()
    expect(bridgeCalls({ part: 'capture' }).map((call) => call.operation)).toEqual(['showVideoRecord'])
    useCapturePlugin(null)
  })

  // `toString` exists on every plain object by inheritance, so a lookup without the own-property
  // check would return a function for it.
  it.each(['OtherPlugin', 'toString'])('gives nothing for %s', (name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(requireNativePlugin(name)).toBeUndefined()
  })
})

// The MIME type decides when there is one. The file name counts only when the type is empty, and
// in any letter case, so `IMG_1.HEIC` reads as an image.
it.each([
  [new File([''], 'a.jpg', { type: 'image/jpeg' }), 'image'],
  [new File([''], 'a.mov', { type: 'video/quicktime' }), 'video'],
  [new File([''], 'IMG_1.HEIC', { type: '' }), 'image'],
  [new File([''], 'clip.mp4', { type: '' }), 'video'],
  [new File([''], 'notes.txt', { type: 'text/plain' }), null],
])('reads %o as %s', (file, kind) => {
  expect(mediaKind(file)).toBe(kind)
})
