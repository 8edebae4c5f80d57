/**
 * `WarningLevel`: the words and colours a monitoring level is shown with.
 * Servers give a level either as a code (two schemes: numbered for bridges,
 * colour codes for the tunnel) or, for weather and icing events, as a
 * colour word.
 */
import type { MonitoredStructure, SiblingAppInfo } from '@/types/settings'
import { textOf } from '@/shared/guards'

export type LevelWord = '正常' | '一级预警' | '二级预警' | '三级预警' | '蓝色预警' | '橙色预警' | '红色预警' | '黄色预警' | '设备离线'

/** "numbered": bridges and every structure that is no tunnel; "colour": the tunnel. */
export type LevelScheme = 'numbered' | 'colour'

export const NORMAL: LevelWord = '正常'

const NUMBERED: Readonly<Record<number, LevelWord>> = { 0: '正常', 4: '一级预警', 1: '二级预警', 2: '三级预警', 5: '正常' }
const COLOUR_CODES: Readonly<Record<number, LevelWord>> = { 0: '正常', 4: '蓝色预警', 1: '橙色预警', 2: '红色预警', 5: '黄色预警' }

const COLOUR_WORDS: Readonly<Record<string, LevelWord>> = {
  绿色: '正常',
  蓝色: '蓝色预警',
  黄色: '黄色预警',
  橙色: '橙色预警',
  红色: '红色预警',
  设备离线: '设备离线',
}

export const LEVEL_COLOURS: Readonly<Record<LevelWord, string>> = {
  正常: '#2CDEAF',
  一级预警: '#0000FF',
  蓝色预警: '#0000FF',
  二级预警: '#FFA500',
  橙色预警: '#FFA500',
  三级预警: '#FF0000',
  红色预警: '#FF0000',
  黄色预警: '#FFFF00',
  设备离线: '#808080',
}

/**
 * A level code as a number, compared loosely: 4 and "4" (and " 4") are the
 * same code. Anything that is not a number or a numeral text is no code.
 */
export function codeNumber(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined
  if (typeof code !== 'string' || code.trim() === '') return undefined
  const value = Number(code.trim())
  return Number.isFinite(value) ? value : undefined
}

function own<T>(table: Readonly<Record<string | number, T>>, key: string | number | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined
}

/** The word of a level code in a scheme; any other value, empty or missing, is "正常". */
export function levelWordOfCode(scheme: LevelScheme, code: unknown): LevelWord {
  return own(scheme === 'numbered' ? NUMBERED : COLOUR_CODES, codeNumber(code)) ?? NORMAL
}

/** The word of an event's colour word; any other value is "正常". */
export function levelWordOfColour(word: unknown): LevelWord {
  return (typeof word === 'string' ? own(COLOUR_WORDS, word) : undefined) ?? NORMAL
}

function isLevelWord(word: unknown): word is LevelWord {
  return typeof word === 'string' && Object.hasOwn(LEVEL_COLOURS, word)
}

/** The text colour of a level word; undefined for any other text (the element keeps its own). */
export function levelColour(word: unknown): string | undefined {
  return isLevelWord(word) ? LEVEL_COLOURS[word] : undefined
}

const NUMBERED_WORDS: ReadonlySet<string> = new Set(['一级预警', '二级预警', '三级预警'])

/** The report list shows its level texts as they come and leaves the numbered words uncoloured. */
export function reportLevelColour(word: unknown): string | undefined {
  return typeof word === 'string' && NUMBERED_WORDS.has(word) ? undefined : levelColour(word)
}

/** Monitoring tab: the numbered scheme for the category "桥梁" exactly, the colour codes for every other. */
export function schemeOfCategory(categoryName: unknown): LevelScheme {
  return categoryName === '桥梁' ? 'numbered' : 'colour'
}

/** True when `name` is the name of a structure of kind tunnel. */
export function isTunnel(name: unknown, structures: readonly MonitoredStructure[] | null | undefined): boolean {
  return typeof name === 'string' && (structures ?? []).some((row) => row.kind === 'tunnel' && row.name === name)
}

/** Structure page and structure-warning list: colour codes for a tunnel, the numbered scheme for every other name. */
export function schemeOfStructure(name: unknown, structures: readonly MonitoredStructure[] | null | undefined): LevelScheme {
  return isTunnel(name, structures) ? 'colour' : 'numbered'
}

export interface MonitorAppSettings {
  MONITORED_STRUCTURES: readonly MonitoredStructure[]
  BRIDGE_MONITOR_APP: SiblingAppInfo
  TUNNEL_MONITOR_APP: SiblingAppInfo
}

/** The mini program that monitors a structure: the tunnel one for a tunnel, the bridge one for any other. */
export function monitorAppOf(name: unknown, config: MonitorAppSettings): SiblingAppInfo {
  return isTunnel(name, config.MONITORED_STRUCTURES) ? config.TUNNEL_MONITOR_APP : config.BRIDGE_MONITOR_APP
}

/** What the monitoring mini program is opened with, in this order. */
export function monitorLaunchParams(id: unknown, name: unknown, ssoToken: string): { projectId: string; projectName: string; usertoken: string } {
  return { projectId: textOf(id), projectName: textOf(name), usertoken: ssoToken }
}
