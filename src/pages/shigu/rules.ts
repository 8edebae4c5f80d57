/**
 * The accident pages' rules: state splits, completeness of the two forms,
 * the bodies they send, the operator filter, pictures and the share. Pure
 * functions; the pages only adapt them.
 */
import type { AccidentState, Biz_Share, LeaderRecord } from '@/types/accident'
import { dataOf, isRecord, optionalTextOf, textOf } from '@/shared/guards'
import type { AccidentRecord } from '@/utils/records'
import { uploadedFolder } from '@/common/uploadWorker'
import { fileNameOf, type NetResponse } from '@/platform/net/request'
import { formatDate } from '@/utils/date'

export { accidentBadgeColour as colorstyle } from '@/common/accidents'
// The map panel's counter and the managers' "今日" ask for one and the same day.
export { accidentDay } from '@/common/accidents'

export const PENDING: AccidentState = '待处理'
export const HANDLED: AccidentState = '已处理'

export const DETAIL_ROUTE = '/pages/shigu/detail'
export const DEAL_ROUTE = '/pages/shigu/deal'
export const ADD_ROUTE = '/pages/shigu/add'
export const HOME_ROUTE = '/pages/tabbar/tabbar-1/tabbar-1'

// ------------------------------------------------------------------ lists

/** The pending and the handled records, each in reply order; any other state is in neither. */
export function splitAccidents<T extends { state: string }>(list: readonly T[]): { unDealList: T[]; dealList: T[] } {
  return {
    unDealList: list.filter((record) => record.state === PENDING),
    dealList: list.filter((record) => record.state === HANDLED),
  }
}

/** A tab's label: its name, and its count in parentheses unless that is 0. */
export function tabLabel(name: string, count: number): string {
  return count ? `${name}(${count})` : name
}

/** The colour of an accident's state on the inspectors' cards: red while pending, green otherwise; the card's edge and its state badge. */
export function cardStateColour(state: unknown): string {
  return state === PENDING ? '#E32343' : '#34B000'
}

/** Only the user who entered a pending accident handles it. */
export function canDeal(record: Pick<AccidentRecord, 'state' | 'oper'>, userName: unknown): boolean {
  const user = optionalTextOf(userName)
  return record.state === PENDING && !!user && record.oper === user
}

export const ALL_PEOPLE = '全部人员'

/** The operators met so far, each once, in the order first met; a record without one adds nobody. */
export function gatherMembers(members: readonly { userName: string }[], list: readonly Pick<AccidentRecord, 'oper'>[]): { userName: string }[] {
  const gathered = [...members]
  for (const { oper } of list) {
    if (oper !== '' && !gathered.some((member) => member.userName === oper)) gathered.push({ userName: oper })
  }
  return gathered
}

/** The records of one operator, matched exactly; "" keeps them all. */
export function filterByOper<T extends Pick<AccidentRecord, 'oper'>>(list: readonly T[], oper: string): T[] {
  return oper === '' ? [...list] : list.filter((record) => record.oper === oper)
}

// ------------------------------------------------------------------ pictures

export const MAX_PICTURES = 5
export const TOO_MANY_PICTURES = '图片不能大于5张'
const THUMBNAIL = '?x-oss-process=image/resize,m_lfit,h_200,w_200'

/** The stored paths of a record's `imgUrl`: split at "," only when longer than 5 characters. */
export function picturesOf(imgUrl: unknown): string[] {
  const text = textOf(imgUrl)
  if (text.length <= 5) return []
  return text
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '')
}

export function pictureUrl(ossUrl: string, path: string): string {
  return ossUrl + path
}

export function thumbnailUrl(ossUrl: string, path: string): string {
  return ossUrl + path + THUMBNAIL
}

/** How many more pictures a pick may offer. */
export function pickCount(held: number): number {
  return Math.max(0, MAX_PICTURES - held)
}

/** What one pick brought: the stored paths of its files that went up, in the order picked, and whether any did not. */
export interface PickUpload {
  stored: string[]
  hasFailed: boolean
}

/**
 * Uploads one pick, every file at once, and settles once each has answered.
 * A file that went up stays in the pick even when another failed: picking it
 * again would store it on the server twice.
 */
export async function uploadPick(localPaths: readonly string[], upload: (localPath: string) => Promise<NetResponse<unknown>>): Promise<PickUpload> {
  const replies = await Promise.allSettled(localPaths.map((path) => upload(path)))
  const stored: string[] = []
  let hasFailed = false
  for (const [index, reply] of replies.entries()) {
    const folder = reply.status === 'fulfilled' ? uploadedFolder(reply.value) : null
    if (folder === null) hasFailed = true
    else stored.push('/' + folder + fileNameOf(localPaths[index]))
  }
  return { stored, hasFailed }
}

