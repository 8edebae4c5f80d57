// Asset layers of the home map: vehicles, staff work cards, information
// boards, cameras, bridges, tunnels and gantries, and fences.
import { navigateTo } from '@/platform/runtime'
import type { LngLat, MarkerOptions, Pixel } from '@/platform/map'
import type { MapView } from './MapView'
import {
  BLUE,
  IMG,
  boardCard,
  cameraCard,
  colouredCard,
  iconBoxLabel,
  smallIcon,
  structureIconLabel,
  vehicleContent,
} from './markup'
import { isOpenedRecord, isVideoCar, ossThumbnail, parseFencePoints, recordPosition, safeColor, text, type MapRecord } from './rules'

const VIDEO_CAR_ROUTE = '/pages/tabbar/tabbar-1/carVidoe'

/** Where a card stands above each kind of marker. */
const ABOVE_VEHICLE: Pixel = [0, -58]
const ABOVE_LABEL: Pixel = [0, -26]
const ABOVE_STRUCTURE: Pixel = [0, -32]

/** The picture of an icon marker: `iconPath`, else the record's `icon` `image`. */
export function iconOf(record: MapRecord): string {
  const icon = record.icon
  return text(record.iconPath) || (typeof icon === 'object' && icon !== null ? text((icon as MapRecord).image) : '')
}

/** Draws the card at `position`, or opens the page, a tap on the marker leads to. */
type Opener = (position: LngLat) => void

/**
 * A marker of a layer, or, for a record without colour (handed back from
 * the asset list), the one opened marker, whose card opens by itself 500 ms
 * after it is drawn, without centring.
 */
function place(view: MapView, record: MapRecord, options: MarkerOptions, layer: MapView['lastCarMarker'], open: Opener): void {
  if (isOpenedRecord(record)) {
    view.showOpenedMarker({ ...options, className: `${options.className} mv-opened` }, () => open(options.position))
    return
  }
  layer.push(view.map!.addMarker(options))
}

/** A tap centres on the record, then opens its card. */
const tapThen = (view: MapView, position: LngLat, open: Opener) => () => {
  view.centreOn(position)
  open(position)
}

export function drawVehicles(view: MapView, list: MapRecord[]): void {
  for (const record of list) {
    const position = recordPosition(record)
    if (!position) continue
    const isVideo = isVideoCar(record)
    const open: Opener = isVideo
      ? () => void navigateTo({ url: VIDEO_CAR_ROUTE }).catch(() => {})
      : (at) => view.openCard(vehicleCard(view, record), at, ABOVE_VEHICLE)
    const options: MarkerOptions = {
      position,
      content: () =>
        vehicleContent(
          isVideo ? '车载视频' : text(record.assName),
          isVideo ? IMG.carVideo : record.assType === '车辆' ? IMG.car : IMG.renyuan,
        ),
      anchor: 'bottom-center',
      offset: [0, 0],
      zIndex: isVideo ? 106 : 102,
      className: isVideo ? 'mv-layer-car mv-video-car' : 'mv-layer-car',
      onClick: tapThen(view, position, open),
    }
    place(view, record, options, view.lastCarMarker, open)
  }
}

function vehicleCard(view: MapView, record: MapRecord): HTMLElement {
  return colouredCard(safeColor(record.color, BLUE), record.subType, ossThumbnail(view.ossUrl, record.imgUrl), [
    { label: '车牌:', value: record.assName },
    { label: '状态:', value: record.state },
    { label: '速度:', value: record.grade },
    { label: '里程:', value: `${text(record.remark)}/${text(record.assPlace)}` },
  ])
}

export function drawStaff(view: MapView, list: MapRecord[]): void {
  for (const record of list) {
    const position = recordPosition(record)
    if (!position) continue
    const open: Opener = (at) => view.openCard(staffCard(view, record), at, ABOVE_VEHICLE)
    const options: MarkerOptions = {
      position,
      content: () => vehicleContent(text(record.assName), IMG.renyuan),
      anchor: 'bottom-center',
      offset: [0, 0],
      zIndex: 102,
      className: 'mv-layer-gongpai',
      onClick: tapThen(view, position, open),
    }
    place(view, record, options, view.lastGongpaiMarker, open)
  }
}

