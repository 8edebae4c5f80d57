/**
 * How a record and a work order move, on the app's side: what each page
 * offers a role for a record in its state and stage (one table, first row
 * that fits wins), the state a handled record moves to, the step of a debris
 * event, and one send function per request. The texts of the states and
 * actions are in shared/workStates.
 *
 * A page that sends through its own `$postA` hands it in as `post`, so a page
 * test can stand in for the request operation.
 */
import { AiEventState, InsState, WorkStatusAction, type LogId, type OrderStateChange, type PunchType } from '@/shared/workStates'
import type { AppRole } from '@/types/user'
import { Api } from '@/utils/api'
import { textOf } from '@/shared/guards'
import { Net } from '@/utils/net'
import { REQUEST_FAILED, failureText, postA, resultCodeOf, type QueryRecord } from './request'

// ------------------------------------------------------------------ stages

/** The fields of a work order (an inspection record in its maintenance stages) that the rules read. */
export interface StageRecord {
  insId?: unknown
  state?: unknown
  reportFlag?: unknown
  result?: unknown
  logId?: unknown
  punchType?: unknown
}

/** The work-order stage as a whole number; anything unreadable is no stage. */
export function logIdOf(record: Pick<StageRecord, 'logId'>): number | null {
  const text = textOf(record.logId).trim()
  const value = text === '' ? NaN : Number(text)
  return Number.isInteger(value) ? value : null
}

/** The site state, compared loosely: 1 after a start punch, 2 after an end punch, else none. */
export function punchOf(record: Pick<StageRecord, 'punchType'>): PunchType | null {
  const text = textOf(record.punchType).trim()
  return text === '1' ? 1 : text === '2' ? 2 : null
}

const isStage = (record: Pick<StageRecord, 'logId'>, stages: readonly LogId[]) => (stages as readonly number[]).includes(logIdOf(record) ?? -1)

/** A refused acceptance left "驳回" in the record's `result`; a missing `result` holds none. */
export function isRejected(record: Pick<StageRecord, 'result'>): boolean {
  return textOf(record.result).includes(WorkStatusAction.refuse)
}

/** A crew holds the work order (`logId` 1 or 2). */
export function isHeldByCrew(record: Pick<StageRecord, 'logId'>): boolean {
  return isStage(record, [1, 2])
}

// ------------------------------------------------------------------ the table

/** What a row asks of the role and the record; a condition it leaves out holds for any. */
interface Fit {
  role?: AppRole
  /** Every role but this one. */
  allBut?: AppRole
  states?: readonly InsState[]
  /** Any state text but these. */
  notStates?: readonly InsState[]
  reportFlag?: '是' | '否'
  logIds?: readonly LogId[]
}

function fits(fit: Fit, role: AppRole, record: StageRecord): boolean {
  const state = textOf(record.state)
  if (fit.role !== undefined && role !== fit.role) return false
  if (fit.allBut !== undefined && role === fit.allBut) return false
  if (fit.states && !(fit.states as readonly string[]).includes(state)) return false
  if (fit.notStates && (fit.notStates as readonly string[]).includes(state)) return false
  if (fit.reportFlag !== undefined && textOf(record.reportFlag) !== fit.reportFlag) return false
  return !fit.logIds || isStage(record, fit.logIds)
}

/** "领单": a crew, and a work order dispatched but not taken yet. */
const TAKE: Fit = { role: '运维', logIds: [0] }
/** "完成": a crew, a work order in stage 2 while the record is in hand. */
const COMPLETE: Fit = { role: '运维', states: [InsState.inHand], logIds: [2] }
/** "验收" or "驳回": an inspector, completed work of a record in the report, in hand or awaiting acceptance. */
const ACCEPT: Fit = { role: '巡检', states: [InsState.inHand, InsState.awaitingAcceptance], reportFlag: '是', logIds: [3] }
/** "退回": every role but the crews, while a crew holds the work order. */
const GIVE_BACK: Fit = { allBut: '运维', logIds: [1, 2] }
/** An inspector's own record (out of the report) that has not settled yet. */
const OWN_RECORD: Fit = { role: '巡检', reportFlag: '否', notStates: [InsState.solved, InsState.incomplete, InsState.deleted] }

export const canTake = (role: AppRole, record: Pick<StageRecord, 'logId'>): boolean => fits(TAKE, role, record)
export const canComplete = (role: AppRole, record: Pick<StageRecord, 'logId' | 'state'>): boolean => fits(COMPLETE, role, record)
export const canAccept = (role: AppRole, record: Pick<StageRecord, 'logId' | 'state' | 'reportFlag'>): boolean => fits(ACCEPT, role, record)
export const canGiveBack = (role: AppRole, record: Pick<StageRecord, 'logId'>): boolean => fits(GIVE_BACK, role, record)

/** The record detail's bottom controls. */
export type RecordDetailOffer = 'managerBar' | 'accept' | 'take' | 'retake' | 'construction' | 'inspectorSlider'
/** The work-order detail's one action. */
export type WorkOrderDetailOffer = 'handle' | 'accept' | 'take' | 'complete'
/** The work-order tab's swipe on a card. */
export type WorkOrderListOffer = 'giveBack'

type Rows<Offer> = readonly (Fit & { offer: Offer })[]

