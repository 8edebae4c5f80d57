/** A form's place as the record forms of several families fill it: the stake from a position, a coordinate read with a guard. */
import type { StakeResult } from '@/shared/geo'
import { textOf } from '@/shared/guards'

export const NO_POSITION = '未能获取当前位置，请手动填写桩号'

/** The form's stake from a position's stake result: "k0" and 0 when no post applies. */
export function stakeFrom(result: StakeResult): { kn: string; knm: number } {
  return result.kn ? { kn: result.kn, knm: result.dis } : { kn: 'k0', knm: 0 }
}

/** A coordinate as a number, or null for none ("-", empty, not a number). */
export function coordinateOf(value: unknown): number | null {
  const text = textOf(value).trim()
  if (text === '' || text === '-') return null
  const number = Number(text)
  return Number.isFinite(number) ? number : null
}
