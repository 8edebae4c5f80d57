import { h, picture, type MapHandle, type MapLibrary, type MarkerHandle } from '@/platform/map'
import { drawRoadBase, roadMapOptions, withRoadMapLibrary } from '@/common/roadMap'
import type { ViewModuleContext, ViewModuleInstance } from '@/platform/view-module'
import { isRecord, textOf } from '@/shared/guards'
import { coordinateOf } from '@/common/position'

export const RECORD_MAP_ZOOM = 11
export const RECORD_LINE_COLOR = '#4170FD'

/** The record's card on the map: the badge and three lines of text, the pointer and the ringed dot under it. */
export function recordCard(record: Record<string, unknown>): HTMLElement {
  const line = (value: unknown, extra: Record<string, string> = {}) =>
    h('div', { class: 'rm-card-line', style: { width: '105px', color: '#000', fontSize: '12px', ...extra }, text: textOf(value) })
  return h('div', { class: 'rm-marker' }, [
    h('div', { class: 'rm-card', style: { display: 'flex', gap: '6px', padding: '6px', background: '#fff', borderRadius: '6px' } }, [
      h(
        'div',
        {
          class: 'rm-badge',
          style: { width: '20px', height: '20px', borderRadius: '50%', background: '#f56c6c', display: 'flex', alignItems: 'center', justifyContent: 'center' },
        },
        [picture('static/img/home/sg.png', 14, 14)],
      ),
      h('div', { class: 'rm-lines' }, [
        line(record.insPlace, { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
        line(record.insStruc),
        line(record.operTime),
      ]),
    ]),
    h('div', {
      class: 'rm-pointer',
      style: {
        width: '0',
        height: '0',
        margin: '0 auto',
        borderLeft: '6px solid transparent',
        borderRight: '6px solid transparent',
        borderTop: '6px solid #fff',
      },
    }),
    h('div', {
      class: 'rm-dot',
      style: { width: '8px', height: '8px', margin: '2px auto 0', borderRadius: '50%', background: '#fff', border: '2px solid #f56c6c' },
    }),
  ])
}

/**
 * The record map's view-layer module: the road and one record, with no
 * layers, controls or info window. The map stays where every map starts.
 */
export class RecordMapView implements ViewModuleInstance {
  map: MapHandle | null = null
  showmarker: MarkerHandle | null = null
  private record: unknown = null
  private isDestroyed = false

  constructor(private readonly context: ViewModuleContext) {}

  mounted(): void {
    withRoadMapLibrary(
      'recordMap',
      () => this.isDestroyed,
      (library) => this.createMap(library),
    )
  }

  private createMap(library: MapLibrary): void {
    // The light style stands for the provider's "whitesmoke"; no tap handler.
    this.map = library.createMap(this.context.el, roadMapOptions(RECORD_MAP_ZOOM))
    drawRoadBase(this.map, { lineColor: RECORD_LINE_COLOR })
    this.drawMarker()
  }

  /** Observer of the bound record; before the map exists nothing is drawn, and creation draws it. */
  onMarker(value: unknown): void {
    this.record = value
    if (this.map) this.drawMarker()
  }

  private drawMarker(): void {
    this.showmarker?.remove()
    this.showmarker = null
    const record = this.record
    if (!this.map || !isRecord(record)) return
    const longitude = coordinateOf(record.longitude)
    const latitude = coordinateOf(record.latitude)
    if (longitude === null || latitude === null) return
    this.showmarker = this.map.addMarker({
      position: [longitude, latitude],
      anchor: 'bottom-center',
      offset: [0, 0],
      zIndex: 102,
      content: recordCard(record),
      className: 'rm-record-marker',
    })
  }

  destroy(): void {
    this.isDestroyed = true
    this.map?.destroy()
    this.map = null
  }
}
