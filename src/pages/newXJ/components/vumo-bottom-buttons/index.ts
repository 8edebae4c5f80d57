export { default as vumoBottomMenu } from './vumo-bottom-buttons.vue'
