// Event and work layers of the home map: inspector markers, traffic
// controls, road events with their segments, AI and warning events,
// constructions, accidents and monitored structures.
import { roadLineData } from '@/data/roadLineData'
import { navigateTo } from '@/platform/runtime'
import { HandOff } from '@/utils/handoffs'
import type { LngLat, Pixel, PointLayerOptions, PointMarker } from '@/platform/map'
import type { MapView } from './MapView'
import { iconOf } from './assetLayers'
import {
  BLUE,
  accidentCard,
  accidentContent,
  aiEventCard,
  colouredCard,
  constructionCard,
  constructionLabel,
  eventLabel,
  iconBoxLabel,
  IMG,
  inspectorLabel,
  roadEventLabel,
  smallIcon,
  structureCardContent,
  structureNameTag,
  warningCard,
} from './markup'
import {
  PATROL_GRID,
  choiceTitle,
  ROAD_EVENT_DELAY_MS,
  firstPicturePath,
  isAiEventKind,
  isPatrolRecord,
  ossThumbnail,
  roadEventRoute,
  splitImgUrl,
  structureRoute,
  type MapRecord,
} from './rules'
import { recordPosition, roadEventSegment, roadEventSegmentColor, roadEventStyle, safeColor } from '@/common/roadEventMap'

/**
 * Pixel offsets handed to openCard with a marker's position. Screen y grows downwards, so a
 * negative second value lifts the card clear of the label drawn there.
 */
const ABOVE_LABEL: Pixel = [0, -26]
const ABOVE_TOP_LABEL: Pixel = [0, -30]
const ABOVE_CONSTRUCTION: Pixel = [0, -40]
const ABOVE_TAG: Pixel = [0, -28]

/**
 * Drops a rejected navigation, so a failed page change from a tap does not surface as an unhandled
 * rejection.
 */
const open = (url: string) => void navigateTo({ url }).catch(() => {})

/**
 * Builds the look of one inspector marker. Content and label are passed as functions, so no
 * element is created here. A record in state 处理中 has its label shifted two pixels further up and
 * left than the others.
 */
const inspectorLook = (record: MapRecord): PointMarker => {
  const isBlue = isPatrolRecord(record)
  const color = safeColor(record.color, BLUE)
  return {
    content: () => smallIcon(record.iconPath),
    offset: [-3, -3],
    label: {
      content: () => inspectorLabel(record, color, isBlue),
      offset: record.state === '处理中' ? [-22, -22] : [-20, -20],
    },
    className: isBlue ? 'mv-layer-marker mv-patrol' : 'mv-layer-marker',
  }
}

/**
 * Splits the list into patrol and other records and gives each half its own clustered layer, so
 * the two never merge into one badge. Look and tap handling are shared.
 */
export function drawInspectorMarkers(view: MapView, list: MapRecord[]): void {
  const red: MapRecord[] = []
  const blue: MapRecord[] = []
  for (const record of list) {
    // Road event orders are left out here; drawRoadEvents keeps exactly these by the same test.
    if (record.orderType === '道路事件') continue
    ;(isPatrolRecord(record) ? blue : red).push(record)
  }
  const options: PointLayerOptions<MapRecord> = {
    marker: inspectorLook,
    // Opens no card: the page receives the record with the tapped pixel as x and y, and decides
    // what to show.
    onClick: (record, { position, pixel }) => {
      view.centreOn(position)
      view.call('onMarkerClick', { data: record, pixel: { x: pixel[0], y: pixel[1] } })
    },
  }
  const grid = { gridSize: PATROL_GRID }
  // Both setLayer calls run even when their half is empty. This layer has no clear step in
  // LAYER_DRAWS, so skipping a call would leave the previous markers untouched.
  view.cluster = view.setLayer(
    view.cluster,
    red,
    { ...options, cluster: view.clusterOf('order', (count, total) => view.renderOrderCluster(count, total), grid) },
    'order',
  )
  view.blueCluster = view.setLayer(
    view.blueCluster,
    blue,
    { ...options, cluster: view.clusterOf('patrol', (count, total) => view.renderPatrolCluster(count, total), grid) },
    'patrol',
  )
}

