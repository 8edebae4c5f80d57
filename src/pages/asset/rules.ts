/**
 * The asset lists: the tabs by role, the group column, the search, and what
 * each card shows.
 */
import { isPictureAddress } from '@/platform/ui/pictureUrl'
import type { Bas_Assets } from '@/types/assets'
import type { AppRole } from '@/types/user'
import { dataOf, fieldsOf, textOf } from '@/shared/guards'

export type AssetRecord = Partial<Bas_Assets> & Record<string, unknown>

export type CardKind = 'vehicle' | 'movement' | 'board' | 'infrastructure' | 'staff'

export interface AssetTab {
  name: string
  /** The type code(s) sent to "/api/Bas_Assets/pageV1". */
  assType: string
  /** The field the group column is built from; null: the tab has no column. */
  groupBy: 'subType' | 'assCode' | null
  card: CardKind
}

export const MANAGER_TABS: readonly AssetTab[] = [
  { name: '车辆', assType: 'Bas_Vehicle', groupBy: 'subType', card: 'vehicle' },
  { name: '人员', assType: 'Bas_WorkerCard', groupBy: 'subType', card: 'movement' },
  { name: '情报板', assType: 'Bas_Led', groupBy: null, card: 'board' },
  { name: '基础设施', assType: 'Bas_Station,Bas_Slope,Bas_Tunnel,Bas_Bridge', groupBy: 'subType', card: 'infrastructure' },
]

/** Every role but "管理" sees the staff alone, grouped by department. */
export const STAFF_TABS: readonly AssetTab[] = [{ name: '人员', assType: 'Bas_WorkerCard', groupBy: 'assCode', card: 'staff' }]

export function tabsFor(role: AppRole): readonly AssetTab[] {
  return role === '管理' ? MANAGER_TABS : STAFF_TABS
}

export const TAB_INDEX_KEY = 'list-tab-index'
export const ALL = '全部'

/** The stored tab index when it names a tab, else the first tab. */
export function storedTabIndex(stored: unknown, tabs: readonly AssetTab[]): number {
  const index = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN
  return Number.isInteger(index) && index >= 0 && index < tabs.length ? index : 0
}

/** The records of a page reply: its `data` when that is a list, else the `data` inside it. */
export function recordsOfPage(data: unknown): AssetRecord[] {
  const list = Array.isArray(data) ? data : dataOf(data)
  return Array.isArray(list) ? (list.filter((entry) => typeof entry === 'object' && entry !== null) as AssetRecord[]) : []
}

/** "全部", then the distinct non-empty values of the field in order of first appearance. */
export function groupColumn(records: readonly AssetRecord[], field: AssetTab['groupBy']): string[] {
  if (!field) return []
  const values = new Set<string>()
  for (const record of records) {
    const value = textOf(record[field])
    if (value !== '') values.add(value)
  }
  return [ALL, ...values]
}

/** The records whose name contains the search text and, in a tab with a column, that belong to the chosen group. */
export function shownRecords(records: readonly AssetRecord[], searchTxt: string, group: string, field: AssetTab['groupBy']): AssetRecord[] {
  return records.filter((record) => textOf(record.assName).includes(searchTxt) && (!field || group === ALL || group === '' || textOf(record[field]) === group))
}

/** A figure rounded to a whole number; empty or no number prints 0. */
export function wholeNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? Math.round(number) || 0 : 0
}

export const NO_IMAGE = '/static/noimage.png'
const THUMBNAIL_QUERY = '?x-oss-process=image/resize,m_fill,h_100,w_200'

/** The picture of a card: the object store's, scaled to fill 200 × 100, or the app's "no image". */
export function assetPicture(imgUrl: unknown, ossUrl: string): string {
  const path = textOf(imgUrl).trim()
  const url = path ? ossUrl + path + THUMBNAIL_QUERY : ''
  return isPictureAddress(url) ? url : NO_IMAGE
}

/** The lines of a board: `remarkAll` split at each vertical bar. */
export function boardLines(remarkAll: unknown): string[] {
  const all = textOf(remarkAll)
  return all === '' ? [] : all.split('|')
}

export type CardRow = [label: string, value: string | number]

export function cardRows(kind: CardKind, record: AssetRecord): CardRow[] {
  switch (kind) {
    case 'vehicle':
      return [
        ['在线状态：', textOf(record.online)],
        ['位置桩号：', textOf(record.assPlace)],
      ]
    case 'movement':
      return [
        ['状态：', textOf(record.state)],
        ['时速：', wholeNumber(record.remark1)],
        ['里程(公里)：', `${wholeNumber(record.remark)} / ${wholeNumber(record.assPlace)}`],
      ]
    case 'infrastructure':
      return [
        ['分类名称：', textOf(record.subType)],
        ['位置桩号：', textOf(record.assPlace)],
        ['维护/养护：', textOf(record.warranty)],
      ]
    case 'staff':
      return [
        ['部门：', textOf(record.assCode)],
        ['职位：', textOf(record.supplier)],
        ['电话：', textOf(record.phone)],
      ]
    case 'board':
      return []
  }
}

export const CAMERA_KIND = '摄像头'

/** The player's parameters from a camera detail: the fourth dot-separated part of `deviceCode` and `camName`. */
export function cameraDetailParams(detail: unknown): { port: string; name: string } {
  const record = fieldsOf(detail)
  return { port: textOf(record.deviceCode).split('.')[3] ?? '', name: textOf(record.camName) }
}

/** The rows of the list by type: what each type code shows; records of other types are not shown. */
export type TypeRowKind = 'camera' | 'vehicle' | 'station'

export function typeRowKind(assType: unknown): TypeRowKind | null {
  if (assType === 'Bas_Camer') return 'camera'
  if (assType === 'Bas_Vehicle') return 'vehicle'
  if (assType === 'Bas_Station') return 'station'
  return null
}
