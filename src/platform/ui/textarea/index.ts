export { default as TextArea } from './TextArea.vue'
export { textAreaProps, type TextAreaProps } from './props'
