export { default as shareSheet } from './share-sheet.vue'
export { leaderShareMixin } from './leaderShare'
