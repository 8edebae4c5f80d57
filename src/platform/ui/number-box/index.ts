export { default as NumberBox } from './NumberBox.vue'
export { numberBoxProps, boundedValue, type NumberBoxProps } from './props'
