export { default as MovableView } from './MovableView.vue'
export { movableViewProps, type MovableChange, type MovableScale, type MovableViewProps } from './props'
