export { default as UiSwitch } from './Switch.vue'
export { switchProps, type SwitchProps } from './props'
