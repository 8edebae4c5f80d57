// Asset layers of the home map: vehicles, staff work cards, information
// boards, cameras, bridges, tunnels and gantries, and fences.
import { navigateTo } from '@/platform/runtime'
import type { LngLat, MarkerOptions, Pixel, PointLayerOptions, PointMarker } from '@/platform/map'
import type { MapView } from './MapView'
import {
  BLUE,
  IMG,
  boardCard,
  cameraCard,
  colouredCard,
  iconBoxLabel,
  smallIcon,
  smallIconSketch,
  structureIconLabel,
  structureIconSketch,
  vehicleContent,
  vehicleSketch,
} from './markup'
import { choiceTitle, isOpenedRecord, isVideoCar, ossThumbnail, parseFencePoints, text, type MapRecord } from './rules'
import { recordPosition, safeColor } from '@/common/roadEventMap'

/**
 * A tap on a video vehicle leads to this page instead of a card.
 */
const VIDEO_CAR_ROUTE = '/pages/tabbar/tabbar-1/carVidoe'

/** Where a card stands above each kind of marker. */
const ABOVE_VEHICLE: Pixel = [0, -58]
/**
 * Boards and cameras share this offset; the negative second number lifts the card above the
 * marker's point.
 */
const ABOVE_LABEL: Pixel = [0, -26]
const ABOVE_STRUCTURE: Pixel = [0, -32]

/** The picture of an icon marker: `iconPath`, else the record's `icon` `image`. */
export function iconOf(record: MapRecord): string {
  // `typeof null` is also 'object', so null is ruled out before `image` is read. An empty
  // `iconPath` falls through to the image, and a record with neither gives ''.
  const icon = record.icon
  return text(record.iconPath) || (typeof icon === 'object' && icon !== null ? text((icon as MapRecord).image) : '')
}

/** Draws the card at `position`, or opens the page, a tap on the marker leads to. */
type Opener = (position: LngLat) => void

/** A tap centres on the record, then opens its card. */
const tapThen = (view: MapView, position: LngLat, open: Opener) => () => {
  // Centring needs only the position, so it also happens when the opener goes to another page and
  // draws no card.
  view.centreOn(position)
  open(position)
}

/**
 * The records that join a layer. A record without colour (handed back from
 * the asset list) becomes the one opened marker instead, whose card opens by
 * itself 500 ms after it is drawn, without centring.
 */
function joining(view: MapView, list: MapRecord[], marker: (record: MapRecord) => MarkerOptions | null, open: (record: MapRecord) => Opener): MapRecord[] {
  // Drawing the opened marker happens here as a side effect; the caller passes only the returned
  // records on to `setLayer`, so an opened record is not drawn twice.
  const joined: MapRecord[] = []
  for (const record of list) {
    if (!isOpenedRecord(record)) {
      joined.push(record)
      continue
    }
    // Null means the record has no usable position: it is then neither joined nor shown. When a
    // list holds several opened records, each `showOpenedMarker` removes the one before and
    // cancels its pending card, so the last one stays.
    const options = marker(record)
    // The class name is put into a template, so a look passed through here has to set `className`;
    // without one the text would read "undefined mv-opened".
    if (options) view.showOpenedMarker({ ...options, className: `${options.className} mv-opened` }, () => open(record)(options.position))
  }
  return joined
}

/** The marker of a record at its position, with the tap that centres and opens. */
function withTap(view: MapView, record: MapRecord, look: PointMarker, open: Opener): MarkerOptions | null {
  // This is the same position check `setLayer` makes, so an opened marker and a layer's marker
  // accept the same records.
  const position = recordPosition(record)
  if (!position) return null
  return { ...look, position, onClick: tapThen(view, position, open) }
}

/** Layer options from the look of one record and what its tap opens. */
function layerOptions(view: MapView, look: (record: MapRecord) => PointMarker, open: (record: MapRecord) => Opener): PointLayerOptions<MapRecord> {
  // `setLayer` hands these options over only when it makes the layer; later updates pass records
  // and positions alone. The functions here must therefore work from the record they are given,
  // never from a captured list.
  return {
    marker: look,
    // `tapThen` returns the tap handler, hence the call at the end. The opener is built at the
    // tap, for the record the layer reports.
    onClick: (record, { position }) => tapThen(view, position, open(record))(),
  }
}

/**
 * Being a video vehicle wins over `assType`: such a record gets the fixed name, its own picture
 * and the higher zIndex, even with type '车辆'. Of the others, '车辆' gets the car picture and any
 * other type the `renyuan` one.
 */
