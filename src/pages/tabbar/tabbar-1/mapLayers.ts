/**
 * The home map's layers in one table. Each row is one list the page binds
 * to the map module: the module's observer of it, who fills it, and, for
 * the lists the panel delivers, the panel's event and the page's handler.
 * The page's lists and bindings, the panel's emissions and the module's
 * observers all follow from these rows; the module's way of drawing each
 * one is its own table, keyed by the same names (`mapView/layers.ts`).
 */
import type { AppRole } from '@/types/user'
import { recordsOf } from '@/shared/guards'
import { cleaningEvents, prepareConstructionList, splitCarMarkers } from './homeRules'

type MapRecord = Record<string, unknown>

/** The panel's events that carry a layer list, in the order the panel emits them after a load. */
export type PanelLayerEvent =
  | 'updateCarMarkers'
  | 'updateLedMarkers'
  | 'updateSXTMarker'
  | 'updatebtMarker'
  | 'updatesjMarker'
  | 'updateRoadMarker'
  | 'updateFanceMarker'
  | 'updateConstruction'

export interface MapLayer {
  /** The module's observer of the bound list. */
  readonly observer: string
  /**
   * Who fills the list: the panel's event (with its second argument, where
   * two lists share one event), the page itself, the home mixin, or nobody
   * (the page binds an empty list).
   */
  readonly source:
    | {
        readonly panel: PanelLayerEvent
        readonly kind?: 'road'
        /** Its place among the emissions that end a layer load; none for a list delivered apart. */
        readonly at?: number
        readonly handler: string
      }
    | { readonly page: 'show' | 'panel' }
    | { readonly mixin: 'inspector' }
    | { readonly none: true }
}

/** Every layer the page binds, by its bound property (which is also the page's field), in the module's order. */
export const MAP_LAYERS = {
  marker: { observer: 'updateMarker', source: { mixin: 'inspector' } },
  carMarker: { observer: 'updateCarMarker', source: { panel: 'updateCarMarkers', at: 0, handler: 'updateControlCarMarker' } },
  /** Split off the panel's vehicles by the same handler. */
  gongpaiMarker: { observer: 'updateGongpaiMarker', source: { page: 'panel' } },
  ledMarker: { observer: 'updateLedMarker', source: { panel: 'updateLedMarkers', at: 1, handler: 'updateControlLedMarker' } },
  sxtMarker: { observer: 'updateSXTMarker', source: { panel: 'updateSXTMarker', at: 2, handler: 'updateControlSXTMarker' } },
  roadMarker: { observer: 'updateRoadMarker', source: { panel: 'updateRoadMarker', at: 6, handler: 'updateControlRoadMarker' } },
  fanceMarker: { observer: 'updateFanceMarker', source: { panel: 'updateFanceMarker', at: 7, handler: 'updateControlFanceMarker' } },
  btMarker: { observer: 'updateBTMarker', source: { panel: 'updatebtMarker', at: 3, handler: 'updateControlBTMarker' } },
  roadBtMarker: { observer: 'updateRoadBtMarker', source: { panel: 'updatebtMarker', kind: 'road', at: 4, handler: 'updateControlBTMarker' } },
  sjMarker: { observer: 'updateSJMarker', source: { panel: 'updatesjMarker', at: 5, handler: 'updateControlSJMarker' } },
  /** Delivered apart from the layer load, once both construction lists are in. */
  constructionList: { observer: 'updateConstructionList', source: { panel: 'updateConstruction', handler: 'updateConstruction' } },
  sgMarker: { observer: 'updatesgMarker', source: { page: 'show' } },
  dlMarker: { observer: 'updatedlMarker', source: { page: 'show' } },
  jgMarker: { observer: 'updateJgMarker', source: { none: true } },
} as const satisfies Record<string, MapLayer>

export type LayerName = keyof typeof MAP_LAYERS

/** The layers whose lists the page itself holds (the inspector's list is the mixin's). */
export type PageLayerName = Exclude<LayerName, 'marker'>

export const LAYER_NAMES = Object.keys(MAP_LAYERS) as LayerName[]
export const PAGE_LAYER_NAMES = LAYER_NAMES.filter((name): name is PageLayerName => !('mixin' in MAP_LAYERS[name].source))

/** The page's empty lists, one per layer it holds. */
export function emptyPageLayers(): Record<PageLayerName, MapRecord[]> {
  return Object.fromEntries(PAGE_LAYER_NAMES.map((name) => [name, []])) as unknown as Record<PageLayerName, MapRecord[]>
}

/** One list of the panel: its layer, the event that carries it and that event's second argument. */
export interface PanelLayer {
  readonly layer: LayerName
  readonly event: PanelLayerEvent
  readonly kind?: 'road'
}

const panelRows = (): (PanelLayer & { at?: number })[] =>
  LAYER_NAMES.flatMap((layer) => {
    const source: MapLayer['source'] = MAP_LAYERS[layer].source
    return 'panel' in source ? [{ layer, event: source.panel, kind: source.kind, at: source.at }] : []
  })

/** The lists a layer load delivers, in the order the panel emits them. */
export const PANEL_LAYERS: readonly PanelLayer[] = panelRows()
  .filter((row) => row.at !== undefined)
  .sort((a, b) => a.at! - b.at!)
  .map(({ layer, event, kind }) => ({ layer, event, kind }))

/** The layer a panel event carries, told apart by the event's second argument where two share it. */
export function panelLayerOf(event: PanelLayerEvent, kind?: unknown): LayerName | null {
  const rows = panelRows().filter((row) => row.event === event)
  return (rows.find((row) => row.kind !== undefined && row.kind === kind) ?? rows.find((row) => row.kind === undefined))?.layer ?? null
}

/** The page's handler of each panel event that carries a layer. */
export function panelHandlers(): Record<PanelLayerEvent, string> {
  const handlers = {} as Record<PanelLayerEvent, string>
  for (const name of LAYER_NAMES) {
    const source: MapLayer['source'] = MAP_LAYERS[name].source
    if ('panel' in source) handlers[source.panel] = source.handler
  }
  return handlers
}

/**
 * The page's lists after the panel delivered `list` for `layer`: the
 * vehicles split into vehicles and staff cards, the cleaning supervisor's
 * events narrowed to debris, the constructions with their pictures read;
 * every other layer takes the records as they came.
 */
export function placedLists(layer: LayerName, list: unknown, role: AppRole): Partial<Record<PageLayerName, MapRecord[]>> {
  const records = recordsOf(list)
  switch (layer) {
    case 'carMarker':
      return splitCarMarkers(records)
    case 'sjMarker':
      return { sjMarker: role === '保洁主管' ? cleaningEvents(records) : records }
    case 'constructionList':
      return { constructionList: prepareConstructionList(records) }
    case 'marker':
      return {}
    default:
      return { [layer]: records }
  }
}
