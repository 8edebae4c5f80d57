/**
 * The object store's derived pictures: thumbnails and crops of stored
 * pictures (sharp), and a video's still at a given time (Debian's ffmpeg when
 * installed, a plain poster picture otherwise).
 */
import { spawn, spawnSync } from 'node:child_process'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'

/** What a processing query asks for. */
export type Processing = { kind: 'resize'; mode: 'lfit' | 'fill'; width: number; height: number } | { kind: 'snapshot'; seconds: number }

const LARGEST_SIDE = 4096

/**
 * Reads "image/resize,m_lfit,h_200,w_200", "image/resize,m_fill,h_100,w_200"
 * and "video/snapshot,t_10000,m_fast"; null for anything else.
 */
export function parseProcessing(text: string | null | undefined): Processing | null {
  if (!text) return null
  const [action, ...options] = text.split(',')
  const fields = new Map(options.map((option) => [option.slice(0, option.indexOf('_')), option.slice(option.indexOf('_') + 1)]))
  if (action === 'image/resize') {
    const mode = fields.get('m') ?? 'lfit'
    const width = Number(fields.get('w'))
    const height = Number(fields.get('h'))
    const side = (n: number) => Number.isInteger(n) && n > 0 && n <= LARGEST_SIDE
    if ((mode !== 'lfit' && mode !== 'fill') || !side(width) || !side(height)) return null
    return { kind: 'resize', mode, width, height }
  }
  if (action === 'video/snapshot') {
    const ms = Number(fields.get('t') ?? 0)
    if (!Number.isFinite(ms) || ms < 0) return null
    return { kind: 'snapshot', seconds: ms / 1000 }
  }
  return null
}

/** A picture scaled to fit the box (lfit) or filling it, cut to size (fill), as JPEG. */
export function resizePicture(bytes: Buffer, processing: Extract<Processing, { kind: 'resize' }>): Promise<Buffer> {
  return sharp(bytes)
    .rotate()
    .resize(processing.width, processing.height, { fit: processing.mode === 'fill' ? 'cover' : 'inside', withoutEnlargement: processing.mode === 'lfit' })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 80 })
    .toBuffer()
}

const POSTER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180">
<rect width="320" height="180" fill="#2b2f3a"/><circle cx="160" cy="90" r="34" fill="none" stroke="#d9dce6" stroke-width="4"/>
<path d="M148 72 L178 90 L148 108 Z" fill="#d9dce6"/></svg>`

let poster: Promise<Buffer> | null = null

/** The plain poster of a video whose still cannot be drawn. */
export function videoPoster(): Promise<Buffer> {
  poster ??= sharp(Buffer.from(POSTER_SVG)).jpeg({ quality: 85 }).toBuffer()
  return poster
}

let ffmpegFound: boolean | null = null

/** Whether ffmpeg is on the PATH; asked once. */
export function hasFfmpeg(): boolean {
  if (ffmpegFound === null) {
    const probe = spawnSync(process.env.FFMPEG_PATH || 'ffmpeg', ['-version'], { stdio: 'ignore', timeout: 5000 })
    ffmpegFound = probe.status === 0
  }
  return ffmpegFound
}

/** One frame of the video at `seconds` as JPEG, or null when ffmpeg gives none (a shorter video). */
function ffmpegFrame(file: string, seconds: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const args = ['-hide_banner', '-loglevel', 'error', '-ss', String(seconds), '-i', file, '-frames:v', '1', '-f', 'image2', '-c:v', 'mjpeg', 'pipe:1']
    const child = spawn(process.env.FFMPEG_PATH || 'ffmpeg', args, { stdio: ['ignore', 'pipe', 'ignore'] })
    const chunks: Buffer[] = []
    const timer = setTimeout(() => child.kill('SIGKILL'), 15000)
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk))
    child.on('error', () => {
      clearTimeout(timer)
      resolve(null)
    })
    child.on('close', (code) => {
      clearTimeout(timer)
      const frame = Buffer.concat(chunks)
      resolve(code === 0 && frame.length ? frame : null)
    })
  })
}

/** The still of a video at `seconds` (the first frame of a shorter one), else the poster. */
export async function videoStill(bytes: Buffer, seconds: number): Promise<Buffer> {
  if (!hasFfmpeg()) return videoPoster()
  const folder = await mkdtemp(join(tmpdir(), 'corvanta-still-'))
  try {
    const file = join(folder, 'video')
    await writeFile(file, bytes)
    const frame = (await ffmpegFrame(file, seconds)) ?? (seconds > 0 ? await ffmpegFrame(file, 0) : null)
    return frame ?? (await videoPoster())
  } finally {
    await rm(folder, { recursive: true, force: true })
  }
}

const derived = new WeakMap<Buffer, Map<string, Promise<Buffer | null>>>()

/** Derived pictures kept per stored file: the app asks a few sizes, anyone else may ask every size. */
export const DERIVED_PER_FILE = 16

/**
 * The derived picture of stored bytes, made once per file and query (the
 * last few queries of each file are kept); null when the bytes cannot be
 * read as a picture, so the caller serves them as stored.
 */
export function derivedPicture(bytes: Buffer, query: string, processing: Processing): Promise<Buffer | null> {
  let known = derived.get(bytes)
  if (!known) derived.set(bytes, (known = new Map()))
  let result = known.get(query)
  if (!result) {
    result = (processing.kind === 'resize' ? resizePicture(bytes, processing) : videoStill(bytes, processing.seconds)).catch(() => null)
    known.set(query, result)
    // A Map keeps its order of insertion: the first key is the oldest.
    if (known.size > DERIVED_PER_FILE) known.delete(known.keys().next().value!)
  }
  return result
}
