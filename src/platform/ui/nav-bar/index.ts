export { default as NavBar } from './NavBar.vue'
export { navBarProps, type NavBarProps } from './props'
