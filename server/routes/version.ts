import type { FastifyPluginAsync } from 'fastify'
import { db, type VersionRecord } from '../db'
import { fail, ok } from '../envelope'
import type { Sys_Version } from '../../src/types/version'

const PLATFORMS = new Set(['android', 'ios'])

/** The versions published for a platform, newest first, without the stand-in's own fields. */
function publishedFor(platform: string): Sys_Version[] {
  return db.versions
    .filter((version: VersionRecord) => !version.platform || version.platform === platform)
    .sort((a, b) => b.verCode - a.verCode)
    .map(({ platform: _platform, ...version }) => version)
}

/**
 * Paths under "/api/Sys_Version/". No login is needed: the version page may
 * be opened by anyone holding the app.
 */
export const versionRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Params: { platform: string } }>('/api/Sys_Version/currentVersion/:platform', async (request) => {
    const { platform } = request.params
    if (!PLATFORMS.has(platform)) return fail('未知平台')
    const newest = publishedFor(platform)[0]
    return newest ? ok(newest) : fail('暂无版本信息')
  })

  app.post<{ Params: { platform: string } }>('/api/Sys_Version/list/:platform', async (request) => {
    const { platform } = request.params
    if (!PLATFORMS.has(platform)) return fail('未知平台')
    return ok(publishedFor(platform))
  })
}
