import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { codeFail, codeOk } from '../envelope'
import { DUMMY_APP_TOKEN, requestHostname } from '../settings'
import { PLAY_HOST_TOKEN } from '../seed/homeMap'
import { STREAM_ORIGIN_TOKEN } from '../seed/video'
import type { RouteContext } from './context'

/** The header once, as text. */
function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/** A query key given once or repeated, as texts. */
function repeated(value: unknown): string[] {
  return (Array.isArray(value) ? value : [value]).filter((entry): entry is string => typeof entry === 'string' && entry !== '')
}

/** Paths of the AI and video gateway, "/business/…". */
export const gatewayRoutes: FastifyPluginAsync<RouteContext> = async (app, { host, ports }) => {
  // Every call carries the application token; a wrong one is refused with a code of its own.
  app.addHook('preHandler', async (request, reply) => {
    if (headerText(request.headers.apptoken) !== DUMMY_APP_TOKEN) return reply.send(codeFail('应用令牌无效', 401))
    return undefined
  })

  /** Seeded addresses with the host (and the stream server's origin) the browser used. */
  const addressFor = (hostHeader: string | undefined) => {
    const playHost = requestHostname(hostHeader, host)
    const streamOrigin = `http://${playHost}:${ports.files}`
    return (url: string | undefined) =>
      url === undefined ? undefined : url.split(PLAY_HOST_TOKEN).join(playHost).split(STREAM_ORIGIN_TOKEN).join(streamOrigin)
  }

  app.get('/business/ai/list', async (request) => {
    const withHost = addressFor(request.headers.host)
    return codeOk(db.aiVideos.map((video) => ({ ...video, normalPlayUrl: withHost(video.normalPlayUrl), aiPlayUrl: withHost(video.aiPlayUrl) })))
  })

  // One AI video by its id: a structure page's camera.
  app.get<{ Params: { id: string } }>('/business/ai/info/:id', async (request, reply) => {
    const video = db.aiVideos.find((entry) => entry.id === request.params.id)
    if (!video) return reply.code(404).send(codeFail('视频不存在', 404))
    const withHost = addressFor(request.headers.host)
    return codeOk({ ...video, normalPlayUrl: withHost(video.normalPlayUrl), aiPlayUrl: withHost(video.aiPlayUrl) })
  })

  app.get('/business/api/location/videos', async (request) => {
    const withHost = addressFor(request.headers.host)
    const cameras = db.locationVideos.map(({ liveUrl: _liveUrl, ...camera }) => ({ ...camera, cover: withHost(camera.cover) }))
    return codeOk({ total: cameras.length, data: cameras })
  })

  app.get<{ Params: { uuid: string } }>('/business/api/location/video/live/:uuid', async (request) => {
    const camera = db.locationVideos.find((entry) => entry.uuid === request.params.uuid)
    if (!camera) return codeFail('视频不存在', 404)
    if (Number(camera.status) !== 1) return codeFail('设备离线', 500)
    return codeOk({ liveUrl: addressFor(request.headers.host)(camera.liveUrl) })
  })

  // Kinds are chosen by rule number; the findings carry their kind as text.
  app.get<{ Querystring: Record<string, unknown> }>('/business/ai/today/search/analyzeData', async (request) => {
    const videoIds = repeated(request.query.videoIds)
    const items = db.analyzeData.filter((item) => videoIds.length === 0 || videoIds.includes(item.uuid))
    return codeOk({ count: items.length, data: items })
  })
}
