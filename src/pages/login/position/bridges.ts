import { settings } from '@/settings'
import { dataFrom, type Reply, type Send } from './requests'
import { bridgeRows, positionUrls, type BridgeRow } from './rules'

export const BRIDGE_DETAIL = '/pages/login/position/brigeInspection'

/**
 * The class-II bridges joined with their inspections: the inspection
 * entries first, then the bridges of the list (`detection`) or of the
 * picker (`picker`).
 */
export async function loadBridgeRows(send: Send, list: 'detection' | 'picker'): Promise<Reply<BridgeRow[]>> {
  const base = settings().BASE_URL
  const entries = await dataFrom(send, positionUrls.bridgeEntries(base))
  if (!entries.ok) return entries
  const bridges = await dataFrom(send, list === 'detection' ? positionUrls.detectionBridges(base) : positionUrls.pickerBridges(base))
  return bridges.ok ? { ok: true, value: bridgeRows(bridges.value, entries.value) } : bridges
}
