export { default as Picker } from './Picker.vue'
export { pickerProps, type PickerMode, type PickerProps } from './props'
