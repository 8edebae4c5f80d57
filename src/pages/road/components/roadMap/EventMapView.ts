import { h, picture, type MapHandle, type MapLibrary, type MarkerHandle, type PathHandle } from '@/platform/map'
import type { ViewModuleContext, ViewModuleInstance } from '@/platform/view-module'
import { levelTextColour } from '@/common/levelContrast'
import { drawRoadBase, roadMapOptions, withRoadMapLibrary } from '@/common/roadMap'
import { roadLineData } from '@/data/roadLineData'
import { isRecord, textOf } from '@/shared/guards'
import { triangle } from '@/common/roadEventMap'
import { recordPosition, roadEventSegment, roadEventSegmentColor, roadEventStyle, safeColor } from '@/common/roadEventMap'
import { ROAD_LINE_COLOR, ROAD_MAP_ZOOM } from '../../rules'

/** The event's tag: its kind on its colour in a text that reads there, over a pointer in the same colour. */
export function eventTag(roadName: string, color: string): HTMLElement {
  return h('div', { class: 're-tag', style: { display: 'flex', flexDirection: 'column', alignItems: 'center' } }, [
    h('div', {
      class: 're-tag-box',
      style: {
        width: '50px',
        height: '20px',
        borderRadius: '2px',
        background: color,
        color: levelTextColour(color),
        fontSize: '10px',
        lineHeight: '20px',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      },
      text: roadName,
    }),
    triangle(color),
  ])
}

/**
 * The event page's map module: the road, the event's marker and its
 * highlighted stretch. The event is drawn once both the map and the bound
 * record are there, whichever comes first.
 */
export class EventMapView implements ViewModuleInstance {
  map: MapHandle | null = null
  pageData2: Record<string, unknown> | null = null
  marker: MarkerHandle | null = null
  stretch: PathHandle | null = null
  private isDrawn = false
  private isDestroyed = false

  constructor(private readonly context: ViewModuleContext) {}

  mounted(): void {
    withRoadMapLibrary(
      'roadEventMap',
      () => this.isDestroyed,
      (library) => this.createMap(library),
    )
  }

  private createMap(library: MapLibrary): void {
    this.map = library.createMap(this.context.el, roadMapOptions(ROAD_MAP_ZOOM))
    drawRoadBase(this.map, { lineColor: ROAD_LINE_COLOR })
    this.addCenterMark()
  }

  /** Observer of the bound record. */
  updatePageData(value: unknown): void {
    this.pageData2 = isRecord(value) ? value : null
    this.addCenterMark()
  }

  addCenterMark(): void {
    const record = this.pageData2
    if (!this.map || !record || this.isDrawn) return
    const position = recordPosition(record)
    if (!position) return
    this.isDrawn = true
    // The record came through the address: its colour and picture are used only when they are one.
    const style = roadEventStyle(record.orderGrade)
    const color = safeColor(record.color, style.color)
    this.marker = this.map.addMarker({
      position,
      content: picture(textOf(record.iconPath) || style.iconPath, 6, 6),
      offset: [-3, -3],
      zIndex: 101,
      label: { content: eventTag(textOf(record.roadName) || style.roadName, color), offset: [0, 5], direction: 'top' },
      className: 're-event-marker',
    })
    this.map.setCenter(position)
    this.drawRoadList(position[0], position[1], record.orderGrade)
  }

  private drawRoadList(longitude: number, latitude: number, orderGrade: unknown): void {
    const path = roadEventSegment(longitude, latitude, roadLineData.topPoints)
    if (!this.map || path.length === 0) return
    this.stretch = this.map.addPolyline({
      path,
      color: roadEventSegmentColor(orderGrade),
      weight: 2,
      border: { color: '#fff', weight: 2 },
      className: 're-stretch',
    })
  }

  destroy(): void {
    this.isDestroyed = true
    this.map?.destroy()
    this.map = null
  }
}
