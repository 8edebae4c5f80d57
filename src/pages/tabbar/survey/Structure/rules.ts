/**
 * Rules of the structure page and its report list: the warnings by point
 * type with their level words, the camera's stream, and where a report may
 * come from and be saved.
 */
import { isCodeOk, levelWordOfCode, type LevelScheme, type LevelWord } from '@/common/monitor'
import { documentTypeOf } from '@/platform/bridge/document'
import { isWebAddress } from '@/platform/bridge/outside'
import type { MonitorReport } from '@/types/monitor'
import { isRecord, textOf } from '@/shared/guards'
import { aiVideoOf } from '@/utils/records'

// ------------------------------------------------------------ warnings

/** The point types that have a picture of their own. */
const ICON_TYPES: ReadonlySet<number> = new Set([13, 59, 47, 35, 32])

export function warningIcon(typeId: unknown): string | null {
  const id = Number(typeId)
  return typeof typeId !== 'boolean' && ICON_TYPES.has(id) ? `/static/img/survey/type/${id}.png` : null
}

/** One warning as the page shows it: the point type and the level word of its code. */
export interface WarningItem {
  typeId: number | string
  typeName: string
  warnType: LevelWord
}

/** The warnings of a reply body in the structure's scheme, or null when the reply is no success. */
export function pointTypeWarningsOf(body: unknown, scheme: LevelScheme): WarningItem[] | null {
  if (!isCodeOk(body)) return null
  const result = (body as { result?: unknown }).result
  if (!Array.isArray(result)) return []
  return result.filter(isRecord).map((warning) => ({
    typeId: typeof warning.typeId === 'number' ? warning.typeId : textOf(warning.typeId),
    typeName: textOf(warning.typeName),
    warnType: levelWordOfCode(scheme, warning.warnType),
  }))
}

/** The count of a report-page reply body, or null when the reply is no success. */
export function reportCountOf(body: unknown): number | null {
  if (!isCodeOk(body)) return null
  const result = (body as { result?: unknown }).result
  const count = isRecord(result) ? Number(result.allCount) : NaN
  return Number.isInteger(count) && count >= 0 ? count : 0
}

// ------------------------------------------------------------ camera

/** Pause between two camera look-ups while the camera cannot play yet. */
export const CAMERA_RETRY_MS = 3000

/** Look-ups before the page gives up on a camera that never becomes playable (about a minute). */
export const CAMERA_MAX_TRIES = 20

export type CameraAnswer =
  /** The camera plays this address. */
  | { kind: 'play'; url: string }
  /** The camera cannot play yet: ask again. */
  | { kind: 'wait' }
  /** Nothing to play: the look-up ends. */
  | { kind: 'none' }

const isSet = (flag: unknown) => flag === true || (typeof flag !== 'boolean' && Number(flag) > 0)

/**
 * What a camera look-up answered. Status 200 with a record counts, whatever
 * its `code`; a playable camera plays its annotated stream while the AI runs
 * on it, else its plain one, in either case the FLV form of the address (the
 * first ".mp4" becomes ".flv"). A stream that is no web address plays nothing.
 */
export function cameraAnswerOf(statusCode: number, body: unknown): CameraAnswer {
  if (statusCode !== 200 || !isRecord(body)) return { kind: 'none' }
  const record = aiVideoOf(body.data)
  if (!record) return { kind: 'none' }
  if (record.playEnabled !== true) return { kind: 'wait' }
  const address = isSet(record.aiRunning) ? record.aiPlayUrl : record.normalPlayUrl
  if (typeof address !== 'string' || !isWebAddress(address)) return { kind: 'none' }
  return { kind: 'play', url: address.replace('.mp4', '.flv') }
}

// ------------------------------------------------------------ reports

export const REPORT_LIST = '/pages/tabbar/survey/Structure/report'

/** The row title of the report at `index` (from 0) of the whole list. */
export function reportTitle(index: number, report: Pick<MonitorReport, 'fileName'>): string {
  return `${index + 1}.${report.fileName}`
}

/** Where downloaded reports are kept. */
export const DOWNLOAD_FOLDER = '_downloads/'

/**
 * The local path a report is saved under: its file name's last segment in
 * the download folder, so a name can never reach another folder; null when
 * that name is no document of an allowed kind.
 */
export function reportSavePath(docFileName: unknown): string | null {
  const name = textOf(docFileName)
    .split(/[/\\]/)
    .pop()!
    // Control characters have no place in a file name.
    .replace(/\p{Cc}/gu, '')
    .trim()
  if (name === '' || name === '.' || name === '..' || !documentTypeOf(name)) return null
  return DOWNLOAD_FOLDER + name
}
