export { default as UiImagePreview } from './ImagePreview.vue'
export { imagePreviewProps, type ImagePreviewProps } from './props'
