import { BridgeFailure, isBridgeFailure } from './failure'
import { fileStore, saveLocalFile } from './fileStore'

export interface CompressImageOptions {
  /** Local path of the picture. */
  src: string
  /** JPEG quality from 1 (smallest) to 100 (best). */
  quality: number
}

export const COMPRESSED_FOLDER = '_doc/compressed'

/**
 * Turns any decodable picture into a JPEG blob at `quality` (0.01 to 1).
 * Rejects when the blob is no picture; the one step that needs a real canvas.
 */
export type Reencode = (picture: Blob, quality: number) => Promise<Blob>

/** Re-encoding of local pictures as new local JPEG files. */
export interface ImageCompressor {
  /**
   * Writes a compressed copy as a new local file and answers its path; the
   * original stays. Compressions run side by side and may end in any order.
   * Rejects with a {@link BridgeFailure}: "not-found" or "decode".
   */
  compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }>
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

/** Paints a white canvas (JPEG has no transparency), lets `paint` draw on it, encodes it. */
export async function paintJpeg(width: number, height: number, quality: number, paint: (context: Context2D) => void): Promise<Blob> {
  if (!width || !height) throw new BridgeFailure('image', 'decode', 'paintJpeg', 'empty picture')
  const prepare = (context: Context2D | null): Context2D => {
    if (!context) throw new BridgeFailure('image', 'unsupported', 'paintJpeg', 'no 2d canvas')
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    paint(context)
    return context
  }
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height)
    prepare(canvas.getContext('2d'))
    return canvas.convertToBlob({ type: 'image/jpeg', quality })
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  prepare(canvas.getContext('2d'))
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new BridgeFailure('image', 'unsupported', 'paintJpeg', 'no JPEG encoder'))), 'image/jpeg', quality),
  )
}

/** Draws a decoded picture or a video frame at its own size and encodes it as JPEG. */
export function drawToJpeg(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob> {
  return paintJpeg(width, height, quality, (context) => context.drawImage(source, 0, 0, width, height))
}

/** The browser's re-encoding: decode (EXIF orientation applied), redraw, encode as JPEG. */
export const canvasReencode: Reencode = async (picture, quality) => {
  if (typeof createImageBitmap === 'undefined') {
    throw new BridgeFailure('image', 'unsupported', 'compressImage', 'no picture decoder')
  }
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(picture)
  } catch {
    throw new BridgeFailure('image', 'decode', 'compressImage', 'not a picture')
  }
  try {
    return await drawToJpeg(bitmap, bitmap.width, bitmap.height, quality)
  } finally {
    bitmap.close()
  }
}

/** Quality 1 to 100; anything else is a caller's mistake. */
function jpegQuality(quality: number): number {
  if (typeof quality !== 'number' || !Number.isFinite(quality)) throw new TypeError(`compressImage: quality ${String(quality)}`)
  return Math.min(100, Math.max(1, Math.round(quality))) / 100
}

/** "_doc/album/1735372800000a_IMG_1.png" → "IMG_1.jpg". */
export function jpegName(src: string): string {
  const last = src.split('/').pop() ?? ''
  const bare = last.replace(/^\d{13}[0-9a-z]*_/, '').replace(/\.[^.]*$/, '')
  return (bare || 'image') + '.jpg'
}

/** The compression flow over the file store, with the re-encoding step given. */
export class FileImageCompressor implements ImageCompressor {
  constructor(private readonly reencode: Reencode) {}

  async compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }> {
    const quality = jpegQuality(options.quality)
    const picture = await fileStore().read(options.src)
    if (!picture) throw new BridgeFailure('image', 'not-found', 'compressImage', `no local file ${options.src}`)
    let jpeg: Blob
    try {
      jpeg = await this.reencode(picture, quality)
    } catch (error) {
      if (isBridgeFailure(error)) throw error
      throw new BridgeFailure('image', 'decode', 'compressImage', error instanceof Error ? error.message : 'not a picture')
    }
    return { tempFilePath: await saveLocalFile(jpeg, jpegName(options.src), COMPRESSED_FOLDER) }
  }
}

/** The browser's compressor: redraws on a canvas. */
export class CanvasImageCompressor extends FileImageCompressor {
  constructor(reencode: Reencode = canvasReencode) {
    super(reencode)
  }
}

interface HeldCompression {
  run: () => void
}

/**
 * The memory compressor's re-encoding: any blob whose type is "image/…" counts
 * as a picture and comes back as the same bytes typed "image/jpeg"; any other
 * fails as "decode". While `holding`, compressions wait for `finish`.
 */
export class MemoryImageDriver {
  holding = false
  /** Every re-encoding asked for, oldest first. */
  readonly asked: { type: string; size: number; quality: number }[] = []
  private readonly held: HeldCompression[] = []

  readonly reencode: Reencode = (picture, quality) => {
    this.asked.push({ type: picture.type, size: picture.size, quality })
    const answer = (): Promise<Blob> =>
      picture.type.startsWith('image/')
        ? Promise.resolve(new Blob([picture], { type: 'image/jpeg' }))
        : Promise.reject(new BridgeFailure('image', 'decode', 'compressImage', 'not a picture'))
    if (!this.holding) return answer()
    return new Promise((resolve, reject) => this.held.push({ run: () => void answer().then(resolve, reject) }))
  }

  /** How many compressions wait. */
  get heldCount(): number {
    return this.held.length
  }

  /** Lets the held compression at `index` (in the order they were asked) complete. */
  finish(index = 0): void {
    const [held] = this.held.splice(index, 1)
    held?.run()
  }

  /** Lets every held compression complete, last asked first. */
  finishAllReversed(): void {
    while (this.held.length) this.finish(this.held.length - 1)
  }
}

/** For tests: `driver` decides what is a picture and when each compression completes. */
export class MemoryImageCompressor extends FileImageCompressor {
  constructor(readonly driver = new MemoryImageDriver()) {
    super(driver.reencode)
  }
}

let current: ImageCompressor | null = null

export function imageCompressor(): ImageCompressor {
  if (!current) current = new CanvasImageCompressor()
  return current
}

/** Installs another compressor (a memory one in tests); null returns to the browser's. */
export function useImageCompressor(next: ImageCompressor | null): void {
  current = next
}

export function compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }> {
  return imageCompressor().compressImage(options)
}
