export { default as Swiper } from './Swiper.vue'
export { default as SwiperItem } from './SwiperItem.vue'
export { swiperProps, nextIndex, previousIndex, type SwiperProps, type SwiperSource } from './props'
