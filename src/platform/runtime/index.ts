export * from './url'
export * from './storage'
export * from './eventBus'
export * from './systemInfo'
export * from './tabBar'
export * from './titleBar'
export * from './navigation'
export * from './hooks'
export { pageStack, NavigationError, type PageRecord, type SoftInputMode } from './pageStack'
export { startRuntime, getApp, beginStart, firstPageDrawn } from './start'
export {
  usePageTable,
  currentPageTable,
  findPage,
  type PageTable,
  type PageEntry,
  type PageStyle,
  type TabBarItem,
  type TabBarLook,
  type TitleButton,
  type WindowLook,
} from './pageTable'
