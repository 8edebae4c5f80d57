export { default as ViewModule, ownerOf } from './ViewModule'
export { defineViewModule } from './types'
export type { OwnerInstance, Observer, Control, ViewModuleContext, ViewModuleInstance, ViewModuleDefinition, ViewModuleHandle } from './types'
export { copyValue } from './copy'
