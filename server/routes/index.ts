import type { FastifyPluginAsync } from 'fastify'
import type { ServerName, Ports } from '../ports'
import { settingsRoutes } from '../settings'
import { objectStoreRoutes } from './objectStore'
import { uploadRoutes } from './upload'
import { userRoutes } from './user'
import { insPersonRoutes } from './insPerson'
import { pushMsgRoutes } from './pushMsg'
import { assetsRoutes } from './assets'

/** What every route module is registered with. */
export interface RouteContext {
  ports: Ports
  /** The address the servers listen on. */
  host: string
}

export type RouteModule = FastifyPluginAsync<RouteContext>

/**
 * The route modules of each server, one module per entity family. A new
 * family adds its module to the server that answers its paths.
 */
export const routeModules: Record<ServerName, RouteModule[]> = {
  main: [settingsRoutes, uploadRoutes, userRoutes, insPersonRoutes, pushMsgRoutes, assetsRoutes],
  gateway: [],
  warn: [],
  report: [],
  bridge: [],
  files: [objectStoreRoutes],
}
