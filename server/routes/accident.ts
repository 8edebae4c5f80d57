/*
 * Lists the road accidents and saves new or changed ones in the `accidents` array of `db`. A save
 * needs a signed-in user, then a whole-number accId, then accidentChanges, which returns either
 * the checked fields or a refusal text. A new record gets its map position from its stake and goes
 * to the front of the list; an update is written into the existing record. Nothing is stored
 * before the checks have passed.
 */
import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../../src/shared/guards'
import type { Biz_Accident } from '../../src/types/accident'
import { roadLineData } from '../../src/data/roadLineData'
import { onRoad } from '../seed/homeMap'
import { requireUser, sessionExpired } from './auth'

/** "yyyy/MM/dd " (or with "-") as "yyyy-MM-dd"; null when it is no day. */
export function dayOf(text: string): string | null {
  // "2026/1/5 " gives "2026-01-05". The padding matters because the list compares this text with
  // the first ten characters of createDate.
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text.trim())
  if (!match) return null
  return `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`
}

const STATES = ['待处理', '已处理']
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Where a stake text ("k2240+100") lies on the drawn road; the road's start when it names no post. */
export function positionOfStake(km: string): { longitude: number; latitude: number } {
  const posts = roadLineData.markers
  const match = /^k(\d+)\+(\d{1,3})$/i.exec(km.trim())
  const first = Number(posts[0].title)
  const span = Number(posts[posts.length - 1].title) - first
  // The part before the plus counts kilometres, the part after it metres. If the posts ran from
  // 100 to 110, "k104+500" would be 4.5 along a span of 10, so 0.45 of the road. Descending posts
  // work too, as both differences are then negative. Stakes beyond an end are held at that end.
  const along = match ? Number(match[1]) - first + Number(match[2]) / 1000 : 0
  return onRoad(Math.min(1, Math.max(0, along / span)))
}

type Changes = Partial<Pick<Biz_Accident, 'place' | 'reason' | 'createDate' | 'date' | 'fee' | 'remark' | 'state' | 'km' | 'imgUrl' | 'showMap'>>

/** The fields of a save that may change a record, checked; a text is the reason it is refused. */
export function accidentChanges(body: Record<string, unknown>, isNew: boolean): Changes | string {
  // Only the fields copied here can reach a record, so `oper`, `shared` or a position in the body
  // has no effect.
  const changes: Changes = {}
  for (const field of ['place', 'reason', 'createDate'] as const) {
    const value = body[field]
    // An update may leave a required field out, but one that is sent must not be blank or null.
    if (value === undefined && !isNew) continue
    if (typeof value !== 'string' || value.trim() === '') return `${field} 不能为空`
    changes[field] = value
  }
  if (changes.createDate !== undefined && !DAY.test(changes.createDate)) return '发生时间无效'
  if (body.date !== undefined) {
    if (body.date !== null && body.date !== '' && !(typeof body.date === 'string' && DAY.test(body.date))) return '赔偿时间无效'
    changes.date = body.date === '' ? null : (body.date as string | null)
  }
  if (body.fee !== undefined) {
    const fee = body.fee
    // Numbers and digit texts both pass and are stored in the type they came in. The pattern for
    // text has no sign, so "-5" is refused.
    const isAmount = (typeof fee === 'number' && Number.isFinite(fee) && fee >= 0) || (typeof fee === 'string' && /^\d+(\.\d+)?$/.test(fee.trim()))
    if (!isAmount) return '赔偿金额无效'
    changes.fee = fee as number | string
  }
  if (body.state !== undefined) {
    if (typeof body.state !== 'string' || !STATES.includes(body.state)) return '状态无效'
    changes.state = body.state
  }
  if (body.showMap !== undefined) {
    if (body.showMap !== 0 && body.showMap !== 1) return 'showMap 无效'
    changes.showMap = body.showMap
  }
  for (const field of ['remark', 'km', 'imgUrl'] as const) {
    const value = body[field]
    if (value === undefined) continue
    if (typeof value !== 'string') return `${field} 无效`
    changes[field] = value
  }
  if (isNew && !changes.km) return '事故桩号不能为空'
  return changes
}

/** Paths of the accidents, "/api/Biz_Accident/…". */
export const accidentRoutes: FastifyPluginAsync = async (app) => {
  // `date` ("yyyy/MM/dd", a trailing blank allowed) keeps the accidents of that day; without it, all of them.
  app.post('/api/Biz_Accident/getAccidentList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const { date } = fieldsOf(request.body)
    if (date !== undefined && date !== null && date !== '' && typeof date !== 'string') return fail('日期无效')
    // Undefined means no filter, null a text dayOf cannot read, and anything else is the day to
    // compare.
    const day = typeof date === 'string' && date.trim() !== '' ? dayOf(date) : undefined
    if (day === null) return fail('日期无效')
    return ok(db.accidents.filter((accident) => !day || accident.createDate.slice(0, 10) === day))
  })

  // `accId` 0 creates a record entered by the caller; any other updates the fields sent.
  app.post('/api/Biz_Accident/setAccident', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const body = fieldsOf(request.body)
    const accId = typeof body.accId === 'string' && /^\d+$/.test(body.accId) ? Number(body.accId) : body.accId
    if (typeof accId !== 'number' || !Number.isInteger(accId) || accId < 0) return fail('accId 无效')
    const changes = accidentChanges(body, accId === 0)
    if (typeof changes === 'string') return fail(changes)
    if (accId === 0) {
      // The order matters: sent fields override the defaults, and the author, share mark and
      // position come last so that a body cannot set them. The id is the highest one plus 1; the
      // extra 0 makes it 1 for an empty list.
      const created: Biz_Accident = {
        accId: Math.max(0, ...db.accidents.map((accident) => accident.accId)) + 1,
        place: '',
        reason: '',
        createDate: '',
        date: null,
        fee: 0,
        remark: '',
        state: '待处理',
        imgUrl: '',
        showMap: 1,
        ...changes,
        oper: user.userName,
        shared: 0,
        ...positionOfStake(changes.km ?? ''),
      }
      db.accidents.unshift(created)
      return ok(created.accId)
    }
    const record = db.accidents.find((accident) => accident.accId === accId)
    if (!record) return fail('事故不存在')
    // Fields that were not sent are absent from `changes`, not undefined, so their stored values
    // survive.
    Object.assign(record, changes)
    return ok(accId)
  })
}
