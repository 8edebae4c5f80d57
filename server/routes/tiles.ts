import { drawTile } from '../baseMap'
import { markAppFile } from '../testControl'
import { emptyTilePng, isDrawnAddress, TileCache } from '../tiles'
import type { RouteModule } from './context'

const TILE_NUMBER = /^\d{1,9}$/

/**
 * GET /tiles/{z}/{x}/{y}.png: the base map's tiles (see baseMap.ts), which
 * settings.json names as MAP_TILE_URL under `npm start`. A zoom or place the
 * stand-in does not draw answers a transparent tile, so the map shows its own
 * light ground there.
 */
export const tileRoutes: RouteModule = async (app) => {
  const cache = new TileCache(drawTile)

  await app.register(async (scope) => {
    // Tiles are files the map fetches, not requests of the app: they stay out of the request log.
    scope.addHook('onRequest', async (request) => markAppFile(request))
    scope.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (request, reply) => {
      const { z, x, y } = request.params
      if (![z, x, y].every((part) => TILE_NUMBER.test(part))) {
        return reply.code(400).type('text/plain; charset=utf-8').send('Not a tile address')
      }
      const address = { z: Number(z), x: Number(x), y: Number(y) }
      const png = isDrawnAddress(address) ? await cache.get(address) : await emptyTilePng()
      // A tile changes only with the drawing code, so the browser may keep it a while.
      return reply.header('Cache-Control', 'public, max-age=3600').type('image/png').send(png)
    })
  })
}
