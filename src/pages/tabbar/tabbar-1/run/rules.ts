/**
 * The rules of an inspection run: the start dialog's request, the member
 * picker's search and choice, and the today bar's counts.
 */
import { dateFormatWithPost } from '@/common/pageRules'
import type { Biz_InsPerson } from '@/types/insPerson'
import type { Member } from '@/types/user'
import { dataOf } from '@/shared/guards'
import { InsState } from '@/shared/workStates'

export const DIRECTIONS = ['全线', '东向西', '西向东'] as const
export type Direction = (typeof DIRECTIONS)[number]

/** The running state of a run. */
export const RUNNING = '巡检中'

/** The dialog's title: today's date without leading zeros, then "巡检". */
export function runTitle(today: Date): string {
  return dateFormatWithPost(today) + '巡检'
}

/** The chosen members as the member row shows them; "" when none is chosen. */
export function memberNames(members: readonly Member[]): string {
  return members.map((member) => member.userName).join(',')
}

export interface StartEntries {
  members: readonly Member[]
  /** "hh:mm", or "" while none is chosen. */
  time: string
  line: Direction
  remark: string
}

/** Why the dialog refuses to start a run, or null when it may. */
export function startRefusal(entries: Pick<StartEntries, 'members' | 'time'>): string | null {
  if (!entries.members.length) return '请选择巡检人员'
  if (!entries.time) return '请选择时间'
  return null
}

/** The body of "/api/Biz_InsPerson/setLog" that starts a run. */
export function startBody(entries: StartEntries, today: Date) {
  return {
    insDate: dateFormatWithPost(today),
    startTime: entries.time,
    endTime: '',
    oper: memberNames(entries.members),
    line: entries.line,
    remark: entries.remark,
  }
}

/** A reply `data` that names the new run: anything but nothing, an empty text or 0. */
export function runIdOf(data: unknown): string | number | null {
  if (typeof data === 'number') return Number.isFinite(data) && data !== 0 ? data : null
  if (typeof data === 'string') return data.trim() !== '' ? data : null
  return null
}

// ------------------------------------------------------------ member picker

const sameMember = (a: Pick<Member, 'userId'>, b: Pick<Member, 'userId'>) => String(a.userId) === String(b.userId)

export function isChosen(chosen: readonly Member[], member: Member): boolean {
  return chosen.some((entry) => sameMember(entry, member))
}

/** The members whose name contains the text (case-sensitive); an empty text keeps all. */
export function searchMembers(members: readonly Member[], text: string): Member[] {
  return text ? members.filter((member) => String(member.userName ?? '').includes(text)) : [...members]
}

/**
 * The chosen list after a tap: a newly marked member is appended unless one
 * with its `userId` is in already; an unmarked one is removed by `userId`.
 */
export function toggleMember(chosen: readonly Member[], member: Member, isMarked: boolean): Member[] {
  if (!isMarked) return chosen.filter((entry) => !sameMember(entry, member))
  return isChosen(chosen, member) ? [...chosen] : [...chosen, { ...member }]
}

/** Members that are records with a `userId` and a `userName`; a reply of anything else gives none. */
export function memberList(data: unknown): Member[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (entry): entry is Member =>
      typeof entry === 'object' &&
      entry !== null &&
      (typeof entry.userId === 'number' || typeof entry.userId === 'string') &&
      typeof entry.userName === 'string',
  )
}

// ------------------------------------------------------------ today bar

export const COUNT_LABELS = ['待解决', '处理中', '待验收', '已解决'] as const

/** `attach_1` of the reply split at ","; anything that is no text gives no entries. */
export function splitCounts(attach: unknown): string[] {
  if (typeof attach === 'number') return [String(attach)]
  return typeof attach === 'string' && attach !== '' ? attach.split(',') : []
}

/** The four counts shown: entry i of the split, or 0 when it is missing or empty. */
export function shownCounts(dealNum: readonly string[]): string[] {
  return COUNT_LABELS.map((_, i) => {
    const entry = dealNum[i]
    return entry === undefined || entry.trim() === '' ? '0' : entry.trim()
  })
}

/** The records of a reply body without those still "待完善"; null when the body holds no record list. */
export function todayRecords(body: unknown): Biz_InsPerson[] | null {
  const data = dataOf(body)
  if (!Array.isArray(data)) return null
  return data.filter((record): record is Biz_InsPerson => typeof record === 'object' && record !== null && record.state !== InsState.incomplete)
}
