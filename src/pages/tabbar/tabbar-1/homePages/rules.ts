/**
 * The rules of the warning pages reached from the map panel's counters:
 * weather and icing events, structure warnings, open AI camera events and
 * the day's accidents.
 */
import { levelColour, levelWordOfCode, levelWordOfColour, schemeOfStructure, type LevelWord } from '@/common/monitor'
import { Api } from '@/utils/api'
import type { MonitoredStructure } from '@/types/settings'
import type { MonitorAlarm } from '@/types/monitor'
import { recordsOf, textOf } from '@/shared/guards'

// ------------------------------------------------------------ weather and icing

export const WEATHER_TYPES = ['大风预警', '暴雨预警', '大雾预警'] as const
export const FREEZE_TYPES = ['路面结冰'] as const

/** "/api/Biz_Event/getEventList" with the key `eventTypes` once per type. */
export function eventListUrl(baseUrl: string, types: readonly string[]): string {
  return `${baseUrl}${Api.getEventList}?${types.map((type) => 'eventTypes=' + encodeURIComponent(type)).join('&')}`
}

export interface WarningEventRow {
  eventType: string
  /** The level word of the event's colour word. */
  eventLevel: LevelWord
  description: string
}

export function warningEventRows(list: unknown): WarningEventRow[] {
  return recordsOf(list).map((event) => ({
    eventType: textOf(event.eventType),
    eventLevel: levelWordOfColour(event.eventLevel),
    description: textOf(event.description),
  }))
}

const WEATHER_BADGES: Readonly<Partial<Record<LevelWord, string>>> = {
  正常: 'green',
  蓝色预警: 'blue',
  黄色预警: 'yellow',
  橙色预警: 'orange',
  红色预警: 'red',
  设备离线: 'grey',
}

/** The background of a level badge on the weather page; undefined for a word without one. */
export function weatherBadgeColour(word: LevelWord): string | undefined {
  return WEATHER_BADGES[word]
}

/** The text colour of a level on the icing and structure pages. */
export const warningTextColour = levelColour

// ------------------------------------------------------------ structures

export interface StructureWarningRow {
  /** Structure name + "-" + point type. */
  word: string
  /** The level word by the structure's scheme. */
  type: LevelWord
  id: MonitorAlarm['id']
  name: string
  warnTime: string
}

/** One row per point-type warning, structures and their warnings in server order. */
export function structureRows(alarms: readonly MonitorAlarm[], structures: readonly MonitoredStructure[]): StructureWarningRow[] {
  return alarms.flatMap((alarm) => {
    const scheme = schemeOfStructure(alarm.name, structures)
    return alarm.pointTypeWarnings.map((warning) => ({
      word: `${alarm.name}-${textOf(warning.typeName)}`,
      type: levelWordOfCode(scheme, warning.status),
      id: alarm.id,
      name: alarm.name,
      warnTime: textOf(warning.warnTime),
    }))
  })
}

// ------------------------------------------------------------ AI camera events

export interface AiEventPage {
  title: string
  /** The states asked for, joined by ",". */
  state: string
  /** The one event type listed. */
  kind: string
  /** The first tab of the camera page. */
  type: 1 | 4
  /** Rows show "处理状态:" with the state. */
  showsState: boolean
}

export const SPLASH_PAGE: AiEventPage = { title: '抛洒物', state: '进行中,发起工单,处理中', kind: '抛洒物检测', type: 1, showsState: true }
export const PARKING_PAGE: AiEventPage = { title: '违法停车', state: '进行中', kind: '违法停车', type: 4, showsState: false }

export const CAMERA_PAGE_ROUTE = '/pages/tabbar/tabbar-1/components/cameraPage'

/** The open events of the page's kind, in server order. */
export function openAiEvents(list: unknown, page: AiEventPage): Record<string, unknown>[] {
  return recordsOf(list).filter((event) => event.eventType === page.kind && event.state !== '已结束')
}

// ------------------------------------------------------------ accidents

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The day of one hour before `now`, "yyyy/MM/dd" and one blank: before one o'clock that is yesterday. */
export function accidentDay(now: Date): string {
  const day = new Date(now.getTime() - 3600 * 1000)
  return `${day.getFullYear()}/${pad2(day.getMonth() + 1)}/${pad2(day.getDate())} `
}

export const ACCIDENT_TABS = ['全部', '待处理', '已处理'] as const
export type AccidentTab = (typeof ACCIDENT_TABS)[number]

/** The three lists of the accident page: all, then those pending and those handled. */
export function accidentTabs(list: unknown): Record<AccidentTab, Record<string, unknown>[]> {
  const all = recordsOf(list)
  return {
    全部: all,
    待处理: all.filter((accident) => accident.state === '待处理'),
    已处理: all.filter((accident) => accident.state === '已处理'),
  }
}
