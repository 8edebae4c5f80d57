export { default as moveVerify } from './kestrin-moveVerify.vue'
export { SUCCESS_MARGIN, RESET_DELAY, RETURN_DELAY } from './rules'
