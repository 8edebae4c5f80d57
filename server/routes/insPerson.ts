import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf, textOf } from '../../src/shared/guards'
import { getDistance } from '../../src/shared/geo'
import type { Biz_InsPerson } from '../../src/types/insPerson'
import { InsState, WorkStatusAction, isWorkStatusAction } from '../../src/shared/workStates'
import { requireUser, sessionExpired } from './auth'
import { accepted, acceptImageReport, isAccepted } from './imageReport'
import { pushBounded } from '../bounded'

/** A coordinate as a number or a decimal text; anything else is no coordinate. */
function degrees(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : undefined
}

/** How far from a position the nearby objects are looked for, in km. */
export const ASSIST_RADIUS_KM = 2

/** Position reports kept, newest last: a phone on the move reports every few seconds all day. */
export const POSITIONS_KEPT = 5000

/** The states a form may save a record in; a record in any other state is past editing. */
const FORM_STATES: readonly string[] = [InsState.incomplete, InsState.open]

const STAKE = /^k\d+\+\d{1,3}$/

const pad2 = (n: number) => String(n).padStart(2, '0')
const nowText = (d = new Date()) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

/** A picture list as JSON text, or null when the text is no list. */
function pictureList(value: unknown): unknown[] | null {
  if (typeof value !== 'string') return null
  try {
    const list: unknown = JSON.parse(value === '' ? '[]' : value)
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

type WorkMove = { to: InsState; logId: number; punchType?: number }

/**
 * A work order's stage move, or the refusal. The take follows the detail's
 * state change to "施工中"; the end of an event ("验收" with `processType` 1)
 * closes a record that was never dispatched.
 */
function workMove(record: Biz_InsPerson, action: WorkStatusAction, processType: string): WorkMove | string {
  const stage = Number(record.logId)
  const awaitsAcceptance = record.state === InsState.awaitingAcceptance || (record.state === InsState.inHand && stage === 3)
  const refused = `当前状态不能${action}`
  switch (action) {
    case WorkStatusAction.take:
      return (record.state === InsState.inHand || record.state === InsState.underConstruction) && stage === 0
        ? { to: InsState.underConstruction, logId: 1, punchType: 0 }
        : refused
    case WorkStatusAction.complete:
      return (record.state === InsState.underConstruction || record.state === InsState.inHand) && (stage === 1 || stage === 2)
        ? { to: InsState.awaitingAcceptance, logId: 3 }
        : refused
    case WorkStatusAction.accept:
      if (awaitsAcceptance || (processType === '1' && record.state === InsState.open)) return { to: InsState.solved, logId: stage }
      return refused
    case WorkStatusAction.refuse:
      return awaitsAcceptance ? { to: InsState.underConstruction, logId: 2 } : refused
    case WorkStatusAction.giveBack:
      return record.state === InsState.underConstruction ? { to: InsState.inHand, logId: 0, punchType: 0 } : refused
  }
}

/**
 * The states "/api/Biz_InsPerson/updateStatus" moves a record to, and from
 * where: the dispatch and the inspector's slide to "处理中", the crew's take
 * to "施工中", the inspector's "已解决".
 */
const STATUS_MOVES: Readonly<Record<string, readonly InsState[]>> = {
  [InsState.inHand]: [InsState.open, InsState.underConstruction, InsState.awaitingAcceptance],
  [InsState.underConstruction]: [InsState.inHand],
  [InsState.solved]: [InsState.inHand],
  // The lists delete any record that is not solved yet.
  [InsState.deleted]: [InsState.incomplete, InsState.open, InsState.inHand, InsState.underConstruction, InsState.awaitingAcceptance],
}

/** The counts of "/api/Biz_InsPerson/dlist"'s `attach_1`, in this order. */
const COUNTED_STATES = [InsState.open, InsState.inHand, InsState.awaitingAcceptance, InsState.solved] as const

/** Paths of the inspection records, "/api/Biz_InsPerson/…" (the tags' path spells "biz" in lower case). */
export const insPersonRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/Biz_InsPerson/point', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const body = fieldsOf(request.body)
    const longitude = degrees(body.longitude)
    const latitude = degrees(body.latitude)
    if (longitude === undefined || latitude === undefined || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
      return fail('位置无效')
    }
    pushBounded(db.positions, { userNumber: user.number, longitude, latitude, at: new Date().toISOString() }, POSITIONS_KEPT)
    return ok(null)
  })

  // Public tags and the caller's own personal ones.
  app.get('/api/biz_InsPerson/tag', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    return ok(db.insTags.filter((tag) => tag.isPublic !== 0 || tag.userNumber === user.number).map(({ userNumber: _owner, ...tag }) => tag))
  })

  // Query `insTime` ("yyyy-MM-dd") keeps one day, `reportFlag` the records of that flag.
  app.get('/api/Biz_InsPerson/dlist', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const query = fieldsOf(request.query)
    const day = typeof query.insTime === 'string' ? query.insTime.trim() : ''
    const flag = typeof query.reportFlag === 'string' ? query.reportFlag.trim() : ''
    const records = db.insPersons.filter(
      (record) => record.state !== InsState.deleted && (!day || record.insTime.startsWith(day)) && (!flag || record.reportFlag === flag),
    )
    const counts = COUNTED_STATES.map((state) => records.filter((record) => record.state === state).length)
    return ok(records, { attach_1: counts.join(',') })
  })

  // An inspection run: the start sends its fields and gets the run's id; the end sends that id and "已结束".
  app.post('/api/Biz_InsPerson/setLog', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const body = fieldsOf(request.body)
    const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
    if (body.insId !== undefined && body.insId !== '') {
      const run = db.insLogs.find((log) => String(log.logId) === String(body.insId))
      if (!run) return fail('巡检记录不存在')
      if (text(body.state) !== '已结束') return fail('巡检状态无效')
      if (run.state === '已结束') return fail('本次巡检已结束')
      run.state = '已结束'
      return ok(run.logId)
    }
    if (!text(body.oper)) return fail('请选择巡检人员')
    if (!/^\d{1,2}:\d{2}$/.test(text(body.startTime))) return fail('请选择时间')
    const logId = Math.max(0, ...db.insLogs.map((log) => log.logId)) + 1
    db.insLogs.push({
      logId,
      userNumber: user.number,
      insDate: text(body.insDate),
      startTime: text(body.startTime),
      endTime: text(body.endTime),
      oper: text(body.oper),
      line: text(body.line),
      remark: text(body.remark),
      state: '巡检中',
    })
    return ok(logId)
  })

  // Work orders dispatched to maintenance and not yet taken.
  app.post('/api/Biz_InsPerson/dlist2', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.insPersons.filter((record) => record.state === InsState.inHand && Number(record.logId) === 0))
  })

  // Work orders a crew has taken and not finished; the app picks those under construction.
  app.post('/api/Biz_InsPerson/dlist3', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.insPersons.filter((record) => Number(record.logId) >= 1 && record.state !== InsState.solved && record.state !== InsState.deleted))
  })

  // Objects of the item's level one near a position, nearest first, one per name; the list is `attach_1`.
  app.post('/api/Biz_InsPerson/insAssist', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const body = fieldsOf(request.body)
    const insType = textOf(body.insStruc).split('-')[0]
    const longitude = degrees(body.longitude)
    const latitude = degrees(body.latitude)
    if (!insType) return fail('请选择巡查项目')
    if (longitude === undefined || latitude === undefined) return fail('位置无效')
    const near = db.assists
      .filter((entry) => entry.insType === insType)
      .map((entry) => ({ entry, km: getDistance(latitude, longitude, entry.latitude, entry.longitude) }))
      .filter(({ km }) => km <= ASSIST_RADIUS_KM)
      .sort((a, b) => a.km - b.km)
    const seen = new Set<string>()
    const list = near
      .filter(({ entry }) => !seen.has(entry.assName) && Boolean(seen.add(entry.assName)))
      .map(({ entry: { insType: _type, ...entry } }) => entry)
    // The server always offers the typed-name entry; the app leaves it out.
    return ok(null, { attach_1: list.length ? [{ assId: 0, assName: '手动添加', remark: '', longitude: '-', latitude: '-' }, ...list] : [] })
  })

  app.post('/api/biz_InsPerson/addTag', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const body = fieldsOf(request.body)
    const tagName = textOf(body.tagName).trim()
    const parent = textOf(body.parent).trim()
    const isOrder = Number(body.isOrder) ? 1 : 0
    if (!tagName || tagName.length > 20) return fail('标签名称无效')
    const siblings = db.insTags.filter((tag) => tag.parent === parent && tag.isOrder === isOrder && (tag.isPublic !== 0 || tag.userNumber === user.number))
    if (siblings.some((tag) => tag.tagName === tagName)) return fail('标签已存在')
    if (siblings.length >= 15) return fail('标签数量已达上限')
    const tag_Id = Math.max(0, ...db.insTags.map((tag) => tag.tag_Id)) + 1
    db.insTags.push({ tag_Id, tagName, isPublic: 0, isOrder, parent, userNumber: user.number })
    return ok(tag_Id)
  })

  // Only the owner's personal tags can go.
  app.post('/api/biz_InsPerson/delTag', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const id = textOf(fieldsOf(request.body).tag_Id)
    const index = db.insTags.findIndex((tag) => String(tag.tag_Id) === id)
    if (index < 0) return fail('标签不存在')
    const tag = db.insTags[index]
    if (tag.isPublic !== 0 || tag.userNumber !== user.number) return fail('只能删除个人标签')
    db.insTags.splice(index, 1)
    return ok(null)
  })

  // A new record without `insId`; with one, a record still open for editing is updated.
  app.post('/api/Biz_InsPerson/setInsperson', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const body = fieldsOf(request.body)
    const text = (field: string) => textOf(body[field]).trim()
    const state = text('state')
    if (!FORM_STATES.includes(state)) return fail('记录状态无效')
    if (!STAKE.test(text('insPlace'))) return fail('桩号无效')
    const pictures = pictureList(body.imgUrl2)
    if (!pictures) return fail('图片列表无效')
    if (!pictures.length) return fail('请先上传图片')
    const line = text('line')
    if (line && line !== '东向西' && line !== '西向东') return fail('巡查方向无效')
    const coordinate = (field: 'longitude' | 'latitude') => degrees(body[field]) ?? '-'
    const fields = {
      reportFlag: text('reportFlag') === '否' ? '否' : '是',
      assId: degrees(body.assId),
      assName: text('assName'),
      insLane: text('insLane'),
      insStruc: text('insStruc'),
      insType: text('insStruc').split('-')[0],
      insPlace: text('insPlace'),
      line,
      longitude: coordinate('longitude'),
      latitude: coordinate('latitude'),
      remark: textOf(body.remark),
      workingOn: text('workingOn') === '否' ? '否' : '是',
      defendInfo: textOf(body.defendInfo),
      state,
      oper: text('oper') || user.userName,
      imgUrl2: textOf(body.imgUrl2) || '[]',
      imgUrl: textOf(body.imgUrl),
      operTime: nowText(),
    } as Partial<Biz_InsPerson>
    if (body.insId !== undefined && body.insId !== '') {
      const record = db.insPersons.find((entry) => String(entry.insId) === textOf(body.insId))
      if (!record) return fail('巡检记录不存在')
      if (!FORM_STATES.includes(record.state)) return fail('记录已在处理中，不能修改')
      Object.assign(record, fields)
      return ok(record.insId)
    }
    const insId = Math.max(10000, ...db.insPersons.map((entry) => Number(entry.insId) || 0)) + 1
    db.insPersons.push({
      description: '',
      shared: 0,
      logId: 0,
      punchType: 0,
      result: '',
      readStatus: 0,
      ...fields,
      insId,
      insTime: text('insTime') || nowText().slice(0, 16),
    } as Biz_InsPerson)
    return ok(insId)
  })

  // The record with its follow-up entries in `attach_1`, oldest first.
  app.get('/api/Biz_InsPerson/detail', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const id = textOf(fieldsOf(request.query).insId)
    const record = db.insPersons.find((entry) => String(entry.insId) === id)
    if (!record) return fail('巡检记录不存在')
    const entries = db.insRecs.filter((entry) => String(entry.insId) === id).map(({ recId: _id, ...entry }) => entry)
    return ok(record, { attach_1: entries })
  })

  app.post('/api/Biz_InsPerson/setInsRec', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const body = fieldsOf(request.body)
    const id = textOf(body.insId)
    if (!db.insPersons.some((entry) => String(entry.insId) === id)) return fail('巡检记录不存在')
    const remark = textOf(body.remark)
    if (!remark.trim()) return fail('请先填写相关内容')
    const pictures = pictureList(body.imgUrl2)
    if (!pictures) return fail('图片列表无效')
    const recId = Math.max(0, ...db.insRecs.map((entry) => entry.recId)) + 1
    db.insRecs.push({
      recId,
      insId: Number(id),
      remark,
      insTime: textOf(body.insTime) || nowText().slice(0, 16),
      oper: textOf(body.oper) || user.userName,
      imgUrl2: textOf(body.imgUrl2) || '[]',
      imgUrl: textOf(body.imgUrl),
      reportFlag: textOf(body.reportFlag) === '1' ? '1' : '2',
      source: user.appRole,
    })
    return ok(recId)
  })

  // A work order's stage moves; an action the record's state does not allow is refused.
  app.post('/api/Biz_InsPerson/updateWorkStatus', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const body = fieldsOf(request.body)
    const record = db.insPersons.find((entry) => String(entry.insId) === textOf(body.insId))
    if (!record) return fail('巡检记录不存在')
    const action = textOf(body.state)
    if (!isWorkStatusAction(action)) return fail('操作无效')
    const move = workMove(record, action, textOf(body.processType))
    if (typeof move === 'string') return fail(move)
    record.state = move.to
    record.logId = move.logId
    if (move.punchType !== undefined) record.punchType = move.punchType
    if (action === WorkStatusAction.refuse) record.result = `${record.result.replace(/\s*驳回$/, '')} 驳回`.trim()
    record.operTime = nowText()
    return ok(null)
  })

  // Marks the record read; the badge counts unread records.
  app.post('/api/Biz_InsPerson/updateReadStatus', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const record = db.insPersons.find((entry) => String(entry.insId) === textOf(fieldsOf(request.body).insId))
    if (!record) return fail('巡检记录不存在')
    record.readStatus = 1
    return ok(null)
  })

  // A record's state: a dispatch names its unit in `result`, which the work order keeps.
  app.post('/api/Biz_InsPerson/updateStatus', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const body = fieldsOf(request.body)
    const record = db.insPersons.find((entry) => String(entry.insId) === textOf(body.insId))
    if (!record) return fail('巡检记录不存在')
    const state = textOf(body.state)
    const from = Object.hasOwn(STATUS_MOVES, state) ? STATUS_MOVES[state] : undefined
    if (!from) return fail('记录状态无效')
    const reportFlag = textOf(body.reportFlag)
    if (reportFlag !== '' && reportFlag !== '1' && reportFlag !== '2') return fail('reportFlag 无效')
    if (!from.includes(record.state)) return fail(`当前状态不能改为${state}`)
    if (state === InsState.underConstruction && Number(record.logId) !== 0) return fail('工单已被领取')
    const isDispatch = state === InsState.inHand && record.state === InsState.open && reportFlag === '1'
    const result = textOf(body.result).trim()
    // The record detail names the unit; the work-order detail's slider hands the record on without one.
    if (isDispatch && body.result !== undefined && !result) return fail('请选择施工养护单位')
    if (isDispatch) {
      if (result) record.result = result
      record.logId = 0
      record.punchType = 0
    }
    record.state = state as InsState
    record.operTime = nowText()
    return ok(null)
  })

  // A crew's punch at the start (1) or the end (2) of construction; the end opens the completion.
  app.post('/api/Biz_PunchCard/punch-card', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const body = fieldsOf(request.body)
    const punchType = Number(body.PunchType)
    const record = db.insPersons.find((entry) => String(entry.insId) === textOf(body.Ins_Id))
    if (!record) return fail('巡检记录不存在')
    if (punchType !== 1 && punchType !== 2) return fail('打卡类型无效')
    const stage = Number(record.logId)
    if (record.state !== InsState.underConstruction || (stage !== 1 && stage !== 2)) return fail('工单未在施工中')
    const started = String(record.punchType) === '1'
    if (punchType === 1 && started) return fail('已开始施工')
    if (punchType === 2 && !started) return fail('请先开始施工')
    record.punchType = punchType
    if (punchType === 2) record.logId = 2
    db.punches.push({ insId: record.insId, punchType, userNumber: user.number, at: nowText() })
    return ok(null)
  })

  // The upload worker's report of a record's final picture list.
  app.post('/api/Biz_InsPerson/updateImg', async (request) => {
    const report = acceptImageReport(request, 'insId')
    if (!isAccepted(report)) return report
    const record = db.insPersons.find((entry) => String(entry.insId) === report.id)
    if (!record) return fail('巡检记录不存在')
    record.imgUrl = report.imgUrl
    record.imgUrl2 = report.imgUrl2
    return accepted()
  })

  // The same for a follow-up entry, named by its id in `insId`.
  app.post('/api/Biz_InsPerson/updateRecImg', async (request) => {
    const report = acceptImageReport(request, 'insId')
    if (!isAccepted(report)) return report
    const entry = db.insRecs.find((rec) => String(rec.recId) === report.id)
    if (!entry) return fail('跟进记录不存在')
    entry.imgUrl = report.imgUrl
    entry.imgUrl2 = report.imgUrl2
    return accepted()
  })
}
