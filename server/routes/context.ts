import type { FastifyPluginAsync } from 'fastify'
import type { Ports } from '../ports'

/** What every route module is registered with. */
export interface RouteContext {
  ports: Ports
  /** The address the servers listen on. */
  host: string
  /** Prints a line on the stand-in's console (nothing when it runs quiet). */
  announce: (line: string) => void
  /** Most bytes one uploaded file may have, and all stored files together. */
  uploadLimits: UploadLimits
  /** settings.json names the stand-in's drawn base map as MAP_TILE_URL. */
  baseMap: boolean
}

export interface UploadLimits {
  fileBytes: number
  totalBytes: number
}

export type RouteModule = FastifyPluginAsync<RouteContext>
