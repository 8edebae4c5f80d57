import type { ServerName } from '../ports'
import type { RouteModule } from './context'
import { settingsRoutes } from '../settings'
import { objectStoreRoutes } from './objectStore'
import { uploadRoutes } from './upload'
import { mapRoutes } from './maps'
import { userRoutes } from './user'
import { insPersonRoutes } from './insPerson'
import { pushMsgRoutes } from './pushMsg'
import { assetsRoutes } from './assets'
import { alarmRoutes } from './alarm'
import { pushSettingRoutes } from './pushSetting'
import { versionRoutes } from './version'
import { accidentRoutes } from './accident'
import { eventRoutes } from './event'
import { appMenuRoutes } from './appMenu'
import { controlRoutes } from './control'
import { fenceRoutes } from './fence'
import { weatherRoutes } from './weather'
import { monitorAlarmRoutes } from './monitorAlarm'
import { gatewayRoutes } from './gateway'
import { registerRoutes } from './register'
import { dictionaryRoutes } from './dictionary'
import { orderRoutes } from './order'
import { agreementRoutes } from './agreement'
import { memberRoutes } from './member'
import { inspectionRoutes } from './inspection'
import { assetPagesRoutes } from './assetPages'
import { stakeRoutes } from './stake'
import { shareRoutes } from './share'
import { streamRoutes } from './streams'
import { assetPositionsRoutes } from './assetPositions'
import { insBridgeRoutes } from './insBridge'
import { insTunnelRoutes } from './insTunnel'
import { gpsHisRoutes } from './gpsHis'
import { bridgeRegularRoutes } from './bridgeRegular'
import { workerCardsRoutes } from './workerCards'
import { recordsCountRoutes } from './recordsCount'
import { geocodeRoutes } from './geocode'
import { monitoringRoutes } from './monitoring'
import { reportRoutes, warnRoutes } from './analysis'
import { insReportRoutes } from './insReport'
import { tileRoutes } from './tiles'

/**
 * The route modules of each server, one module per entity family. A new
 * family adds its module to the server that answers its paths.
 */
export const routeModules: Record<ServerName, RouteModule[]> = {
  main: [settingsRoutes, uploadRoutes, userRoutes, insPersonRoutes, pushMsgRoutes, assetsRoutes, alarmRoutes, pushSettingRoutes, versionRoutes, mapRoutes],
  gateway: [],
  warn: [],
  report: [],
  bridge: [],
  files: [objectStoreRoutes],
}

// The home map's families.
routeModules.main.push(accidentRoutes, eventRoutes, appMenuRoutes, controlRoutes, fenceRoutes, weatherRoutes, monitorAlarmRoutes)
routeModules.gateway.push(gatewayRoutes)

// Sign-in, registration, passwords, dictionaries, order pictures and the agreement pages.
routeModules.main.push(registerRoutes, dictionaryRoutes, orderRoutes, agreementRoutes)

// The inspection run's members and the data and asset lists reached from the home tab.
routeModules.main.push(memberRoutes, inspectionRoutes, assetPagesRoutes)

// The accident pages' stake look-up, and the share to leaders.
routeModules.main.push(stakeRoutes, shareRoutes)

// The stream server's sample streams, beside the object store.
routeModules.files.unshift(streamRoutes)

// The periodic inspections of bridges and tunnels, and the positions with their day tracks.
routeModules.main.push(assetPositionsRoutes, insBridgeRoutes, insTunnelRoutes, gpsHisRoutes)
routeModules.bridge.push(bridgeRegularRoutes)

// The cleaners near a debris event.
routeModules.main.push(workerCardsRoutes)

// The record list's statistics chart.
routeModules.main.push(recordsCountRoutes)

// The map provider's reverse geocoding, which names the places of the road events.
routeModules.main.push(geocodeRoutes)

// The monitoring tab's figures, and the data-analysis services' warnings and reports.
routeModules.main.push(monitoringRoutes)
routeModules.warn.push(warnRoutes)
routeModules.report.push(reportRoutes)

// The daily inspection reports.
routeModules.main.push(insReportRoutes)

// The base map's tiles, drawn by the stand-in itself.
routeModules.main.push(tileRoutes)
