/**
 * The rules of the record detail: which title-bar buttons and bottom
 * controls a role gets for a record, what a title-bar tap opens, and the
 * bodies the detail sends. Pure functions; the page adapts them.
 */
import type { AppRole } from '@/types/user'
import type { Biz_Share, LeaderRecord } from '@/types/accident'
import type { Biz_Order } from '@/types/order'
import type { InsRec } from '@/types/insPerson'
import { buildUrl } from '@/platform/runtime/url'
import { isSharedFlag } from './leaderShares'
import { textOf } from '@/shared/guards'
import { repairGrade } from '@/common/orderRules'
import { handledState, logIdOf, offerOn, punchOf, reportFlagOf, type RecordStateChange } from '@/common/workStatus'
import { InsState } from '@/shared/workStates'

/** The fields of a record the detail's rules read. */
export interface DetailRecord {
  insId?: number | string
  state?: string
  reportFlag?: string
  logId?: unknown
  punchType?: unknown
  insPlace?: string
  insStruc?: string
  shared?: unknown
  [field: string]: unknown
}

export const EDITOR_PAGE = '/pages/newXJ/editor'
export const FOLLOW_UP_PAGE = '/pages/newXJ/addRec'
export const RECORD_MAP_PAGE = '/pages/newXJ/detailmarker'
export const ORDER_FORM_PAGE = '/pages/baotong/add'
export const DEFAULT_TITLE = '巡检详情'

// ------------------------------------------------------------------ bottom controls

export type PunchButton = '开始施工' | '结束施工' | '完成施工'

export type BottomControls =
  | { kind: 'none' }
  /** The manager's bar: "结束事件" and "立即处理" (dispatch). */
  | { kind: 'managerBar' }
  /** The manager's "立即处理" to the acceptance page. */
  | { kind: 'accept' }
  /** The crew's slider that takes the work order. */
  | { kind: 'take' }
  /** The crew took the record but the stage move did not go through: "领单" again. */
  | { kind: 'retake' }
  | { kind: 'construction'; buttons: PunchButton[] }
  /** The inspector's slider; `state` is what a slide sends. */
  | { kind: 'inspectorSlider'; sliderText: string; okText: string; state: ReturnType<typeof handledState> }

const NONE: BottomControls = { kind: 'none' }

/** The buttons of the crew on a record under construction, by punch and stage. */
export function constructionButtons(punch: 1 | 2 | null, logId: number): PunchButton[] {
  if (punch === 1) return ['结束施工']
  if (punch === 2 && logId === 2) return ['开始施工', '完成施工']
  return ['开始施工']
}

/** What a role gets at the bottom of the detail; `showOver` is false while the unit sheet is up. */
export function bottomControls(role: AppRole, record: DetailRecord, showOver = true): BottomControls {
  const offer = offerOn('recordDetail', role, record)
  switch (offer) {
    case 'managerBar':
      return showOver ? { kind: 'managerBar' } : NONE
    case 'construction':
      return { kind: 'construction', buttons: constructionButtons(punchOf(record), logIdOf(record) ?? 0) }
    case 'inspectorSlider': {
      const state = handledState(record)
      return state === InsState.solved
        ? { kind: 'inspectorSlider', sliderText: '右滑立即解决', okText: '立即解决', state }
        : { kind: 'inspectorSlider', sliderText: '右滑处理中', okText: '处理中', state }
    }
    case null:
      return NONE
    default:
      return { kind: offer }
  }
}

/** The time line leaves room below it where a bottom bar would cover its end. */
export function needsBottomRoom(role: AppRole, record: DetailRecord): boolean {
  const logId = logIdOf(record)
  return (role === '管理' && logId === 3) || (role === '运维' && logId === 2)
}

// ------------------------------------------------------------------ title bar

/** A change of one title-bar button; what it leaves out stays as it was. */
export interface ButtonChange {
  index: 0 | 1 | 2
  text?: string
  width?: string
}

const HIDDEN = '0px'
const BLANK = ' '

/** The record's place, or the default title when it has none. */
export function placeTitle(record: DetailRecord): string {
  return textOf(record.insPlace) || DEFAULT_TITLE
}

/** The page title: a blank for managers (the place is on the left button), else the place. */
export function pageTitle(role: AppRole, record: DetailRecord): string {
  return role === '管理' ? BLANK : placeTitle(record)
}

/** The title-bar buttons of a role for a loaded record; "已分享" comes from the record itself. */
export function titleButtons(role: AppRole, record: DetailRecord): ButtonChange[] {
  const state = textOf(record.state)
  if (role === '管理') {
    const changes: ButtonChange[] = [{ index: 0, text: '添加批注', width: '70px' }]
    if (isSharedFlag(record.shared)) changes.push({ index: 1, text: '已分享' })
    changes.push({ index: 2, text: placeTitle(record), width: '120px' })
    return changes
  }
  const hideRest: ButtonChange[] = [
    { index: 1, width: HIDDEN },
    { index: 2, width: HIDDEN },
  ]
  if (role === '巡检') {
    if (state === InsState.inHand || state === InsState.awaitingAcceptance) return [{ index: 0, text: '添加记录', width: '70px' }, ...hideRest]
    if (state === InsState.solved) return [{ index: 0, text: BLANK }, ...hideRest]
    return hideRest
  }
  if (role === '高层领导') return [{ index: 0, width: HIDDEN }, ...hideRest]
  if (state === InsState.underConstruction && logIdOf(record) !== 0) return [{ index: 0, text: '添加记录', width: '70px' }, ...hideRest]
  if (state === InsState.awaitingAcceptance || state === InsState.solved || state === InsState.inHand) return [{ index: 0, text: BLANK }, ...hideRest]
  return [{ index: 0, width: HIDDEN }, ...hideRest]
}