const controlLook = (record: MapRecord): PointMarker => ({
  content: () => smallIcon(iconOf(record)),
  offset: [-3, -3],
  zIndex: 101,
  label: { content: () => iconBoxLabel(IMG.bt, safeColor(record.color, '#0094FF'), 'triangle'), offset: [-8, -20] },
  className: 'mv-layer-bt',
  title: choiceTitle(record.reason, record.place),
})

/**
 * Draws the controls as one clustered layer, whose card is built from the record at the moment of
 * the tap.
 */
export function drawTrafficControls(view: MapView, list: MapRecord[]): void {
  // The split value replaces imgUrl on the record itself, and the tap handler below reads its
  // first picture from there. Records without a usable position keep their raw value.
  for (const record of list) if (recordPosition(record)) record.imgUrl = splitImgUrl(record.imgUrl)
  view.btCluster = view.setLayer(
    view.btCluster,
    list,
    {
      marker: controlLook,
      onClick: (record, { position }) => {
        view.centreOn(position)
        const color = safeColor(record.color, '#0094FF')
        const card = colouredCard(color, record.reason, ossThumbnail(view.ossUrl, firstPicturePath(record.imgUrl)), [
          { label: '位置桩号:', value: record.place },
          { label: '涉及车道:', value: record.lane },
          { label: '开始时间:', value: record.beginDate },
          { label: '结束时间:', value: record.endDate },
        ])
        view.openCard(card, position, ABOVE_LABEL)
      },
      cluster: view.clusterOf('bt', (count, total) => view.renderControlCluster(count, total, '#41A7FF'), { zIndex: 101 }),
    },
    'bt',
  )
}

const roadEventLook = (record: MapRecord): PointMarker => {
  const style = roadEventStyle(record.orderGrade)
  return {
    content: () => smallIcon(style.iconPath),
    offset: [-3, -3],
    zIndex: 101,
    label: { content: () => roadEventLabel(style.roadName, style.color), offset: [0, 5], direction: 'top' },
    className: 'mv-layer-road-bt',
    title: choiceTitle(style.roadName, record.orderPlace),
  }
}

/**
 * Draws a coloured road segment and a clustered marker for each road event. The segments are
 * separate paths that the layer's clear step removes, while setLayer takes over the markers.
 */
export function drawRoadEvents(view: MapView, list: MapRecord[]): void {
  const roadEvents: MapRecord[] = []
  // Kept so that the end of the function can tell whether this list changed the badge colour.
  const colorBefore = view.roadBtClusterColor
  for (const record of list) {
    if (record.orderType === '道路事件') roadEvents.push(record)
  }
  // Back to the default before the loop, so a closure in an earlier list does not colour this one.
  // An empty list leaves the colour as it was.
  if (roadEvents.length > 0) view.roadBtClusterColor = '#41A7FF'
  for (const record of roadEvents) {
    const position = recordPosition(record)
    if (!position) continue
    // An empty path means no segment is drawn, but the event still gets its marker.
    const path = roadEventSegment(position[0], position[1], roadLineData.topPoints)
    if (path.length > 0) {
      // Stored in lastPolyline because the clear step removes only the paths listed there; one
      // left out would stay on the map at the next redraw.
      view.lastPolyline.push(
        view.map!.addPolyline({
          path,
          color: roadEventSegmentColor(record.orderGrade),
          weight: 2,
          border: { color: '#fff', weight: 2 },
          className: 'mv-road-event-segment',
        }),
      )
    }
    const style = roadEventStyle(record.orderGrade)
    Object.assign(record, style)
    // One closure with a usable position is enough to colour every badge of the layer, not just
    // the group containing it.
    if (record.orderGrade === '有道路封闭') view.roadBtClusterColor = style.color
    record.imgUrl = splitImgUrl(record.imgUrl)
  }
  const layer = view.roadBtCluster
  view.roadBtCluster = view.setLayer(
    layer,
    roadEvents,
    {
      marker: roadEventLook,
      onClick: (record, { position }) => {
        view.centreOn(position)
        // The route is built at the tap and only its opening waits, so a later change to the
        // record does not alter the target.
        const url = roadEventRoute(record)
        view.later(ROAD_EVENT_DELAY_MS, () => open(url))
      },
      // The colour of the newest list, read when a badge is drawn.
      cluster: view.clusterOf('road-bt', (count, total) => view.renderControlCluster(count, total, view.roadBtClusterColor), { zIndex: 101 }),
    },
    'road-bt',
  )
  // A layer updated in place may still show badges in the old colour, so it is restyled. With no
  // earlier layer, or with a different one returned, this is unnecessary. Example: going from
  // #41A7FF to a closure's colour on the same layer triggers it.
  if (layer && view.roadBtCluster === layer && view.roadBtClusterColor !== colorBefore) layer.restyle()
}

