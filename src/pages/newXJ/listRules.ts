/**
 * The rules of the record lists: which records a role sees in which tab,
 * the text filter, the list request's query and the card's reading of a
 * record. Pure functions; the list pages adapt them.
 */
import type { AppRole } from '@/types/user'
import type { PicRecord } from '@/types/upload'
import { isRecord, textOf } from '@/shared/guards'
import { isPictureAddress } from '@/platform/ui/pictureUrl'
import { buildUrl } from '@/platform/runtime/url'
import { parsePicList, shownAddress } from '@/common/picList'
import { InsState } from '@/shared/workStates'

export const EDITOR_ROUTE = '/pages/newXJ/editor'
export const DETAIL_ROUTE = '/pages/newXJ/detail'
export const THUMBNAIL_QUERY = '?x-oss-process=image/resize,m_lfit,h_200,w_200'

/** The fixed height of a record card (its style sets it too), which tells how far the drawn cards reach. */
export const RECORD_CARD_HEIGHT = 88

/** The red of the "待完善" mark. */
export const UNFINISHED_COLOUR = '#F44E3F'

/** The calendar's marks on the list pages: none, and always the same list, so a page's redraw never rebuilds its grid. */
export const NO_MARKS: readonly string[] = Object.freeze([])

/** A record as the lists hold it: the fields the cards, filters and taps use, as texts, its picture list read. */
export interface ListRecord {
  insId: number | string
  state: string
  /** 0 while unread; anything else that is set means read. */
  readStatus: unknown
  description: string
  insPlace: string
  insStruc: string
  oper: string
  operTime: string
  remark: string
  /** The record's `PicRecord` list, read from its JSON text. */
  imgUrl2: PicRecord[]
  shared: unknown
}

/** The five lists of the record list page, left to right. */
export type TabKey = 'unDeallist' | 'dealList' | 'buildList' | 'checkList' | 'resolvedList'

export type SwipeButton = '编辑' | '删除'

export interface RecordTab {
  key: TabKey
  label: string
  swipe: readonly SwipeButton[]
}

export const RECORD_TABS: readonly RecordTab[] = [
  { key: 'unDeallist', label: '待解决', swipe: ['编辑', '删除'] },
  { key: 'dealList', label: '派单中', swipe: ['删除'] },
  { key: 'buildList', label: '施工中', swipe: ['删除'] },
  { key: 'checkList', label: '待验收', swipe: ['删除'] },
  { key: 'resolvedList', label: '已解决', swipe: [] },
]

export type RecordSplit = Record<TabKey, ListRecord[]>

const NAMED_STATES: Readonly<Record<string, TabKey>> = {
  [InsState.inHand]: 'dealList',
  [InsState.underConstruction]: 'buildList',
  [InsState.awaitingAcceptance]: 'checkList',
  [InsState.solved]: 'resolvedList',
}

/** Managers and senior leaders see the records of the daily report, and only the open ones under "待解决". */
export function isReportRole(role: AppRole | string): boolean {
  return role === '管理' || role === '高层领导'
}

/** The roles with the add button. */
export function canAddRecords(role: AppRole | string): boolean {
  return role === '管理' || role === '巡检'
}

/** The tab a record stands in for a role; null for none. */
export function tabOf(state: string, role: AppRole | string): TabKey | null {
  if (Object.hasOwn(NAMED_STATES, state)) return NAMED_STATES[state]
  if (state === InsState.deleted) return null
  if (isReportRole(role)) return state === InsState.open ? 'unDeallist' : null
  return 'unDeallist'
}

/** The text filter: a plain, case-exact substring of the item, the remark or the operator; the empty text matches all. */
export function matchesText(record: ListRecord, text: string): boolean {
  if (text === '') return true
  return record.insStruc.includes(text) || record.remark.includes(text) || record.oper.includes(text)
}

function emptySplit(): RecordSplit {
  return { unDeallist: [], dealList: [], buildList: [], checkList: [], resolvedList: [] }
}

/** The records that match `text`, each in its tab, in the given order. */
export function splitRecords(records: readonly ListRecord[], role: AppRole | string, text: string): RecordSplit {
  const split = emptySplit()
  for (const record of records) {
    if (!matchesText(record, text)) continue
    const tab = tabOf(record.state, role)
    if (tab) split[tab].push(record)
  }
  return split
}

/** A tab's label with its count: "待解决(3)". */
export function tabLabel(tab: RecordTab, count: number): string {
  return `${tab.label}(${count})`
}

/** The query of the record list: the day when given, the report flag for managers and senior leaders. */
export function listQuery(role: AppRole | string, day?: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (day) query.insTime = day
  if (isReportRole(role)) query.reportFlag = '是'
  return query
}

/** The query of the leaders' list: the report flag for managers only. */
export function leaderListQuery(role: AppRole | string): Record<string, string> {
  return role === '管理' ? { reportFlag: '是' } : {}
}

/** A record's picture text read into its list, when it is longer than two characters; anything unreadable holds none. */
export function picturesOf(imgUrl2: unknown): PicRecord[] {
  if (Array.isArray(imgUrl2)) return parsePicList(imgUrl2)
  return typeof imgUrl2 === 'string' && imgUrl2.length > 2 ? parsePicList(imgUrl2) : []
}

/** Only the fields the lists read: a copy of every field of thousands of records is garbage that the first frame waits for. */
function listRecordOf(value: Record<string, unknown>): ListRecord {
  return {
    insId: typeof value.insId === 'number' ? value.insId : textOf(value.insId),
    state: textOf(value.state),
    readStatus: value.readStatus,
    description: textOf(value.description),
    insPlace: textOf(value.insPlace),
    insStruc: textOf(value.insStruc),
    oper: textOf(value.oper),
    operTime: textOf(value.operTime),
    remark: textOf(value.remark),
    imgUrl2: picturesOf(value.imgUrl2),
    shared: value.shared,
  }
}

/** The records of a reply's list, pictures read; deleted records are never listed. Null when the reply holds no list. */
export function readRecords(list: unknown): ListRecord[] | null {
  if (!Array.isArray(list)) return null
  const records: ListRecord[] = []
  for (const value of list) {
    if (isRecord(value) && value.state !== InsState.deleted) records.push(listRecordOf(value))
  }
  return records
}

/** The card's thumbnail: the first picture, scaled by the object store; null without a usable picture. */
export function thumbnailOf(record: ListRecord, ossUrl: string): string | null {
  const first = record.imgUrl2[0]
  if (!first || !first.url) return null
  const address = shownAddress(first.url, ossUrl) + THUMBNAIL_QUERY
  return isPictureAddress(address) ? address : null
}

/** Unread: `readStatus` 0 (a numeral text counts). */
export function isUnread(record: ListRecord): boolean {
  return record.readStatus === 0 || record.readStatus === '0'
}

/** Read: `readStatus` set to anything but 0. */
export function isRead(record: ListRecord): boolean {
  return record.readStatus !== undefined && record.readStatus !== null && record.readStatus !== '' && !isUnread(record)
}

/** Where a tap on a card leads: the editor for a record still "待完善", the detail otherwise. */
export function openRouteOf(record: ListRecord): { url: string; handsShared: boolean } {
  if (record.state === InsState.incomplete) return { url: buildUrl(EDITOR_ROUTE, { id: record.insId }), handsShared: false }
  return { url: buildUrl(DETAIL_ROUTE, { id: record.insId }), handsShared: true }
}
