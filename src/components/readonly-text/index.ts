export { default as ReadonlyText } from './ReadonlyText.vue'
