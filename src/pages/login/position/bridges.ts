import { settings } from '@/settings'
import { dataFrom, type Send } from './requests'
import { bridgeRows, positionUrls, type BridgeRow } from './rules'

export const BRIDGE_DETAIL = '/pages/login/position/brigeInspection'

/**
 * The class-II bridges joined with their inspections: the inspection
 * entries first, then the bridges of the list (`detection`) or of the
 * picker (`picker`); null when either request fails.
 */
export async function loadBridgeRows(send: Send, list: 'detection' | 'picker'): Promise<BridgeRow[] | null> {
  const base = settings().BASE_URL
  const entries = await dataFrom(send, positionUrls.bridgeEntries(base))
  if (!entries) return null
  const bridges = await dataFrom(send, list === 'detection' ? positionUrls.detectionBridges(base) : positionUrls.pickerBridges(base))
  return bridges && bridgeRows(bridges.data, entries.data)
}
