export { default as ScrollTabs } from './ScrollTabs.vue'
export { scrollTabsProps, type ScrollTabsProps } from './props'
