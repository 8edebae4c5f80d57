/**
 * The named page hand-offs: what a page leaves in storage for the page it
 * opens or returns to. Each one has its key, a typed writer and a guarded
 * reader: a value that is missing, or does not parse as the expected shape,
 * reads as null. A page that hands something new over adds its entry here.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/runtime/storage'
import type { AssistObject } from '@/types/insPerson'
import type { Sys_Version } from '@/types/version'
import { isRecord, recordOf, textOf } from '../shared/guards'

export interface HandOff<W, R = W> {
  readonly key: string
  write(value: W): void
  /** What was left, or null when nothing usable was. */
  read(): R | null
  /** Reads what was left and removes it, so it is taken once. */
  take(): R | null
  remove(): void
}

function handOff<W, R = W>(key: string, parse: (stored: unknown) => R | null): HandOff<W, R> {
  const read = () => parse(getStorageSync(key))
  return {
    key,
    write: (value) => setStorageSync(key, value),
    read,
    take() {
      const value = read()
      removeStorageSync(key)
      return value
    },
    remove: () => removeStorageSync(key),
  }
}

/** A record handed over whole; the receiving page reads the fields it needs. */
type WholeRecord = Record<string, unknown>

/** What the AI camera page is handed: an event record, or a camera's name and inner address. */
export type EventPlace = WholeRecord & { eventPlace: string; sourceId: string }

export function eventPlaceOf(stored: unknown): EventPlace | null {
  const record = recordOf(stored)
  return record && { ...record, eventPlace: textOf(record.eventPlace), sourceId: textOf(record.sourceId) }
}

/** What the full-screen player is handed. */
export interface VideoParams {
  videoURL: string
  /** The player's title. */
  name: string
  /** The camera detail's stream port. */
  port?: string
}

export function videoParamsOf(stored: unknown): VideoParams | null {
  const record = recordOf(stored)
  if (!record) return null
  const params: VideoParams = { videoURL: textOf(record.videoURL), name: textOf(record.name) }
  if (record.port !== undefined) params.port = textOf(record.port)
  return params
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A day written "yyyy-MM-dd"; anything else is none. */
export function dayOf(stored: unknown): string | null {
  return typeof stored === 'string' && DAY.test(stored) ? stored : null
}

/** A record's shared flag as it was written (1 = shared); anything but a number or a text is none. */
export function sharedFlagOf(stored: unknown): number | string | null {
  return typeof stored === 'number' || (typeof stored === 'string' && stored !== '') ? stored : null
}

/** A direction of travel; anything else is none. */
export function lineOf(stored: unknown): '东向西' | '西向东' | null {
  return stored === '东向西' || stored === '西向东' ? stored : null
}

/** An entry of the object search's history: a whole nearby object, or only a typed name. */
export type HistoryEntry = AssistObject | { assName: string }

export const HISTORY_LIMIT = 10

/** The stored object history: entries with a name, at most ten; anything else is an empty history. */
export function historyOf(stored: unknown): HistoryEntry[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && textOf(entry.assName) !== '')
    .map((entry) => ({ ...entry, assName: textOf(entry.assName), remark: textOf(entry.remark) }))
    .slice(0, HISTORY_LIMIT)
}

/** An asset id handed to the position map: a text or a number that is not empty. */
export function assetIdOf(stored: unknown): string | null {
  const id = textOf(stored).trim()
  return id === '' ? null : id
}

export type PositionType = 'Bas_Vehicle' | 'Bas_WorkerCard'

/** The asset type of the position map; anything else is none. */
export function positionTypeOf(stored: unknown): PositionType | null {
  return stored === 'Bas_Vehicle' || stored === 'Bas_WorkerCard' ? stored : null
}

export const HandOff = {
  /** An AI event, or a pushed camera, for the AI camera page. */
  eventPlace: handOff<WholeRecord, EventPlace>('eventPlace', eventPlaceOf),
  /** An asset picked on the asset list, handed back to the home map. */
  openMarker: handOff<WholeRecord>('openMarker', recordOf),
  /** An accident for the accident detail. */
  shiGuItem: handOff<WholeRecord>('shiGuItem', recordOf),
  /** The shared flag of the record a list opens, for the detail's share button. */
  sharedSG: handOff<number | string>('sharedSG', sharedFlagOf),
  /** The day chosen on the inspection record list; the tab pages remove it. */
  choseDaytime: handOff<string>('choseDaytime', dayOf),
  /** The stream and title for the full-screen player. */
  videoparams: handOff<VideoParams>('videoparams', videoParamsOf),
  /** The record the record map shows. */
  detailEvent: handOff<WholeRecord>('detailEvent', recordOf),
  /** The work order the maintenance-order form files a repair for, its pictures as a list. */
  detailItemCun: handOff<WholeRecord>('detailItemCun', recordOf),
  /** A follow-up entry for the entry detail. */
  recDetail: handOff<WholeRecord>('recDetail', recordOf),
  /** The direction of the last saved inspection record, the next record form's start. */
  xunJianLine: handOff<string, '东向西' | '西向东'>('xunJianLine', lineOf),
  /** The record forms' object search history, newest first. */
  historyItem: handOff<HistoryEntry[]>('historyItem', historyOf),
  /** The tapped version for the version detail. */
  versionDetail: handOff<Partial<Sys_Version>, WholeRecord>('version-detail', recordOf),
  /** The asset a position list hands to the position map. */
  mapGJToken: handOff<string>('mapGJToken', assetIdOf),
  /** Its type code: the vehicle panel shows for vehicles only. */
  mapGJTypeToken: handOff<PositionType>('mapGJTypeToken', positionTypeOf),
} as const
