export { default as CollapseItem } from './CollapseItem.vue'
export { collapseItemProps, type CollapseItemProps } from './props'
