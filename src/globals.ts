import type { App } from 'vue'
import { Api } from './settings'
import { Common, DataStore, Jump, Toast } from './utils/utils'
import { installHookMerging } from './platform/runtime/hooks'

declare module 'vue' {
  interface ComponentCustomProperties {
    $Api: typeof Api
    $Common: typeof Common
    $Toast: typeof Toast
    $DataStore: typeof DataStore
    $Jump: typeof Jump
  }
}

/** What every page, component and the application object can reach. */
export function installGlobals(app: App): void {
  installHookMerging(app)
  app.config.globalProperties.$Api = Api
  app.config.globalProperties.$Common = Common
  app.config.globalProperties.$Toast = Toast
  app.config.globalProperties.$DataStore = DataStore
  app.config.globalProperties.$Jump = Jump
}
