import { defineComponent } from 'vue'
import {
  daysInMonth,
  dayText,
  dayTextWithPost,
  leadingCount,
  leftCells,
  limitedGrid,
  monthDayText,
  monthGrid,
  otherMonth,
  otherYear,
  ownCells,
  rightCells,
  weekName,
  type DateInput,
  type DayCell,
} from './days'

/** The props the day rules read. */
export const timeProps = {
  /** Weeks begin on Sunday; false: on Monday (give `textTop` to match). */
  sundayStart: { type: Boolean, default: true },
  /** Unix seconds: first day of the limited grid. */
  agoDayHide: { type: Number, default: 0 },
  /** Unix seconds: when set, the limited grid is drawn, up to this day. */
  futureDayHide: { type: Number, default: undefined },
} as const

/** The calendar's date operations, over the day rules in `./days`. */
export default defineComponent({
  props: timeProps,
  methods: {
    getDaysInOneMonth(date: DateInput): number {
      return daysInMonth(date)
    },
    getMonthweek(date: DateInput): number {
      return leadingCount(date, this.sundayStart)
    },
    getOtherMonth(date: DateInput, direction: 'nextMonth' | 'preMonth'): Date {
      return otherMonth(date, direction)
    },
    getOtherYear(date: DateInput, direction: 'next' | 'pre'): Date {
      return otherYear(date, direction)
    },
    getLeftArr(date: DateInput): DayCell[] {
      return leftCells(date, this.sundayStart)
    },
    getMonthListNoOther(date: DateInput): DayCell[] {
      return ownCells(date)
    },
    getRightArr(date: DateInput): DayCell[] {
      return rightCells(date, this.sundayStart)
    },
    getMonthList(date: DateInput): DayCell[] {
      return monthGrid(date, this.sundayStart)
    },
    getMonthListWithDays(date: DateInput): DayCell[] {
      if (this.futureDayHide === undefined) return this.getMonthList(date)
      return limitedGrid(date, { sundayStart: this.sundayStart, agoDayHide: this.agoDayHide, futureDayHide: this.futureDayHide })
    },
    dateFormat(date: DateInput): string {
      return dayText(date)
    },
    dateFormatWithPost(date: DateInput): string {
      return dayTextWithPost(date)
    },
    dateFormatString(date: DateInput): string {
      return monthDayText(date)
    },
    dateWeek(date: DateInput): string {
      return weekName(date)
    },
  },
})