/** The first record of a list that has a usable position. */
function firstPosition(list: MapRecord[]): LngLat | null {
  for (const record of list) {
    const position = recordPosition(record)
    if (position) return position
  }
  return null
}

export function drawEvents(view: MapView, list: MapRecord[]): void {
  const first = firstPosition(list)
  // Moves the view to the first usable record only; with none, the map stays where it is.
  if (first) view.centreOn(first)
  for (const record of list) {
    const position = recordPosition(record)
    if (!position) continue
    view.lastSJMarker.push(
      view.map!.addMarker({
        position,
        anchor: 'bottom-center',
        zIndex: 103,
        label: { content: () => eventLabel(record.eventType), direction: 'top' },
        className: isAiEventKind(record.eventType) ? 'mv-layer-sj mv-ai-event' : 'mv-layer-sj',
        title: choiceTitle(record.eventType, record.eventPlace),
        // The event kind picks both the card and the page method behind it: AI events call
        // jumpCamera, others handlingEvents.
        onClick: () => {
          const card = isAiEventKind(record.eventType)
            ? aiEventCard(record, () => view.call('jumpCamera', record))
            : warningCard(record, () => view.call('handlingEvents', record))
          view.openCard(card, position, ABOVE_TOP_LABEL)
        },
      }),
    )
  }
}

export function drawConstructions(view: MapView, list: MapRecord[]): void {
  const first = firstPosition(list)
  if (first) view.centreOn(first)
  for (const record of list) {
    const position = recordPosition(record)
    if (!position) continue
    // Only the exact value 'red' counts. It selects insType instead of state for the text and
    // title, and puts the marker at 103, below the other constructions at 105.
    const isRed = record.color === 'red'
    const color = safeColor(record.color, '#4C6FF4')
    view.constructionMaeker.push(
      view.map!.addMarker({
        position,
        anchor: 'bottom-center',
        zIndex: isRed ? 103 : 105,
        label: { content: () => constructionLabel(record, color, isRed), direction: 'top' },
        className: 'mv-layer-construction',
        title: choiceTitle(record.insPlace, isRed ? record.insType : record.state),
        onClick: () => {
          const card = constructionCard(record, color, () => view.call('jumpConstruction', record))
          view.openCard(card, position, ABOVE_CONSTRUCTION)
        },
      }),
    )
  }
}

export function drawAccidents(view: MapView, list: MapRecord[]): void {
  if (!view.map) return
  for (const record of list) {
    const position = recordPosition(record)
    if (!position) continue
    view.lastSgMarker.push(
      view.map.addMarker({
        position,
        content: accidentContent,
        anchor: 'bottom-center',
        zIndex: 102,
        className: 'mv-layer-sg',
        title: choiceTitle('事故处理', record.place),
        // The marker tap only centres the map and opens the card; storing the record and opening
        // the detail page wait for a tap on the card.
        onClick: () => {
          view.centreOn(position)
          const card = accidentCard(record, () => {
            // The detail page reads the record when it loads: store it before opening it.
            HandOff.shiGuItem.write(record)
            view.call('receiveRenderData', record)
            open('/pages/shigu/detail')
          })
          view.openCard(card, position, ABOVE_TAG)
        },
      }),
    )
  }
}

/**
 * Both looks fill lastDlMarker, which the clear steps of dlMarker and jgMarker both empty, so one
 * look replaces the other. A tap goes straight to the structure's page without a card.
 */
export function drawStructures(view: MapView, list: MapRecord[], look: 'tag' | 'card'): void {
  if (!view.map) return
  for (const record of list) {
    const position = recordPosition(record)
    if (!position) continue
    view.lastDlMarker.push(
      view.map.addMarker({
        position,
        content: look === 'tag' ? () => structureNameTag(record) : structureCardContent,
        anchor: 'bottom-center',
        zIndex: 102,
        className: 'mv-layer-dl',
        title: choiceTitle(record.assName),
        onClick: () => {
          view.centreOn(position)
          open(structureRoute(record))
        },
      }),
    )
  }
}
