export { default as UiDrawer } from './Drawer.vue'
export { drawerProps, type DrawerProps } from './props'
