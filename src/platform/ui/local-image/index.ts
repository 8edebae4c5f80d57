export { default as LocalImage } from './LocalImage.vue'
export { localImageProps, type LocalImageProps } from './props'
