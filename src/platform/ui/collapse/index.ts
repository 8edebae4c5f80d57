export { default as Collapse } from './Collapse.vue'
export { default as CollapseItem } from './CollapseItem.vue'
export { collapseItemProps, collapseProps, type CollapseItemProps, type CollapseName, type CollapseProps } from './props'
