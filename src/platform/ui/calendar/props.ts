import type { ExtractPropTypes, PropType } from 'vue'

export const calendarProps = {
  /** The pop-up is open. */
  show: { type: Boolean, default: false },
  /** The day chosen when it first opens, "yyyy-MM-dd". */
  date: { type: String, default: '' },
  /** The latest day offered, "yyyy-MM-dd"; none when empty. */
  endDate: { type: String, default: '' },
  /** Days that carry a mark. */
  selected: { type: Array as PropType<readonly { date: string }[]>, default: () => [] },
}

export type CalendarProps = ExtractPropTypes<typeof calendarProps>

/** The confirmed day: `fulldate` is "yyyy-MM-dd". */
export interface CalendarChoice {
  fulldate: string
  year: number
  month: number
  date: number
}