const vehicleLook = (record: MapRecord): PointMarker => {
  const isVideo = isVideoCar(record)
  const name = isVideo ? '车载视频' : text(record.assName)
  const src = isVideo ? IMG.carVideo : record.assType === '车辆' ? IMG.car : IMG.renyuan
  return {
    content: () => vehicleContent(name, src),
    sketch: { content: vehicleSketch(name, src) },
    anchor: 'bottom-center',
    offset: [0, 0],
    zIndex: isVideo ? 106 : 102,
    className: isVideo ? 'mv-layer-car mv-video-car' : 'mv-layer-car',
  }
}

/**
 * The video branch ignores the position it is given. A failed navigation is swallowed, so it
 * leaves no unhandled rejection.
 */
const vehicleOpener =
  (view: MapView) =>
  (record: MapRecord): Opener =>
    isVideoCar(record) ? () => void navigateTo({ url: VIDEO_CAR_ROUTE }).catch(() => {}) : (at) => view.openCard(vehicleCard(view, record), at, ABOVE_VEHICLE)

/**
 * The result of `setLayer` has to be stored back: it is null once no record is left, for instance
 * when the list holds only an opened one, and the next list then makes a new layer.
 */
export function drawVehicles(view: MapView, list: MapRecord[]): void {
  const open = vehicleOpener(view)
  const records = joining(view, list, (record) => withTap(view, record, vehicleLook(record), open(record)), open)
  view.lastCarMarker = view.setLayer(view.lastCarMarker, records, layerOptions(view, vehicleLook, open))
}

function vehicleCard(view: MapView, record: MapRecord): HTMLElement {
  return colouredCard(safeColor(record.color, BLUE), record.subType, ossThumbnail(view.ossUrl, record.imgUrl), [
    { label: '车牌:', value: record.assName },
    { label: '状态:', value: record.state },
    { label: '速度:', value: record.grade },
    { label: '里程:', value: `${text(record.remark)}/${text(record.assPlace)}` },
  ])
}

/**
 * Staff use the vehicles' marker content and anchor, which is why their card takes the vehicles'
 * offset too.
 */
const staffLook = (record: MapRecord): PointMarker => ({
  content: () => vehicleContent(text(record.assName), IMG.renyuan),
  sketch: { content: vehicleSketch(text(record.assName), IMG.renyuan) },
  anchor: 'bottom-center',
  offset: [0, 0],
  zIndex: 102,
  className: 'mv-layer-gongpai',
})

export function drawStaff(view: MapView, list: MapRecord[]): void {
  const open =
    (record: MapRecord): Opener =>
    (at) =>
      view.openCard(staffCard(view, record), at, ABOVE_VEHICLE)
  const records = joining(view, list, (record) => withTap(view, record, staffLook(record), open(record)), open)
  view.lastGongpaiMarker = view.setLayer(view.lastGongpaiMarker, records, layerOptions(view, staffLook, open))
}

/**
 * Without a picture address the card shows the `noImage` picture, which is passed as it is and not
 * through `ossThumbnail`.
 */
function staffCard(view: MapView, record: MapRecord): HTMLElement {
  const hasPicture = record.imgUrl !== undefined && record.imgUrl !== null && record.imgUrl !== ''
  return colouredCard(safeColor(record.color, BLUE), record.subType, hasPicture ? ossThumbnail(view.ossUrl, record.imgUrl) : IMG.noImage, [
    { label: '姓名:', value: record.assName },
    { label: '部门:', value: record.assCode },
    { label: '职位:', value: record.supplier },
    { label: '电话:', value: record.phone },
  ])
}

const boardLook = (record: MapRecord): PointMarker => ({
  content: () => smallIcon(iconOf(record)),
  offset: [-3, -3],
  label: { content: () => iconBoxLabel(IMG.led, BLUE, 'picture'), offset: [-8, -20] },
  className: 'mv-layer-led',
  title: choiceTitle(record.assName, record.assPlace),
})

export function drawBoards(view: MapView, list: MapRecord[]): void {
  const open =
    (record: MapRecord): Opener =>
    (at) =>
      view.openCard(boardCard(record), at, ABOVE_LABEL)
  const records = joining(view, list, (record) => withTap(view, record, boardLook(record), open(record)), open)
  // An opened board is outside the cluster and its total: of five placed boards with one opened,
  // the total is 4.
  view.ledCluster = view.setLayer(
    view.ledCluster,
    records,
    { ...layerOptions(view, boardLook, open), cluster: view.clusterOf('led', (count, total) => view.renderLedCluster(count, total)) },
    'led',
  )
}

const cameraLook = (record: MapRecord): PointMarker => ({
  content: () => smallIcon(iconOf(record)),
  offset: [-3, -3],
  label: { content: () => iconBoxLabel(IMG.sxt, BLUE, 'picture'), offset: [-8, -20] },
  className: 'mv-layer-sxt',
  title: choiceTitle(record.assName, record.assPlace),
})

