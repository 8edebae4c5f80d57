export { default as vumoBottomButtons } from './vumo-bottom-buttons.vue'
export { OPEN_EVENT, CLOSE_EVENT, ROAD_EVENT_FORM, NEW_RECORD_FORM, addMenuMixin } from './addMenu'