export type TitleTap = { kind: 'none' } | { kind: 'share' } | { kind: 'open'; url: string; handOffOrder?: boolean }

/** The follow-up page of a record: annotation or follow-up, or acceptance with `check`. */
export function followUpUrl(record: DetailRecord, check = false): string {
  const query: Record<string, string> = { id: textOf(record.insId), insStruc: textOf(record.insStruc) }
  if (check) query.type = 'check'
  return buildUrl(FOLLOW_UP_PAGE, query)
}

/** What a tap on title-bar button `index` does. */
export function titleTap(role: AppRole, index: number, record: DetailRecord): TitleTap {
  const state = textOf(record.state)
  if (role === '管理') {
    if (index === 1) return { kind: 'share' }
    if (index === 0) return { kind: 'open', url: followUpUrl(record) }
    return { kind: 'none' }
  }
  if (role === '巡检' && index === 0) {
    if (state === InsState.open || state === InsState.incomplete) return { kind: 'open', url: buildUrl(EDITOR_PAGE, { id: textOf(record.insId) }) }
    if (state === InsState.inHand || state === InsState.awaitingAcceptance) return { kind: 'open', url: followUpUrl(record) }
    return { kind: 'none' }
  }
  if (state === InsState.underConstruction && logIdOf(record) !== 0) {
    return { kind: 'open', url: buildUrl(ORDER_FORM_PAGE, { id: textOf(record.insId) }), handOffOrder: true }
  }
  return { kind: 'none' }
}

// ------------------------------------------------------------------ bodies

/** The dispatch: "处理中" with the chosen unit (a record already "处理中" would be closed). */
export function dispatchBody(record: DetailRecord, role: AppRole, deptName: string): RecordStateChange {
  return { insId: record.insId, state: handledState(record), reportFlag: reportFlagOf(role), result: deptName }
}

/** The inspector's slide: the state of the control, with the role's report flag. */
export function slideBody(record: DetailRecord, role: AppRole, state: ReturnType<typeof handledState>): RecordStateChange {
  return { insId: record.insId, state, reportFlag: reportFlagOf(role) }
}

/** The follow-up entry that ends an event. */
export function endEventEntry(insId: unknown, text: string, oper: string, role: AppRole, now: string): InsRec {
  return {
    insId: textOf(insId),
    remark: text || '结束事件',
    insTime: now,
    oper,
    imgUrl2: '[]',
    imgUrl: '',
    reportFlag: reportFlagOf(role),
  }
}

/** The repair filed after a punch, fields in the server's order. */
export function punchOrder(
  record: DetailRecord,
  punch: 1 | 2,
  user: { userName: string; token: string; number: string },
  now: string,
): Partial<Biz_Order> & Record<string, unknown> {
  return {
    orderType: '维修',
    assId: record.assId as Biz_Order['assId'],
    assName: textOf(record.assName),
    orderPlace: textOf(record.insPlace),
    // The same grade as the crew's repair of the work order on the order form.
    orderGrade: repairGrade(record),
    remark: punch === 1 ? '开始施工' : '结束施工',
    line: textOf(record.line),
    oper: user.userName,
    imgUrl2: '[]',
    imgUrl: '',
    dateBegin: now,
    linkId: record.insId,
    longitude: record.longitude as Biz_Order['longitude'],
    latitude: record.latitude as Biz_Order['latitude'],
    userToken: user.token,
    userName: user.number,
  }
}

/** The share of an inspection record to the chosen leaders, in list order. */
export function recordShareBody(queryId: string, record: DetailRecord, leaders: readonly LeaderRecord[], isSmsOn: boolean): Biz_Share {
  return {
    relation_Id: queryId,
    sendSms: isSmsOn ? 1 : 0,
    shareType: 1,
    place: textOf(record.insPlace),
    leaderIds: leaders.filter((leader) => leader.state).map((leader) => leader.user_Id),
  }
}

/** The confirmation text of the take: the place and the item between quotation marks. */
export function takeText(record: DetailRecord): string {
  return `"${textOf(record.insPlace)}${textOf(record.insStruc)}"`
}

/** The unit names of the unit reply, empty names left out. */
export function deptNamesOf(list: unknown): string[] {
  return Array.isArray(list) ? list.map((entry) => textOf((entry as { deptName?: unknown } | null)?.deptName)).filter((name) => name !== '') : []
}
