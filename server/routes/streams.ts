import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { contentTypeOf, parseRange } from './objectStore'

const STREAMS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../streams')

/** The sample clips (made by scripts/make-stream-clips.sh), read once on first use. */
const clips = new Map<string, Buffer>()
function clip(name: 'road.mp4' | 'road.flv' | 'cover.jpg'): Buffer {
  let bytes = clips.get(name)
  if (!bytes) {
    bytes = readFileSync(resolve(STREAMS_DIR, name))
    clips.set(name, bytes)
  }
  return bytes
}

/** Which clip a stream address stands for: every camera plays the same road. */
function clipFor(file: string): 'road.mp4' | 'road.flv' | null {
  if (file.endsWith('.flv')) return 'road.flv'
  if (file.endsWith('.mp4')) return 'road.mp4'
  return null
}

function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string) {
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-store').type(type)
  const range = parseRange(request.headers.range, bytes.length)
  if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send()
  if (range) {
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
      .send(bytes.subarray(range.start, range.end + 1))
  }
  return reply.send(bytes)
}

/**
 * The stream server's live streams: camera streams ("/live/…", the
 * annotated "/ai/…"), vehicle channels ("/rtp/…") and the
 * defect-inspection vehicle's stream ("/dolv/…"), each as MP4 (also
 * ".live.mp4") or FLV, the pump-room covers, and the AI analysis pictures
 * ("/analysis/…", a frame of the same road).
 */
export const streamRoutes: FastifyPluginAsync = async (app) => {
  for (const folder of ['live', 'ai', 'rtp', 'dolv']) {
    app.get<{ Params: { file: string } }>(`/${folder}/:file`, async (request, reply) => {
      const name = clipFor(request.params.file)
      if (!name) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      return sendBytes(request, reply, clip(name), name.endsWith('.flv') ? 'video/x-flv' : contentTypeOf(name))
    })
  }
  app.get('/streams/cover.jpg', async (request, reply) => sendBytes(request, reply, clip('cover.jpg'), 'image/jpeg'))
  app.get('/analysis/*', async (request, reply) => {
    if (!/\.jpe?g$/i.test(request.url.split('?')[0])) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return sendBytes(request, reply, clip('cover.jpg'), 'image/jpeg')
  })
}
