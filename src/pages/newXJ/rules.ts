/**
 * The rules of the inspection-record forms: the state a record is saved in,
 * quick tags in the remark, the stake, the save checks and the body sent.
 * Pure functions; the form mixins adapt them to the pages.
 */
import type { StakePost, StakeResult } from '@/shared/geo'
import type { DictNode } from '@/types/dictionary'
import type { AssistObject, InsTag } from '@/types/insPerson'
import { InsState } from '@/shared/workStates'
import type { PicRecord } from '@/types/upload'
import { fieldsOf, isRecord, optionalTextOf, textOf } from '@/shared/guards'

/** The record as a form holds it: the record's own fields plus `kn` and `knm`, the two halves of the stake. */
export interface RecordDetail {
  insId?: number | string
  reportFlag?: string
  assId?: number | string
  assName: string
  insLane: string
  insStruc: string
  insPlace: string
  /** "k" and the kilometre-post number; "k0" when no post applies. */
  kn: string
  /** Metres past that post, 0 to 999 (text after a load). */
  knm: number | string
  line: string
  longitude?: number | string
  latitude?: number | string
  remark: string
  workingOn: string
  defendInfo: string
  state: string
  insTime?: string
  [field: string]: unknown
}

export const DEFAULT_LINE = '东向西'
export const LINES = ['东向西', '西向东'] as const
/** The most quick tags one level-one item may hold, public and personal together. */
export const TAG_LIMIT = 15
export const TAG_SEPARATOR = '、'

/** The start of a new record; `line` is the direction of the last saved one, when known. */
export function newRecordDetail(line: unknown): RecordDetail {
  return {
    reportFlag: '是',
    insStruc: '',
    line: line === '东向西' || line === '西向东' ? line : DEFAULT_LINE,
    insPlace: '',
    kn: 'k0',
    knm: 100,
    remark: '',
    assName: '',
    insLane: '',
    workingOn: '是',
    defendInfo: '佩戴齐全',
    state: InsState.incomplete,
  }
}

/** The level-one item of an item path, or null when the path names no item ("a-b" with a non-empty "a"). */
export function levelOneOf(insStruc: string): string | null {
  const parts = String(insStruc ?? '').split('-')
  return parts.length >= 2 && parts[0] !== '' ? parts[0] : null
}

/** The state a form's record is saved in, and whether it is complete. */
export function formState(detail: Pick<RecordDetail, 'remark' | 'line' | 'insStruc' | 'assName'>): { state: InsState; canSave: boolean } {
  const canSave = [detail.remark, detail.line, detail.insStruc, detail.assName].every((value) => textOf(value) !== '')
  return { state: canSave ? InsState.open : InsState.incomplete, canSave }
}

/** What a name between two "#" in the remark asks for. */
export type HashTagOutcome =
  | { kind: 'none' }
  | { kind: 'noItem' }
  /** Add the tag: the remark loses every "#". */
  | { kind: 'create'; name: string; parent: string; remark: string }
  /** The name exists already or the item is full: the remark stays as typed. */
  | { kind: 'keep' }

const HASH_NAME = /#.+?#/

