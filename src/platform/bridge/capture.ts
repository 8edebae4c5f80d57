import { recordBridgeCall } from './calls'
import { BridgeFailure } from './failure'
import { removeLocalFile, saveLocalFile } from './fileStore'
import { drawToJpeg, paintJpeg } from './image'
import { MemoryFilePicker, pickFilesWithInput, type FilePicker } from './picker'

/**
 * The capture plugin's single answer: a photo as `saveImagePath`; a video as
 * `saveVideoPath` with its cover picture as `saveImagePath`; a cancel as `{}`.
 */
export interface CaptureResult {
  saveImagePath?: string
  saveVideoPath?: string
}

/** The native capture plugin "MarvexTakePicturePlugin". */
export interface TakePicturePlugin {
  /** Takes a photo or records a video; calls `callback` exactly once. */
  showVideoRecord(options: Record<string, never>, callback: (result: CaptureResult) => void): void
}

/** A capture plugin that can be taken down: open captures end as cancels. */
export interface CapturePlugin extends TakePicturePlugin {
  destroy(): void
}

/** Makes a JPEG cover picture for a video; rejects when the video cannot be decoded. */
export type CoverMaker = (video: Blob) => Promise<Blob>

export const CAPTURE_FOLDER = '_doc/capture'
export const COVER_SEEK_SECONDS = 0.1
export const COVER_TIMEOUT_MS = 10000
const COVER_QUALITY = 0.9

/** The video's first frame (at 0.1 s, or halfway through a shorter video) as JPEG. */
export const videoFrameCover: CoverMaker = (video) =>
  new Promise((resolve, reject) => {
    const url = URL.createObjectURL(video)
    const element = document.createElement('video')
    element.muted = true
    element.playsInline = true
    element.preload = 'auto'
    let settled = false
    const finish = (error: unknown, cover?: Blob): void => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      element.removeAttribute('src')
      element.load()
      URL.revokeObjectURL(url)
      if (cover) resolve(cover)
      else reject(error)
    }
    const timer = setTimeout(() => finish(new BridgeFailure('capture', 'timeout', 'videoCover', 'video did not load')), COVER_TIMEOUT_MS)
    element.addEventListener('loadedmetadata', () => {
      const duration = element.duration
      element.currentTime = Number.isFinite(duration) && duration > 0 ? Math.min(COVER_SEEK_SECONDS, duration / 2) : COVER_SEEK_SECONDS
    })
    element.addEventListener('seeked', () => {
      drawToJpeg(element, element.videoWidth, element.videoHeight, COVER_QUALITY).then(
        (cover) => finish(null, cover),
        (error: unknown) => finish(error),
      )
    })
    element.addEventListener('error', () => finish(new BridgeFailure('capture', 'decode', 'videoCover', 'not a playable video')))
    element.src = url
  })

/** A plain dark cover with a play mark, for a video whose frames cannot be drawn. */
export function placeholderCover(): Promise<Blob> {
  return paintJpeg(320, 180, COVER_QUALITY, (context) => {
    context.fillStyle = '#333'
    context.fillRect(0, 0, 320, 180)
    context.fillStyle = '#ddd'
    context.beginPath()
    context.moveTo(140, 60)
    context.lineTo(190, 90)
    context.lineTo(140, 120)
    context.closePath()
    context.fill()
  })
}

/** The browser's cover: the first frame, else the placeholder, so a video is never dropped for want of a cover. */
export const browserCover: CoverMaker = (video) =>
  videoFrameCover(video).catch((error: unknown) => {
    console.warn('[bridge] video cover:', error instanceof Error ? error.message : error)
    return placeholderCover()
  })

const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i
const VIDEO_NAME = /\.(mp4|m4v|mov|webm|3gp|mkv)$/i

export function mediaKind(file: File): 'image' | 'video' | null {
  if (file.type.startsWith('image/')) return 'image'
  if (file.type.startsWith('video/')) return 'video'
  if (!file.type && IMAGE_NAME.test(file.name)) return 'image'
  if (!file.type && VIDEO_NAME.test(file.name)) return 'video'
  return null
}

function coverName(videoName: string): string {
  return (videoName.replace(/\.[^.]*$/, '') || 'video') + '_cover.jpg'
}

/** The capture flow over any file chooser and cover maker. */
export class PickerCapturePlugin implements CapturePlugin {
  private aborter = new AbortController()

