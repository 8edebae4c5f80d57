/**
 * What the summary card shows of a record of each kind, and where a tap on
 * it leads.
 */
import { textOf } from '@/shared/guards'

/** 1 an order, 2 a traffic-control record, 3 an inspection record. */
export type CardKind = 1 | 2 | 3

/** The kind of a `type`, compared as a number; null for any other value. */
export function cardKindOf(type: unknown): CardKind | null {
  const kind = Number(type)
  return kind === 1 || kind === 2 || kind === 3 ? kind : null
}

const TITLE_FIELD: Record<CardKind, string> = { 1: 'orderType', 2: 'reason', 3: 'insType' }
const NO_TITLE: Record<CardKind, string> = { 1: '无名称', 2: '无名称', 3: '无名称3' }

export function cardTitle(kind: CardKind | null, record: Record<string, unknown>): string {
  if (kind === null) return ''
  return textOf(record[TITLE_FIELD[kind]]) || NO_TITLE[kind]
}

const PLACE_FIRST = new Set(['道路工单'])
const ASSET_FIRST = new Set(['桥梁工单', '隧道工单', '设备工单'])

/** The three lines beside the cover; an order of another type shows only its time. */
export function cardLines(kind: CardKind | null, record: Record<string, unknown>): string[] {
  const fields = (...names: string[]) => names.map((name) => textOf(record[name]))
  if (kind === 1) {
    const orderType = textOf(record.orderType)
    if (PLACE_FIRST.has(orderType)) return fields('orderPlace', 'roadLane', 'orderTime')
    if (ASSET_FIRST.has(orderType)) return fields('assName', 'orderPlace', 'orderTime')
    return fields('orderTime')
  }
  if (kind === 2) return fields('place', 'lane', 'beginDate')
  if (kind === 3) return fields('insPlace', 'insLane', 'insTime')
  return []
}

/** The first stored path of `imgUrl`, or "" when there is none. */
export function coverPath(record: Record<string, unknown>): string {
  return textOf(record.imgUrl).split(',')[0].trim()
}

/**
 * The detail page of the record: the order detail, the traffic-control
 * detail or the inspection-record detail, by the record's key; null when
 * the record has no key.
 */
export function detailPage(kind: CardKind | null, record: Record<string, unknown>): { route: string; id: string } | null {
  const page =
    kind === 1
      ? { route: '/pages/baotong/detail', id: textOf(record.orderId) }
      : kind === 2
        ? { route: '/pages/baotong/record/detail', id: textOf(record.controlId) }
        : kind === 3
          ? { route: '/pages/newXJ/detail', id: textOf(record.insId) }
          : null
  return page && page.id !== '' ? page : null
}
