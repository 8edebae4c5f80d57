import type { FastifyPluginAsync } from 'fastify'
import { findFile } from '../db'
import { derivedPicture, parseProcessing } from '../media'
import { fileBytes } from '../files'

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  flv: 'video/x-flv',
  mov: 'video/quicktime',
}

export function contentTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return (dot >= 0 && CONTENT_TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream'
}

export type ByteRange = { start: number; end: number }

/**
 * Reads a single "bytes=a-b" range (also "a-" and the suffix "-n") against a
 * body of `size` bytes. null: serve the whole body (no range, several ranges
 * or an unreadable header); 'unsatisfiable': the range lies past the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!match || (match[1] === '' && match[2] === '')) return null
  if (match[1] === '') {
    const length = Number(match[2])
    if (length === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - length), end: size - 1 }
  }
  const start = Number(match[1])
  const end = match[2] === '' ? Infinity : Number(match[2])
  if (end < start) return null
  if (start >= size) return 'unsatisfiable'
  return { start, end: Math.min(end, size - 1) }
}

function decodePath(path: string): string | null {
  try {
    return decodeURIComponent(path)
  } catch {
    return null
  }
}

/**
 * The object store's reads: any stored path, with or without the doubled
 * leading slash the app's addresses carry; a seeded picture is drawn on its first read. A processing query
 * ("x-oss-process") answers the derived JPEG: a thumbnail, a crop or a
 * video's still; bytes that are no picture are served as stored.
 */
export const objectStoreRoutes: FastifyPluginAsync = async (app) => {
  app.get('/*', async (request, reply) => {
    const raw = request.url
    const query = raw.indexOf('?')
    const path = decodePath(query < 0 ? raw : raw.slice(0, query))
    const file = path === null ? undefined : findFile(path)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')

    const bytes = await fileBytes(file)
    const processQuery = query < 0 ? null : new URLSearchParams(raw.slice(query + 1)).get('x-oss-process')
    const processing = parseProcessing(processQuery)
    if (processing && processQuery) {
      const picture = await derivedPicture(bytes, processQuery, processing)
      if (picture) return reply.type('image/jpeg').header('Cache-Control', 'no-cache').send(picture)
    }

    reply.header('Accept-Ranges', 'bytes').type(contentTypeOf(file.path))
    const size = bytes.length
    const range = parseRange(request.headers.range, size)
    if (range === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send()
    }
    if (range) {
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .send(bytes.subarray(range.start, range.end + 1))
    }
    return reply.send(bytes)
  })
}
