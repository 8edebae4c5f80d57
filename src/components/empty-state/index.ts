export { default as EmptyState, EMPTY_TEXT } from './EmptyState.vue'
