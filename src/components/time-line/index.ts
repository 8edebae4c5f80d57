export { default as timeLine, ENTRY_DETAIL_PAGE } from './time-line.vue'
export type { TimeLineEntry, TimeLineLocation } from './rules'
