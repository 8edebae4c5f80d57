export { default as UiDatePicker } from './DatePicker.vue'
export { datePickerProps, isOfferedDay, type DatePickerProps } from './props'