function staffCard(view: MapView, record: MapRecord): HTMLElement {
  const hasPicture = record.imgUrl !== undefined && record.imgUrl !== null && record.imgUrl !== ''
  return colouredCard(safeColor(record.color, BLUE), record.subType, hasPicture ? ossThumbnail(view.ossUrl, record.imgUrl) : IMG.noImage, [
    { label: '姓名:', value: record.assName },
    { label: '部门:', value: record.assCode },
    { label: '职位:', value: record.supplier },
    { label: '电话:', value: record.phone },
  ])
}

export function drawBoards(view: MapView, list: MapRecord[]): void {
  for (const record of list) {
    const position = recordPosition(record)
    if (!position) continue
    const open: Opener = (at) => view.openCard(boardCard(record), at, ABOVE_LABEL)
    const options: MarkerOptions = {
      position,
      content: () => smallIcon(iconOf(record)),
      offset: [-3, -3],
      label: { content: () => iconBoxLabel(IMG.led, BLUE, 'picture'), offset: [-8, -20] },
      className: 'mv-layer-led',
      onClick: tapThen(view, position, open),
    }
    if (isOpenedRecord(record)) {
      place(view, record, options, view.lastLedMarker, open)
      continue
    }
    view.lastLedMarker.push(view.map!.createMarker(options))
  }
  view.ledCluster = view.addCluster('led', view.lastLedMarker, (count, total) => view.renderLedCluster(count, total))
}

export function drawCameras(view: MapView, list: MapRecord[]): void {
  for (const record of list) {
    const position = recordPosition(record)
    if (!position) continue
    const open: Opener = (at) =>
      view.openCard(
        cameraCard(record, () => view.call('onSXTMarkerClick', record)),
        at,
        ABOVE_LABEL,
      )
    // Every camera joins the layer: cameras have no opened marker.
    view.lastSXTMarker.push(
      view.map!.createMarker({
        position,
        content: () => smallIcon(iconOf(record)),
        offset: [-3, -3],
        label: { content: () => iconBoxLabel(IMG.sxt, BLUE, 'picture'), offset: [-8, -20] },
        className: 'mv-layer-sxt',
        onClick: tapThen(view, position, open),
      }),
    )
  }
  view.sxtCluster = view.addCluster('sxt', view.lastSXTMarker, (count, total) => view.renderCameraCluster(count, total))
}

export function drawRoadStructures(view: MapView, list: MapRecord[]): void {
  for (const record of list) {
    const position = recordPosition(record)
    if (!position) continue
    const color = safeColor(record.color, BLUE)
    const isBridge = record.assType === '桥梁'
    const open: Opener = (at) => view.openCard(structureCard(view, record, color), at, ABOVE_STRUCTURE)
    const options: MarkerOptions = {
      position,
      content: () => smallIcon(record.iconPath),
      offset: [-3, -3],
      label: { content: () => structureIconLabel(record.labelImg, color), offset: [-6, -26] },
      className: isBridge ? 'mv-layer-road mv-bridge' : 'mv-layer-road',
      onClick: tapThen(view, position, open),
    }
    if (isOpenedRecord(record)) {
      // An opened bridge still counts in the bridge cluster.
      view.showOpenedMarker({ ...options, className: `${options.className} mv-opened` }, () => open(position), isBridge ? view.lastQLMarker : undefined)
      continue
    }
    if (isBridge) {
      const marker = view.map!.createMarker(options)
      view.lastRoadMarker.push(marker)
      view.lastQLMarker.push(marker)
    } else {
      view.lastRoadMarker.push(view.map!.addMarker(options))
    }
  }
  view.qlCluster = view.addCluster('ql', view.lastQLMarker, (count, total) => view.renderBridgeCluster(count, total))
}

function structureCard(view: MapView, record: MapRecord, color: string): HTMLElement {
  return colouredCard(color, record.assName, ossThumbnail(view.ossUrl, record.imgUrl), [
    { label: '分类名称:', value: record.subType },
    { label: '位置桩号:', value: record.assPlace },
    { label: '建成时间:', value: record.createDate },
    { label: '维护/养护:', value: `${text(record.mcount)}次  ${text(record.grade)}` },
  ])
}

export function drawFences(view: MapView, list: MapRecord[]): void {
  for (const record of list) {
    const path = parseFencePoints(record.points)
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