export function drawCameras(view: MapView, list: MapRecord[]): void {
  const open =
    (record: MapRecord): Opener =>
    (at) =>
      view.openCard(
        cameraCard(record, () => view.call('onSXTMarkerClick', record)),
        at,
        ABOVE_LABEL,
      )
  // Every camera joins the layer: cameras have no opened marker.
  view.sxtCluster = view.setLayer(
    view.sxtCluster,
    list,
    { ...layerOptions(view, cameraLook, open), cluster: view.clusterOf('sxt', (count, total) => view.renderCameraCluster(count, total)) },
    'sxt',
  )
}

/**
 * The icon comes from `iconPath` alone, without the fallback of `iconOf`. The label takes the same
 * colour as the record's card.
 */
const structureLook = (record: MapRecord): PointMarker => {
  const color = safeColor(record.color, BLUE)
  return {
    content: () => smallIcon(record.iconPath),
    offset: [-3, -3],
    label: { content: () => structureIconLabel(record.labelImg, color), offset: [-6, -26] },
    sketch: { content: smallIconSketch(record.iconPath), label: structureIconSketch(record.labelImg, color) },
    className: record.assType === '桥梁' ? 'mv-layer-road mv-bridge' : 'mv-layer-road',
    title: choiceTitle(record.assName, record.assPlace),
  }
}

const isBridge = (record: MapRecord) => record.assType === '桥梁'

/**
 * Splits the list three ways, updates both layers, then shows the opened records. With three
 * bridges, two tunnels and one opened bridge, all placed, the plain layer gets 2 records and the
 * cluster 4; the next opened marker brings the cluster back to 3.
 */
export function drawRoadStructures(view: MapView, list: MapRecord[]): void {
  const open =
    (record: MapRecord): Opener =>
    (at) =>
      view.openCard(structureCard(view, record, safeColor(record.color, BLUE)), at, ABOVE_STRUCTURE)
  const options = layerOptions(view, structureLook, open)
  const bridgeOptions = { ...options, cluster: view.clusterOf('ql', (count, total) => view.renderBridgeCluster(count, total)) }
  const others: MapRecord[] = []
  const bridges: MapRecord[] = []
  const opened: MapRecord[] = []
  for (const record of list) {
    if (isOpenedRecord(record)) opened.push(record)
    else (isBridge(record) ? bridges : others).push(record)
  }
  // An opened bridge still counts in the bridge cluster, until the next opened marker.
  const openedBridges = opened.filter((record) => isBridge(record) && recordPosition(record))
  // An opened record that is no bridge is left out of both layers and gets a marker of its own
  // below.
  view.lastRoadMarker = view.setLayer(view.lastRoadMarker, others, options)
  view.qlCluster = view.setLayer(view.qlCluster, [...bridges, ...openedBridges], bridgeOptions, 'ql')
  for (const record of opened) {
    const marker = withTap(view, record, structureLook(record), open(record))
    if (!marker) continue
    // Stands in for a marker, so that `showOpenedMarker` can take the bridge out by calling
    // `remove`.
    const leaveCluster = {
      remove: () => {
        // The layer is read at removal, since a redraw may have replaced or removed it by then.
        // The record is found by identity, and the result is stored because taking out the last
        // bridge removes the layer.
        const layer = view.qlCluster
        if (layer)
          view.qlCluster = view.setLayer(
            layer,
            layer.items.filter((item) => item !== record),
            bridgeOptions,
            'ql',
          )
      },
    }
    // For a bridge no marker is added, as the cluster already draws it; only the delayed card and
    // the later removal apply.
    view.showOpenedMarker(
      { ...marker, className: `${marker.className} mv-opened` },
      () => open(record)(marker.position),
      isBridge(record) ? leaveCluster : undefined,
    )
  }
}

function structureCard(view: MapView, record: MapRecord, color: string): HTMLElement {
  return colouredCard(color, record.assName, ossThumbnail(view.ossUrl, record.imgUrl), [
    { label: '分类名称:', value: record.subType },
    { label: '位置桩号:', value: record.assPlace },
    { label: '建成时间:', value: record.createDate },
    { label: '维护/养护:', value: `${text(record.mcount)}次  ${text(record.grade)}` },
  ])
}

/**
 * Only appends to `lastFencePolygon`, so earlier fences must be taken off before a new draw. It
 * needs the map to exist, which `redraw` ensures by drawing only after `isLoadSuccess` is set.
 */
export function drawFences(view: MapView, list: MapRecord[]): void {
  for (const record of list) {
    const path = parseFencePoints(record.points)
    // Points that give no path add no polygon, and the remaining fences are still drawn.
    if (path.length === 0) continue
    view.lastFencePolygon.push(
      view.map!.addPolygon({
        path,
        strokeWeight: 6,
        strokeOpacity: 0.2,
        fillOpacity: 0.6,
        fillColor: safeColor(record.colorInfo, '#1791fc'),
        isClickable: true,
        className: 'mv-fence',
      }),
    )
  }
}
