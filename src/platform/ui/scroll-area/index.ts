export { default as ScrollArea } from './ScrollArea.vue'
export { scrollAreaProps, type ScrollAreaProps } from './props'
