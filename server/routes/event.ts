import { db } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../../src/shared/guards'
import { listOf } from '../fields'
import { requireUser, sessionExpired } from './auth'
import type { Biz_Event } from '../../src/types/event'
import { EVENT_STATES } from '../../src/shared/workStates'
import { requestHostname } from '../settings'
import { STREAM_ORIGIN_TOKEN } from '../seed/video'
import type { RouteModule } from './context'

/** A query key given once or repeated, as texts. */
function repeated(value: unknown): string[] {
  return (Array.isArray(value) ? value : [value]).filter((entry): entry is string => typeof entry === 'string' && entry !== '')
}

/** An id list sent as a list or as its JSON text. */
function idsOf(value: unknown): unknown[] | null {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  return Array.isArray(list) ? list : null
}

const sameId = (a: unknown, b: unknown) => (typeof a === 'number' || typeof a === 'string') && String(a) === String(b)

/** Warnings that ended or were wrong are no longer current. */
const CLOSED_STATES = new Set(['已结束', '误报或重复'])

/** Paths of the AI and warning events, "/api/Biz_Event/…" (not the road events). */
export const eventRoutes: RouteModule = async (app, { host, ports }) => {
  /** An event's video on the stream server the browser can reach. */
  const withStreamOrigin = (hostHeader: string | undefined) => {
    const origin = `http://${requestHostname(hostHeader, host)}:${ports.files}`
    return (event: Biz_Event): Biz_Event => (event.videoUrl ? { ...event, videoUrl: event.videoUrl.split(STREAM_ORIGIN_TOKEN).join(origin) } : event)
  }

  // Each field optional: `state` and `eventType` lists joined by ",", `eventName` one place, `eventTime`/`endTime` a span.
  app.post('/api/Biz_Event/queryEventList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const body = fieldsOf(request.body)
    const states = listOf(body.state)
    const types = listOf(body.eventType)
    const place = typeof body.eventName === 'string' ? body.eventName.trim() : ''
    const from = typeof body.eventTime === 'string' ? body.eventTime : ''
    const to = typeof body.endTime === 'string' ? body.endTime : ''
    return ok(
      db.events
        .filter(
          (event) =>
            (!states.length || states.includes(event.state)) &&
            (!types.length || types.includes(event.eventType)) &&
            (!place || event.eventPlace === place) &&
            (!from || event.eventTime >= from) &&
            (!to || event.eventTime <= to),
        )
        .map(withStreamOrigin(request.headers.host)),
    )
  })

  // The current warnings of the kinds named by the repeated query key `eventTypes`.
  app.post('/api/Biz_Event/getEventList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const types = repeated(fieldsOf(request.query).eventTypes)
    if (!types.length) return fail('请指定事件类型')
    return ok(db.events.filter((event) => types.includes(event.eventType) && !CLOSED_STATES.has(event.state)))
  })

  // The O&M data list reads every current event, of any kind.
  app.get('/api/Biz_Event/getEventList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.events.filter((event) => !CLOSED_STATES.has(event.state)))
  })

  // One entry per day that has events in the asked state, newest day first.
  app.get('/api/Biz_Event/eventStatistics', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const state = fieldsOf(request.query).state
    if (typeof state !== 'string' || state === '') return fail('请指定事件状态')
    const days = new Map<string, number>()
    for (const event of db.events) {
      if (event.state !== state) continue
      const day = event.eventTime.slice(0, 10)
      days.set(day, (days.get(day) ?? 0) + 1)
    }
    return ok([...days].sort(([a], [b]) => b.localeCompare(a)).map(([day, count]) => ({ day, count })))
  })

  // {eventId, state} sets one event, {eventIds, state} every listed one; an unknown id changes nothing.
  app.post('/api/Biz_Event/updateEvent', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const body = fieldsOf(request.body)
    if (typeof body.state !== 'string' || !(EVENT_STATES as readonly string[]).includes(body.state)) return fail('事件状态无效')
    const ids = body.eventIds !== undefined ? idsOf(body.eventIds) : body.eventId !== undefined && body.eventId !== '' ? [body.eventId] : null
    if (!ids || ids.length === 0) return fail('请指定事件')
    const events = ids.map((id) => db.events.find((event) => sameId(id, event.eventId)))
    if (events.some((event) => !event)) return fail('事件不存在')
    for (const event of events) event!.state = body.state
    return ok(null)
  })
}
