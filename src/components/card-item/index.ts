export { default as cardItem } from './card-item.vue'
export { cardKindOf, cardLines, cardTitle, coverPath, detailPage, type CardKind } from './rules'
