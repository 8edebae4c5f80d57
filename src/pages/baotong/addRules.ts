/** The maintenance-order form's own rules: when it is complete, and where it stands. */
import { coordinateOf } from '@/common/position'
import type { PositionFix } from '@/platform/bridge/position'
import type { DictNode } from '@/types/dictionary'
import { textOf } from '@/shared/guards'

export const LANES = ['应急车道', '慢车道', '行车道', '快车道'] as const
export const DIRECTIONS = ['东向西', '西向东'] as const

/** A crew files a repair for its work order; every other role a maintenance order. */
export const isCrew = (role: unknown): boolean => role === '运维'

/** Whether "提交" looks active: a repair needs a remark; an order also objects, types and a direction. */
export function isFormComplete(
  role: unknown,
  detail: { remark?: unknown; line?: unknown },
  selectTypes: readonly DictNode[],
  selectObject: readonly DictNode[],
): boolean {
  const hasRemark = textOf(detail.remark) !== ''
  if (isCrew(role)) return hasRemark
  return hasRemark && textOf(detail.line) !== '' && selectTypes.length > 0 && selectObject.length > 0
}

/** A choice toggled: added at the end, or taken out where it stands. */
export function toggleChoice<T>(list: readonly T[], value: T, same: (a: T, b: T) => boolean = Object.is): T[] {
  return list.some((entry) => same(entry, value)) ? list.filter((entry) => !same(entry, value)) : [...list, value]
}

/** A maintenance type is the same type by its `dataId`. */
export const sameType = (a: DictNode, b: DictNode): boolean => a.dataId === b.dataId

/** The type chips: every type of the list, marked when chosen. */
export function typeChips(types: readonly DictNode[], chosen: readonly DictNode[]): { label: string; chosen: boolean }[] {
  return types.map((type) => ({ label: type.dataValue, chosen: chosen.some((entry) => sameType(entry, type)) }))
}

/** The lane chips: the fixed lanes, marked when chosen. */
export function laneChips(chosen: readonly string[]): { label: string; chosen: boolean }[] {
  return LANES.map((lane) => ({ label: lane, chosen: chosen.includes(lane) }))
}

/** The phone's fix, or the deployment's default point when the fix has no coordinates. */
export function positionOrDefault(
  fix: PositionFix | null,
  fallback: { longitude: number; latitude: number },
): { position: { longitude: number; latitude: number }; isFallback: boolean } {
  const longitude = coordinateOf(fix?.longitude)
  const latitude = coordinateOf(fix?.latitude)
  if (longitude === null || latitude === null) return { position: { longitude: fallback.longitude, latitude: fallback.latitude }, isFallback: true }
  return { position: { longitude, latitude }, isFallback: false }
}
