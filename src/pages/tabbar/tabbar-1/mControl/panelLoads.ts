/**
 * What the map control panel asks the servers for: the layer load, the
 * construction load, the vehicle refresh, the layer counts and the six alarm
 * counters. The requests go through the operations the panel is given, so
 * the rules stay apart from the component.
 */
import type { NetResponse } from '@/platform/net/request'
import { Api } from '@/utils/api'
import type { ResultReply } from '@/types/envelopes'
import type { Sys_Fence } from '@/types/fence'
import {
  buildConstructions,
  countOpenEvents,
  countPointWarnings,
  emptyAssetLayers,
  FENCE_VALUE,
  layerKinds,
  lengthOf,
  placeAssets,
  prepareControls,
  prepareEvents,
  roadEvents,
  type AssetLayers,
  type CounterKey,
  type LayerRow,
  type MapConstruction,
  type MapControl,
  type MapEvent,
} from './rules'
import { accidentDay } from '@/common/accidents'
import { dataOf, isRecord } from '@/shared/guards'
import { fenceOf, readList, type RoadEventRecord } from '@/utils/records'

/** The request operations of the global mixin and `$Net` that the panel uses. */
export interface PanelNet {
  baseUrl: string
  gatewayAppToken: string
  postA<T = unknown>(path: string, data?: Record<string, unknown>): Promise<T>
  charts(url: string): Promise<ResultReply<unknown>>
  myRequest(options: { url: string; method?: string; data?: unknown }, header?: Record<string, string>): Promise<NetResponse<unknown>>
  aiRequest(options: { url: string; method?: string; data?: unknown }, header?: Record<string, string>): Promise<NetResponse<unknown>>
  getAction(path: string): Promise<NetResponse<unknown>>
  toMap(longitude: number | string, latitude: number | string): [number, number]
}

export interface LayerLists extends AssetLayers {
  btMarker: MapControl[]
  roadBtMarker: RoadEventRecord[]
  sjMarker: MapEvent[]
  fanceMarker: Sys_Fence[]
}

export const OPEN_EVENT_QUERY = { state: '进行中,发起工单,处理中' } as const

/** The `data` of a reply body, or undefined. */
const bodyData = (response: NetResponse<unknown>): unknown => dataOf(response.data)

/** One step of a load: its value, or the fallback when its request fails. */
async function orEmpty<T>(step: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await step()
  } catch {
    return fallback
  }
}

/** The fences of GET "/api/Sys_Fence/map/list": `data.rs_list` of the reply body. */
export async function fetchFences(net: PanelNet): Promise<Sys_Fence[]> {
  const response = await net.getAction(Api.getFenceList)
  const data = bodyData(response)
  const list = isRecord(data) ? data.rs_list : undefined
  if (response.statusCode !== 200 || !Array.isArray(list)) throw new Error('no fence list')
  return readList(list, fenceOf)
}

/**
 * A layer load for the selection: the requests one after another, a failed
 * one leaving its layer empty. Null when `isCurrent` says a later load took
 * over, so that its lists never mix with the later one's.
 */
export async function loadLayerLists(net: PanelNet, selection: readonly LayerRow[], isCurrent: () => boolean = () => true): Promise<LayerLists | null> {
  const kinds = layerKinds(selection)
  const assets = await orEmpty(
    async () => placeAssets(await net.postA(Api.getAssetsList, { assType: kinds.join(','), subType: '' }), selection),
    emptyAssetLayers(),
  )
  if (!isCurrent()) return null
  const btMarker = await orEmpty(async () => prepareControls(await net.postA(Api.getControlList, {})), [] as MapControl[])
  if (!isCurrent()) return null
  const sjMarker = await orEmpty(async () => {
    const response = await net.aiRequest({ url: net.baseUrl + Api.queryEventList, method: 'POST', data: { ...OPEN_EVENT_QUERY } })
    return response.statusCode === 200 ? prepareEvents(bodyData(response), net.toMap) : []
  }, [] as MapEvent[])
  if (!isCurrent()) return null
  const roadBtMarker = await orEmpty(async () => roadEvents(await net.postA(Api.getOrderList, {})), [] as RoadEventRecord[])
  if (!isCurrent()) return null
  const fanceMarker = kinds.includes(FENCE_VALUE) ? await orEmpty(() => fetchFences(net), [] as Sys_Fence[]) : []
  if (!isCurrent()) return null
  return { ...assets, btMarker, sjMarker, roadBtMarker, fanceMarker }
}

/** The work orders under construction, then the pending ones; rejects when either request fails. */
export async function loadConstructions(net: PanelNet): Promise<MapConstruction[]> {
  const taken = await net.postA(Api.getCurrentOrders, {})
  const pending = await net.postA(Api.getOrdersToTake, {})
  return buildConstructions(taken, pending)
}

/** The layer counts: the statistics, then the number of fences (null when that request fails). */
export async function loadCounts(net: PanelNet): Promise<{ stats: unknown; fenceCount: number | null }> {
  const stats = await net.postA(Api.getStats, {})
  const fenceCount = await fetchFences(net).then(
    (fences) => fences.length,
    () => null,
  )
  return { stats, fenceCount }
}

const WEATHER_PATH = Api.getEventList + '?eventTypes=大风预警&eventTypes=暴雨预警&eventTypes=大雾预警'
const FREEZE_PATH = Api.getEventList + '?eventTypes=路面结冰'

/**
 * The six alarm counters' requests. Each resolves with its count, or with
 * null when the reply gives none (the counter keeps its number); a failed
 * request rejects.
 */
export const counterLoads: Record<CounterKey, (net: PanelNet, now: Date) => Promise<number | null>> = {
  weatherCount: async (net) => lengthOf((await net.charts(net.baseUrl + WEATHER_PATH)).data),
  FreezeCount: async (net) => lengthOf((await net.charts(net.baseUrl + FREEZE_PATH)).data),
  StructureNowCount: async (net) => {
    const response = await net.myRequest({ url: net.baseUrl + Api.getMonitorAlarmList })
    const body = response.data
    return isRecord(body) && Number(body.code) === 200 ? countPointWarnings(body.result) : null
  },
  AccidentCount: async (net, now) => {
    const response = await net.myRequest(
      { url: net.baseUrl + Api.getAccidentList, method: 'POST', data: { date: accidentDay(now) } },
      { AppToken: net.gatewayAppToken },
    )
    return response.statusCode === 200 && Array.isArray(bodyData(response)) ? lengthOf(bodyData(response)) : null
  },
  SplashCount: async (net) => {
    const response = await net.aiRequest({ url: net.baseUrl + Api.queryEventList, method: 'POST', data: { ...OPEN_EVENT_QUERY } })
    return response.statusCode === 200 && Array.isArray(bodyData(response)) ? countOpenEvents(bodyData(response), '抛洒物检测') : null
  },
  ParkingCount: async (net) => {
    const response = await net.aiRequest({ url: net.baseUrl + Api.queryEventList, method: 'POST', data: { state: '进行中' } })
    return response.statusCode === 200 && Array.isArray(bodyData(response)) ? countOpenEvents(bodyData(response), '违法停车') : null
  },
}
