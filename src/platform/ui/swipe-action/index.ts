export { default as SwipeAction } from './SwipeAction.vue'
export { swipeActionProps, type SwipeActionProps, type SwipePosition } from './props'
