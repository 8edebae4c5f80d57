export { default as shareSheet } from './share-sheet.vue'
