/**
 * How the AI pages sort what they show: today's findings of one camera
 * (five tabs by kind) and the main server's AI events (six tabs by kind and
 * by whether they were marked as misreport or duplicate).
 */
import { isPictureAddress } from '@/platform/ui/pictureUrl'
import type { AiEventType } from '@/types/event'
import { isRecord, textOf } from '@/shared/guards'
import { numberOrTextOf, readList } from '@/utils/records'
import { analysisPictureUrl, findingTime, type AnalyzeDataItem } from './aiVideo'

export const MISREPORT = '误报或重复'
export const OPEN_STATE = '进行中'
export const ENDED_STATE = '已结束'
/** The four kinds joined, as the event list is asked for them. */
export const AI_EVENT_TYPE_TEXT = '抛洒物检测,烟火检测,行人闯入,违法停车'

/** The label of a tab with its count: "全部(3)". */
export function tabLabel(label: string, count: number): string {
  return `${label}(${count})`
}

/** Each tab's label with the length of its list. */
export function tabLabels(labels: readonly string[], lists: readonly (readonly unknown[])[]): string[] {
  return labels.map((label, index) => tabLabel(label, lists[index]?.length ?? 0))
}

// ------------------------------------------------------------ findings of one camera

/** The kinds after "全部", in tab order; the parking tab is labelled "违规" for the type "违法". */
const FINDING_KINDS: readonly { label: string; type: AiEventType }[] = [
  { label: '抛洒物', type: '抛洒物检测' },
  { label: '烟火检测', type: '烟火检测' },
  { label: '行人闯入', type: '行人闯入' },
  { label: '违规停车', type: '违法停车' },
]

export const FINDING_TAB_LABELS: readonly string[] = ['全部', ...FINDING_KINDS.map((kind) => kind.label)]

/** A finding as the page shows it: its time in the shown form and its picture's address. */
export interface ShownFinding extends AnalyzeDataItem {
  shownTime: string
  picture: string
}

/**
 * The findings that can be shown, in reply order. A finding whose time has
 * no "T" or whose result gives no picture on the stream server is left out
 * on its own; the others stay.
 */
export function readFindings(items: readonly AnalyzeDataItem[], playHost?: string): ShownFinding[] {
  const shown: ShownFinding[] = []
  for (const item of items) {
    const shownTime = findingTime(item.dataTime)
    const picture = analysisPictureUrl(item, playHost)
    if (shownTime !== null && picture !== null) shown.push({ ...item, shownTime, picture })
  }
  return shown
}

/** The five tab lists: every finding, then one list per kind. */
export function splitFindings<T extends { type: string }>(findings: readonly T[]): T[][] {
  return [[...findings], ...FINDING_KINDS.map((kind) => findings.filter((finding) => finding.type === kind.type))]
}

// ------------------------------------------------------------ AI events of the main server

export const EVENT_TAB_LABELS: readonly string[] = [...FINDING_TAB_LABELS, MISREPORT]

/** An AI event as the AI pages read it: the fields they show and send, as texts. */
export interface AiEventRow {
  eventId: number | string
  eventType: string
  state: string
  eventPlace: string
  eventTime: string
  /** A picture address the page may show; "" when the server's is none. */
  imgUrl: string
  videoUrl: string
  [field: string]: unknown
}

function aiEventOf(record: unknown): AiEventRow | null {
  if (!isRecord(record)) return null
  const eventId = numberOrTextOf(record.eventId)
  if (eventId === '') return null
  return {
    ...record,
    eventId,
    eventType: textOf(record.eventType),
    state: textOf(record.state),
    eventPlace: textOf(record.eventPlace),
    eventTime: textOf(record.eventTime),
    imgUrl: isPictureAddress(record.imgUrl) ? record.imgUrl : '',
    videoUrl: isPictureAddress(record.videoUrl) ? record.videoUrl : '',
  }
}

/** Grid cells of events: picture, kind, time, and the open mark; the place where the page shows it. */
export function eventCells(events: readonly AiEventRow[], options: { withPlace: boolean }) {
  return events.map((event) => ({
    key: String(event.eventId),
    picture: event.imgUrl,
    kind: event.eventType,
    time: event.eventTime,
    place: options.withPlace ? event.eventPlace : undefined,
    isOpen: options.withPlace && event.state === OPEN_STATE,
  }))
}

/** The events of a reply's `data`; an entry that is no event (no id) is left out on its own. */
export function readAiEvents(data: unknown): AiEventRow[] {
  return readList(data, aiEventOf)
}

/**
 * The six tab lists: every event; the four kinds, each without the events
 * marked as misreport or duplicate; those marked events.
 */
export function splitEvents<T extends { eventType: string; state: string }>(events: readonly T[]): T[][] {
  const kept = events.filter((event) => event.state !== MISREPORT)
  return [
    [...events],
    ...FINDING_KINDS.map((kind) => kept.filter((event) => event.eventType === kind.type)),
    events.filter((event) => event.state === MISREPORT),
  ]
}

/**
 * The events whose place contains a match of `text` taken as a regular
 * expression without flags (an empty text keeps all); null when the text is
 * no valid expression.
 */
export function searchEvents<T extends { eventPlace: string }>(events: readonly T[], text: string): T[] | null {
  let pattern: RegExp
  try {
    pattern = new RegExp(text)
  } catch {
    return null
  }
  return events.filter((event) => pattern.test(event.eventPlace))
}

// ------------------------------------------------------------ marks

/** The mark codes of a single event and the state each sends. */
export const MARK_STATES: Readonly<Record<1 | 2 | 4, string>> = { 1: MISREPORT, 2: ENDED_STATE, 4: '发起工单' }

export type MarkCode = keyof typeof MARK_STATES

/** The marks offered for an event: none unless it is open; "发起工单" for debris, "处理" otherwise. */
export function marksFor(event: { eventType: string; state: string }): { code: MarkCode; text: string }[] {
  if (event.state !== OPEN_STATE) return []
  const second = event.eventType === '抛洒物检测' ? { code: 4 as const, text: '发起工单' } : { code: 2 as const, text: '处理' }
  return [{ code: 1, text: MISREPORT }, second]
}

/** States that show the handling mark in the viewer. */
export function isBeingHandled(state: string): boolean {
  return state === '发起工单' || state === '处理中'
}

// ------------------------------------------------------------ days with open events

/**
 * The calendar's marks from the open-event statistics' `data`: one per
 * element that names a day (a date text, or a record with `day` or `date`),
 * in order, as "yyyy-MM-dd"; elements that name none are left out.
 */
export function markedDays(data: unknown): { date: string }[] {
  if (!Array.isArray(data)) return []
  const marks: { date: string }[] = []
  for (const element of data) {
    const text = typeof element === 'string' ? element : isRecord(element) ? textOf(element.day ?? element.date) : ''
    const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text)
    if (match) marks.push({ date: `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}` })
  }
  return marks
}