/** The "#name#" rule: the first such name becomes a personal tag of the level-one item, when it may. */
export function hashTagRule(remark: string, insStruc: string, tags: readonly InsTag[]): HashTagOutcome {
  const match = HASH_NAME.exec(String(remark ?? ''))
  if (!match) return { kind: 'none' }
  const parent = levelOneOf(insStruc)
  if (parent === null) return { kind: 'noItem' }
  const name = match[0].split('#')[1] ?? ''
  // "##x#" names nothing; an empty tag would be a chip without a word.
  if (name.trim() === '') return { kind: 'keep' }
  const own = tags.filter((tag) => tag.parent === parent)
  if (own.some((tag) => tag.tagName === name) || own.length >= TAG_LIMIT) return { kind: 'keep' }
  return { kind: 'create', name, parent, remark: remark.replace(/#/g, '') }
}

/** The remark's quick-tag words: its "、"-separated parts. */
export function remarkTokens(remark: string): string[] {
  return String(remark ?? '').split(TAG_SEPARATOR)
}

/** Whether the remark holds the word as one of its "、"-separated parts. */
export function remarkHasTag(remark: string, name: string): boolean {
  return name !== '' && remarkTokens(remark).some((token) => token.trim() === name)
}

/**
 * A tap on a quick tag: a word the remark holds as a whole part is taken out
 * (only whole parts, never the same letters inside typed text); otherwise it
 * is appended after "、".
 */
export function toggleTag(remark: string, activeTags: readonly string[], name: string): { remark: string; activeTags: string[] } {
  const text = String(remark ?? '')
  if (remarkHasTag(text, name)) {
    return {
      remark: remarkTokens(text)
        .filter((token) => token.trim() !== name)
        .join(TAG_SEPARATOR),
      activeTags: activeTags.filter((tag) => tag !== name),
    }
  }
  return {
    remark: text === '' ? name : text + TAG_SEPARATOR + name,
    activeTags: activeTags.includes(name) ? [...activeTags] : [...activeTags, name],
  }
}

/** The tags of the item's level one that the remark holds, shown active. */
export function activeTagsOf(remark: string, insStruc: string, tags: readonly InsTag[]): string[] {
  const parent = levelOneOf(insStruc)
  if (parent === null) return []
  return tags.filter((tag) => tag.parent === parent && remarkHasTag(remark, tag.tagName)).map((tag) => tag.tagName)
}

/** The form's stake from a position's stake result: "k0" and 0 when no post applies. */
export function stakeFrom(result: StakeResult): { kn: string; knm: number } {
  return result.kn ? { kn: result.kn, knm: result.dis } : { kn: 'k0', knm: 0 }
}

/** "k2240+35" → kn "k2240", knm "35"; a text without "+" has no metres. */
export function splitPlace(insPlace: unknown): { kn: string; knm: string } {
  const [kn = '', knm = ''] = textOf(insPlace).split('+')
  return { kn, knm }
}

/** Whether `kn` names a post of the road and `knm` is whole metres 0 to 999. */
export function isValidStake(kn: unknown, knm: unknown, posts: readonly StakePost[]): boolean {
  const post = /^k(\d+)$/i.exec(textOf(kn).trim())
  if (!post || !posts.some((entry) => entry.title === post[1])) return false
  const metres = textOf(knm).trim()
  return /^\d{1,3}$/.test(metres)
}

export const SAVE_MESSAGES = {
  noPicture: '请先上传图片',
  noStake: '请输入桩号',
  noObject: '请输入所属对象',
} as const

/** The first reason the record cannot be saved, or null. */
export function saveCheck(
  detail: Pick<RecordDetail, 'kn' | 'knm' | 'assName'>,
  pics: readonly PicRecord[],
  posts: readonly StakePost[],
  requireObject: boolean,
): string | null {
  if (!pics.length) return SAVE_MESSAGES.noPicture
  if (!isValidStake(detail.kn, detail.knm, posts)) return SAVE_MESSAGES.noStake
  if (requireObject && textOf(detail.assName).trim() === '') return SAVE_MESSAGES.noObject
  return null
}

/**
 * The store's item levels for a record's item path "one-two": the level-one
 * entry of that name and, of its children, the last one of the second name;
 * null when the tree does not hold both.
 */
export function levelsOf(tree: readonly DictNode[], insStruc: string): { levelOne: DictNode; levelTwo: DictNode } | null {
  const parts = String(insStruc ?? '').split('-')
  if (parts.length !== 2) return null
  const levelOne = tree.find((entry) => entry.dataValue === parts[0])
  const levelTwo = levelOne?.child?.filter((child) => child.dataValue === parts[1]).at(-1)
  return levelOne && levelTwo ? { levelOne, levelTwo } : null
}

/** The states in which a record may still be edited. */
export const EDITABLE_STATES: readonly string[] = [InsState.incomplete, InsState.open]

/** The body of "/api/Biz_InsPerson/setInsperson", fields in the server's order. */
export function saveBody(detail: RecordDetail, pics: readonly PicRecord[], oper: string, now: string): Record<string, unknown> {
  const body: Record<string, unknown> = { reportFlag: detail.reportFlag }
  if (detail.insId !== undefined && detail.insId !== '') body.insId = detail.insId
  Object.assign(body, {
    assId: detail.assId,
    assName: detail.assName,
    insType: String(detail.insStruc ?? '').split('-')[0],
    insPlace: `${detail.kn}+${Number(detail.knm)}`,
    insLane: detail.insLane,
    insStruc: detail.insStruc,
    line: detail.line,
    longitude: detail.longitude ?? '',
    latitude: detail.latitude ?? '',
    remark: detail.remark,
    workingOn: detail.workingOn,
    defendInfo: detail.defendInfo,
    state: detail.state,
    insTime: detail.insTime || now,
    oper,
    imgUrl2: JSON.stringify(pics),
    imgUrl: pics.map((pic) => pic.postUrl).join(','),
  })
  return body
}

/** Where a picture is shown: a stored path ("/upload/…") at the object store, anything else as it is. */
export function shownAddress(url: string, ossUrl: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? ossUrl + url : url
}

/** A deep copy of a picture list, so a queued item never shares entries with a form. */
export function copyPics(pics: readonly PicRecord[]): PicRecord[] {
  return JSON.parse(JSON.stringify(pics)) as PicRecord[]
}

/** A picture record read from stored JSON; null for anything else. */
function picOf(value: unknown): PicRecord | null {
  if (!isRecord(value)) return null
  const url = textOf(value.url)
  const postUrl = textOf(value.postUrl)
  if (!url && !postUrl) return null
  return { ...value, url, postUrl, isCache: value.isCache === true, isVideo: value.isVideo === true }
}

/** A record's `imgUrl2` as its picture list; anything unreadable is an empty list. */
export function parsePicList(imgUrl2: unknown): PicRecord[] {
  let list: unknown = imgUrl2
  if (typeof imgUrl2 === 'string') {
    try {
      list = imgUrl2.trim() === '' ? [] : JSON.parse(imgUrl2)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.map(picOf).filter((pic): pic is PicRecord => pic !== null) : []
}

/** An object near a position as the server's list gives it; null for anything without a name. */
export function assistObjectOf(value: unknown): AssistObject | null {
  const record = fieldsOf(value)
  const assName = textOf(record.assName)
  if (!assName) return null
  return {
    ...record,
    assId: (optionalTextOf(record.assId) !== undefined ? record.assId : undefined) as AssistObject['assId'],
    assName,
    remark: textOf(record.remark),
    longitude: record.longitude as AssistObject['longitude'],
    latitude: record.latitude as AssistObject['latitude'],
  }
}

/** The nearby objects of an `insAssist` reply, less the "手动添加" entry. */
export function nearbyObjects(list: unknown): AssistObject[] {
  if (!Array.isArray(list)) return []
  return list.map(assistObjectOf).filter((entry): entry is AssistObject => entry !== null && entry.assName !== '手动添加')
}

/** A coordinate as a number, or null for none ("-", empty, not a number). */
export function coordinateOf(value: unknown): number | null {
  const text = textOf(value).trim()
  if (text === '' || text === '-') return null
  const number = Number(text)
  return Number.isFinite(number) ? number : null
}
