/** What the home tab and the accident pages show of accidents alike: the state's colour and the counter's day. */
import { formatDate } from '@/utils/date'

export function accidentBadgeColour(state: unknown): string | undefined {
  if (state === '已处理') return '#2CDEAF'
  if (state === '待处理') return 'red'
  return undefined
}

/** The day the accident counter asks for: "yyyy/MM/dd" and one blank. */
export function accidentDay(now: Date): string {
  return formatDate(now, 'yyyy/MM/dd') + ' '
}
