import { readFile } from 'node:fs/promises'
import { dirname, extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { pathOf, markAppFile } from '../testControl'
import type { RouteModule } from './context'

const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** The map library bundle that `npm run build` writes. */
export const MAP_BUNDLE = resolve(REPO_DIR, 'dist/maps/map.js')
/** The browser tests' map page, built by the tests themselves. */
export const MAP_FIXTURE_DIR = resolve(REPO_DIR, 'e2e/fixtures/map/dist')
export const MAP_FIXTURE_PREFIX = '/__fixtures/map/'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
}

/** The test control API is on exactly when its routes were registered on this server. */
function isTestControlOn(app: FastifyInstance): boolean {
  return app.hasRoute({ method: 'POST', url: '/__test/reset' })
}

async function sendFile(reply: FastifyReply, file: string): Promise<FastifyReply> {
  const body = await readFile(file)
  return reply
    .header('Cache-Control', 'no-store')
    .type(TYPES[extname(file)] ?? 'application/octet-stream')
    .send(body)
}

/**
 * GET /maps: the map library, at the address the app's loader is given as
 * MAP_LOADER_URL (its query `v` and `key` name the generation and the key,
 * which the stand-in does not check). With the test control on, the map
 * fixture page of the browser tests is served under /__fixtures/map/.
 */
export const mapRoutes: RouteModule = async (app) => {
  app.get('/maps', async (_request, reply) => {
    try {
      return await sendFile(reply, MAP_BUNDLE)
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('The map library is not built: run npm run build')
    }
  })

  await app.register(async (scope) => {
    // The fixture's own files stay out of the request log, as the app's do.
    scope.addHook('onRequest', async (request) => markAppFile(request))
    scope.get(`${MAP_FIXTURE_PREFIX}*`, async (request, reply) => {
      if (!isTestControlOn(app)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      let relative: string
      try {
        relative = decodeURIComponent(pathOf(request.url).slice(MAP_FIXTURE_PREFIX.length)) || 'index.html'
      } catch {
        return reply.code(400).type('text/plain; charset=utf-8').send('Bad path')
      }
      const file = resolve(MAP_FIXTURE_DIR, relative)
      if (!file.startsWith(MAP_FIXTURE_DIR + sep)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      try {
        return await sendFile(reply, file)
      } catch {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      }
    })
  })
}
