import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../../src/shared/guards'
import { requireUser, sessionExpired } from './auth'

/** The key of the total, entry 0 of the reply. */
export const TOTAL_KEY = '全部'

const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** A "yyyy-M-d hh:mm:ss" text (month and day with or without a leading zero) as a local time, or null. */
export function timeOf(value: unknown): number | null {
  const match = typeof value === 'string' ? TIME.exec(value.trim()) : null
  if (!match) return null
  const [, y, m, d, h = '0', n = '0', s = '0'] = match
  const date = new Date(Number(y), Number(m) - 1, Number(d), Number(h), Number(n), Number(s))
  return date.getMonth() === Number(m) - 1 ? date.getTime() : null
}

/**
 * The inspection records of a period, counted: entry 0 is the total, then
 * one entry per level-one item, the largest first (ties as they first come). Deleted records count nowhere.
 */
export const recordsCountRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/Biz_InsPerson/records-count', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const body = fieldsOf(request.body)
    const begin = timeOf(body.BeginTime)
    const end = timeOf(body.EndTime)
    if (begin === null || end === null || end < begin) return fail('时间无效')
    const counts = new Map<string, number>()
    let total = 0
    for (const record of db.insPersons) {
      const at = timeOf(record.insTime)
      if (record.state === '已删除' || at === null || at < begin || at > end) continue
      const key = record.insType || record.insStruc.split('-')[0] || '其他'
      counts.set(key, (counts.get(key) ?? 0) + 1)
      total++
    }
    const categories = [...counts].sort((a, b) => b[1] - a[1]).map(([key, number]) => ({ key, number }))
    return ok([{ key: TOTAL_KEY, number: total }, ...categories])
  })
}
