import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { codeFail, codeOk } from '../envelope'
import { DUMMY_APP_TOKEN, requestHostname } from '../settings'
import { PLAY_HOST_TOKEN } from '../seed/homeMap'
import type { RouteContext } from './index'

/** The header once, as text. */
function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/** Paths of the AI and video gateway, "/business/…". */
export const gatewayRoutes: FastifyPluginAsync<RouteContext> = async (app, { host }) => {
  // Every call carries the application token; a wrong one is refused with a code of its own.
  app.addHook('preHandler', async (request, reply) => {
    if (headerText(request.headers.apptoken) !== DUMMY_APP_TOKEN) return reply.send(codeFail('应用令牌无效', 401))
    return undefined
  })

  app.get('/business/ai/list', async (request) => {
    const playHost = requestHostname(request.headers.host, host)
    const withHost = (url: string | undefined) => (url === undefined ? undefined : url.split(PLAY_HOST_TOKEN).join(playHost))
    return codeOk(db.aiVideos.map((video) => ({ ...video, normalPlayUrl: withHost(video.normalPlayUrl), aiPlayUrl: withHost(video.aiPlayUrl) })))
  })
}