/**
 * The `imgUrl` the handling form saves: its pictures when it holds any; ""
 * when the user removed every picture the record had; otherwise the loaded
 * text unchanged (a short one was never split into pictures).
 */
export function dealImgUrl(loaded: string, pictures: readonly string[]): string {
  if (pictures.length) return pictures.join(',')
  return picturesOf(loaded).length ? '' : loaded
}

// ------------------------------------------------------------------ forms

/** A field counts as filled unless it is missing or blank. */
export function isFilled(value: unknown): boolean {
  return textOf(value).trim() !== ''
}

export interface ReportForm {
  place: string
  reason: string
  createDate: string
  fee: string | number
  date: string
  kn: string
  knm: number | string
  remark?: string
}

export function newReportForm(): ReportForm {
  return { place: '', reason: '', createDate: '', fee: '', date: '', kn: 'k0', knm: '100' }
}

/** A report is created handled when it already carries both the amount and the day of the compensation. */
export function creationState(fee: unknown, date: unknown): AccidentState {
  return isFilled(fee) && isFilled(date) ? HANDLED : PENDING
}

/** The metres past the stake, a whole number from 0 to 999; anything else is null. */
export function metresOf(value: unknown): number | null {
  const text = textOf(value).trim()
  if (!/^\d{1,3}$/.test(text)) return null
  return Number(text)
}

export function stakeText(kn: string, knm: number | string): string {
  return `${kn.trim()}+${metresOf(knm) ?? textOf(knm)}`
}

/** The report form: place, damage, day, stake name and metres; metres of 0 count as none. */
export function reportComplete(form: ReportForm): boolean {
  const metres = metresOf(form.knm)
  return isFilled(form.place) && isFilled(form.reason) && isFilled(form.createDate) && isFilled(form.kn) && metres !== null && metres !== 0
}

/** What the report form saves: a new record, shown on the map. */
export function reportBody(form: ReportForm, pictures: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = {
    accId: 0,
    place: form.place,
    reason: form.reason,
    fee: isFilled(form.fee) ? form.fee : 0,
    date: isFilled(form.date) ? form.date : null,
    state: creationState(form.fee, form.date),
    km: stakeText(form.kn, form.knm),
    imgUrl: pictures.join(','),
    createDate: form.createDate,
    showMap: 1,
  }
  if (form.remark !== undefined) body.remark = form.remark
  return body
}

/** The handling form: a received amount of 0 counts as none, a typed 0 as an amount. */
export function dealComplete(form: { place: unknown; reason: unknown; fee: unknown; date: unknown }, isFeeTyped: boolean): boolean {
  const hasFee = isFilled(form.fee) && (isFeeTyped || Number(form.fee) !== 0)
  return isFilled(form.place) && isFilled(form.reason) && hasFee && isFilled(form.date)
}

/** What the handling form saves: the record handled. */
export function dealBody(form: Record<string, unknown>, imgUrl: string): Record<string, unknown> {
  const { accId, place, reason, fee, date, createDate, remark } = form
  return { accId, place, reason, fee, date, createDate, remark, state: HANDLED, imgUrl }
}

/** The latest accident day a picker offers: the compensation day when set, else today. */
export function createDateEnd(date: unknown, today: Date): string {
  return isFilled(date) ? textOf(date) : formatDate(today, 'yyyy-MM-dd')
}

/** A chosen day within the picker's bounds ("" for an open bound); anything else is refused. */
export function isDayWithin(day: string, start: string, end: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false
  return (start === '' || day >= start) && (end === '' || day <= end)
}

// ------------------------------------------------------------------ server replies

/** The stake name of a look-up reply, or null when it has none. */
export function stakeNameOf(response: { statusCode: number; data: unknown }): string | null {
  if (response.statusCode !== 200) return null
  const data = dataOf(response.data)
  const name = isRecord(data) ? optionalTextOf(data.stakeName) : undefined
  return name && name.trim() !== '' ? name : null
}

/** The share of an accident to the chosen leaders, in list order. */
export function shareBody(record: { accId?: unknown; place: string }, leaders: readonly LeaderRecord[], isSmsOn: boolean): Biz_Share {
  return {
    relation_Id: typeof record.accId === 'number' || typeof record.accId === 'string' ? record.accId : '',
    sendSms: isSmsOn ? 1 : 0,
    shareType: 2,
    place: record.place,
    leaderIds: leaders.filter((leader) => leader.state).map((leader) => leader.user_Id),
  }
}
