export { default as vumoBottomButtons, OPEN_EVENT, CLOSE_EVENT, ROAD_EVENT_FORM, NEW_RECORD_FORM } from './vumo-bottom-buttons.vue'