  constructor(
    private readonly pick: FilePicker,
    private readonly makeCover: CoverMaker,
  ) {}

  showVideoRecord(_options: Record<string, never>, callback: (result: CaptureResult) => void): void {
    // The chooser opens now, while the tap that asked for it is still being handled.
    const chosen = this.pick({ accept: 'image/*,video/*', multiple: false, capture: 'environment' }, this.aborter.signal)
    void this.store(chosen)
      .catch((error: unknown): CaptureResult => {
        console.error('[bridge] capture:', error instanceof Error ? error.message : error)
        return {}
      })
      .then((result) => {
        try {
          callback(result)
        } catch (error) {
          console.error('[bridge] capture callback failed', error)
        }
      })
  }

  destroy(): void {
    this.aborter.abort()
    this.aborter = new AbortController()
  }

  private async store(chosen: Promise<File[]>): Promise<CaptureResult> {
    const [file] = await chosen
    if (!file) return {}
    const kind = mediaKind(file)
    if (kind === 'image') return { saveImagePath: await saveLocalFile(file, file.name || 'photo.jpg', CAPTURE_FOLDER) }
    if (kind !== 'video') {
      console.warn('[bridge] capture: neither a picture nor a video:', file.type || file.name)
      return {}
    }
    const name = file.name || 'video.mp4'
    const saveVideoPath = await saveLocalFile(file, name, CAPTURE_FOLDER)
    try {
      const cover = await this.makeCover(file)
      return { saveImagePath: await saveLocalFile(cover, coverName(name), CAPTURE_FOLDER), saveVideoPath }
    } catch (error) {
      // Without a cover the answer reads as a cancel, so the video file would be left over.
      await removeLocalFile(saveVideoPath).catch(() => undefined)
      throw error
    }
  }
}

/** The browser's plugin: `<input type=file accept="image/*,video/*" capture="environment">`. */
export class BrowserCapturePlugin extends PickerCapturePlugin {
  constructor(pick: FilePicker = pickFilesWithInput, makeCover: CoverMaker = browserCover) {
    super(pick, makeCover)
  }
}

/**
 * For tests: `driver.choose(file)` or `driver.dismiss()` answers the chooser;
 * a video's cover is a small JPEG-typed blob, or a failure while `coverFails`.
 */
export class MemoryCapturePlugin extends PickerCapturePlugin {
  private readonly cover: { fails: boolean }

  constructor(readonly driver = new MemoryFilePicker()) {
    const cover = { fails: false }
    super(driver.pick, (video) =>
      cover.fails
        ? Promise.reject(new BridgeFailure('capture', 'decode', 'videoCover', 'not a playable video'))
        : Promise.resolve(new Blob([`cover of ${video.size} bytes`], { type: 'image/jpeg' })),
    )
    this.cover = cover
  }

  get coverFails(): boolean {
    return this.cover.fails
  }

  set coverFails(fails: boolean) {
    this.cover.fails = fails
  }
}

let current: CapturePlugin | null = null

export function capturePlugin(): CapturePlugin {
  if (!current) current = new BrowserCapturePlugin()
  return current
}

/** Installs another plugin (a memory one in tests); null returns to the browser's. */
export function useCapturePlugin(next: CapturePlugin | null): void {
  current?.destroy()
  current = next
}

/** What the pages hold: always the installed plugin, however early they asked for it. */
const takePicturePlugin: TakePicturePlugin = Object.freeze({
  showVideoRecord(options: Record<string, never>, callback: (result: CaptureResult) => void): void {
    recordBridgeCall('capture', 'showVideoRecord', [])
    capturePlugin().showVideoRecord(options, callback)
  },
})

export const NATIVE_PLUGINS = { MarvexTakePicturePlugin: takePicturePlugin } as const

/** A native plugin by name, as the pages reach it; undefined for a plugin this app does not have. */
export function requireNativePlugin(name: 'MarvexTakePicturePlugin'): TakePicturePlugin
export function requireNativePlugin(name: string): TakePicturePlugin | undefined
export function requireNativePlugin(name: string): TakePicturePlugin | undefined {
  if (Object.hasOwn(NATIVE_PLUGINS, name)) return NATIVE_PLUGINS[name as keyof typeof NATIVE_PLUGINS]
  console.warn('[bridge] no native plugin', name)
  return undefined
}
