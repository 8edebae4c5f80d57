export { default as RefreshScroll } from './RefreshScroll.vue'
export { refreshScrollProps, PULL_DAMPING, type RefreshScrollProps, type RefreshState } from './props'
