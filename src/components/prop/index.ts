export { default as prop } from './prop.vue'
export { propKindOf, propModeOf, propNameOf, statusRequestOf, type PropKind, type PropMode, type StatusRequest } from './rules'