/** What each page offers, by role, record state, report flag and stage; the first row that fits wins, no row is no offer. */
const WORK_OFFERS: {
  recordDetail: Rows<RecordDetailOffer>
  workOrderDetail: Rows<WorkOrderDetailOffer>
  workOrderList: Rows<WorkOrderListOffer>
} = {
  recordDetail: [
    // "结束事件" and "立即处理" (the dispatch).
    { role: '管理', states: [InsState.open], offer: 'managerBar' },
    // "立即处理" to the acceptance page.
    { role: '管理', states: [InsState.inHand, InsState.awaitingAcceptance], logIds: [3], offer: 'accept' },
    // The slider: the state "施工中", then "领单".
    { ...TAKE, states: [InsState.inHand], offer: 'take' },
    // The state change of a take went through, its "领单" did not.
    { ...TAKE, states: [InsState.underConstruction], offer: 'retake' },
    // The punches, and "完成" after the end punch.
    { role: '运维', states: [InsState.underConstruction], logIds: [1, 2], offer: 'construction' },
    { ...OWN_RECORD, offer: 'inspectorSlider' },
  ],
  workOrderDetail: [
    { role: '管理', states: [InsState.open], reportFlag: '是', offer: 'handle' },
    { ...ACCEPT, offer: 'accept' },
    { ...TAKE, states: [InsState.inHand], offer: 'take' },
    { ...COMPLETE, offer: 'complete' },
    { ...OWN_RECORD, offer: 'handle' },
  ],
  workOrderList: [{ ...GIVE_BACK, offer: 'giveBack' }],
}

type WorkPage = keyof typeof WORK_OFFERS
type OfferOn<P extends WorkPage> = (typeof WORK_OFFERS)[P][number]['offer']

/** What `page` offers the role for the record; null for nothing. */
export function offerOn<P extends WorkPage>(page: P, role: AppRole, record: StageRecord): OfferOn<P> | null {
  const rows: Rows<OfferOn<P>> = WORK_OFFERS[page]
  return rows.find((row) => fits(row, role, record))?.offer ?? null
}

// ------------------------------------------------------------------ moves

/** Where handling moves a record ("/api/Biz_InsPerson/updateStatus"): one in hand is solved, any other taken in hand. */
export function handledState(record: Pick<StageRecord, 'state'>): typeof InsState.inHand | typeof InsState.solved {
  return record.state === InsState.inHand ? InsState.solved : InsState.inHand
}

/** The `reportFlag` of a state change or an entry: "1" for a manager, "2" for everyone else. */
export const reportFlagOf = (role: AppRole): '1' | '2' => (role === '管理' ? '1' : '2')

/** The action of an acceptance's verdict. */
export const verdictAction = (passed: boolean): typeof WorkStatusAction.accept | typeof WorkStatusAction.refuse =>
  passed ? WorkStatusAction.accept : WorkStatusAction.refuse

/** The debris event's one step: a work order asked for is taken in hand, one in hand ends; null where it moves nothing. */
export function nextEventState(state: string): typeof AiEventState.inHand | typeof AiEventState.ended | null {
  if (state === AiEventState.orderRequested) return AiEventState.inHand
  if (state === AiEventState.inHand) return AiEventState.ended
  return null
}

// ------------------------------------------------------------------ sends

/** The request operation a send goes through: `$postA`, or what a test stands in for it. */
type Post = (path: string, data: QueryRecord) => Promise<unknown>
type Id = number | string

/** What goes with an acceptance ("验收", "驳回"): the verdict, and `processType` 1 for the end of an event. */
export interface Verdict {
  checkFlag: boolean
  processType?: 1
}

/** The manager's "结束事件": accepted at once, closing a record that was never dispatched. */
export const END_EVENT: Verdict = { checkFlag: true, processType: 1 }

/** "/api/Biz_InsPerson/updateWorkStatus": asks the server to move a work order by an action. */
export async function sendWorkStatus(insId: Id, action: WorkStatusAction, post: Post = postA, verdict?: Verdict): Promise<void> {
  await post(Api.updateWorkStatus, { insId, state: action, ...verdict })
}

/** A record's state change; `reportFlag` and `result` go only where the page sends them. */
export type RecordStateChange = {
  insId: unknown
  state: InsState
  reportFlag?: '1' | '2'
  /** The unit a dispatch names. */
  result?: string
}

/** "/api/Biz_InsPerson/updateStatus": moves an inspection record to a state. */
export async function changeRecordState(change: RecordStateChange, post: Post = postA): Promise<void> {
  await post(Api.updateStatusP, change)
}

/**
 * "/api/Biz_Order/updateStatus": ends ("已结束") or deletes ("已删除") an
 * order through `$Net` `post`; resolves only on `resultCode` 0 and rejects
 * with the server's reason.
 */
export async function changeOrderState(orderId: Id, state: OrderStateChange): Promise<void> {
  const response = await Net.post(Api.updateStatus, { orderId, state })
  if (response.statusCode !== 200) throw REQUEST_FAILED
  if (resultCodeOf(response.data) !== 0) throw failureText(response.data)
}

/** "/api/Biz_Event/updateEvent": moves an event to a state. */
export async function changeEventState(eventId: Id, state: AiEventState, post: Post = postA): Promise<void> {
  await post(Api.updateEvent, { eventId, state })
}
