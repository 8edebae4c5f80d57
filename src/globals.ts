import type { App, ComponentOptions } from 'vue'
import { Api } from './utils/api'
import { Common, DataStore, Jump, Toast } from './utils/utils'
import { Net } from './utils/net'
import { installHookMerging } from './platform/runtime/hooks'
import globalMixin from './common/mixin'
import { store, useStoreNet } from './store'
import { prop } from './components/prop'

declare module 'vue' {
  interface ComponentCustomProperties {
    $Api: typeof Api
    $Common: typeof Common
    $Toast: typeof Toast
    $DataStore: typeof DataStore
    $Jump: typeof Jump
    $Net: typeof Net
  }
  interface GlobalComponents {
    prop: typeof prop
  }
}

/** What every page, component and the application object can reach. */
export function installGlobals(app: App): void {
  installHookMerging(app)
  app.mixin(globalMixin as ComponentOptions)
  Object.assign(app.config.globalProperties, { $Toast: Toast, $Net: Net, $Common: Common, $DataStore: DataStore, $Jump: Jump, $Api: Api })
  useStoreNet(Net)
  app.use(store)
  // The end and delete dialog, placed by the order and traffic-control pages without importing it.
  app.component('prop', prop)
}
