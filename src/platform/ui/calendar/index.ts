export { default as MonthCalendar } from './MonthCalendar.vue'
export { calendarProps, type CalendarChoice, type CalendarProps } from './props'
export { dayText, monthDays } from './days'
