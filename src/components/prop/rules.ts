import { Api } from '@/utils/api'

/** Record kinds the dialog changes: 1 order, 2 traffic control, 3 inspection record. */
export type PropKind = 1 | 2 | 3

/** Modes of the dialog: 0 end, 1 delete. */
export type PropMode = 0 | 1

const KINDS: Record<PropKind, { name: string; path: string; idField: string }> = {
  1: { name: '工单', path: Api.updateStatus, idField: 'orderId' },
  2: { name: '保通', path: Api.updateStatusC, idField: 'controlId' },
  3: { name: '巡检', path: Api.updateStatusP, idField: 'insId' },
}

const MODES: Record<PropMode, { state: '已结束' | '已删除'; successText: string }> = {
  0: { state: '已结束', successText: '结束成功' },
  1: { state: '已删除', successText: '删除成功' },
}

/** The kind behind a `ptype`, given as a number or its text ("1" and 1 alike); null for anything else. */
export function propKindOf(ptype: unknown): PropKind | null {
  const kind = typeof ptype === 'string' && ptype.trim() !== '' ? Number(ptype) : ptype
  return kind === 1 || kind === 2 || kind === 3 ? kind : null
}

/** 1 (or "1") deletes; everything else ends. */
export function propModeOf(type: unknown): PropMode {
  return Number(type) === 1 ? 1 : 0
}

/** The record's name in the question: "工单", "保通" or "巡检"; empty for an unknown kind. */
export function propNameOf(ptype: unknown): string {
  const kind = propKindOf(ptype)
  return kind ? KINDS[kind].name : ''
}

export interface StatusRequest {
  path: string
  body: Record<string, unknown>
  successText: string
}

/** The state change the dialog sends for a kind, a record id and a mode; null for an unknown kind. */
export function statusRequestOf(ptype: unknown, pid: unknown, type: unknown): StatusRequest | null {
  const kind = propKindOf(ptype)
  if (!kind) return null
  const { path, idField } = KINDS[kind]
  const { state, successText } = MODES[propModeOf(type)]
  return { path, body: { [idField]: pid, state }, successText }
}
