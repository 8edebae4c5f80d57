/*
 * Hands out the dictionary options and the maintenance types whole from `db`, each after the login
 * check, with no filter or paging.
 */
import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

/** The dictionaries, "/api/Sys_Dictionary/…". */
export const dictionaryRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/Sys_Dictionary/options', async (request) => (requireUser(request) ? ok(db.dictOptions) : sessionExpired()))
  app.get('/api/Sys_Dictionary/maintain', async (request) => (requireUser(request) ? ok(db.maintainTypes) : sessionExpired()))
}
