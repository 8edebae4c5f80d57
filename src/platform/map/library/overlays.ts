/*
 * Draws what lies over the tiles: a pop-up box as plain DOM, and lines and filled shapes as
 * Leaflet vector layers. Positions arrive longitude first and pass through toLatLng on their way
 * to Leaflet. Paths join the map on construction and keep the caller's coordinates for reading
 * back. The pop-up and the chevrons are laid out in layer pixels, which a zoom changes: the
 * chevrons listen for that themselves, while the pop-up relies on its owner calling place.
 */
import * as L from 'leaflet'
import type { InfoWindowHandle, LngLat, PathHandle, Pixel, PolygonOptions, PolylineOptions } from '../types'
import { boxOfRect, fitShift, isEmptyBox } from './boxes'
import { pointsAlong } from './geometry'

/**
 * Leaflet reads latitude first: [116.4, 39.9] becomes [39.9, 116.4].
 */
export const toLatLng = ([lng, lat]: LngLat): L.LatLngTuple => [lat, lng]

/** Room kept between an opened info window and the map's edges. */
const PAN_PADDING = 10

/**
 * The map's single info window: a box in the popup pane with its bottom
 * centre on a position. It has no chrome of its own; its content is the
 * caller's markup. Taps inside it stay inside. Opened where it would not
 * show whole, it pans the map just far enough, as map pop-ups do.
 */
export class InfoWindow implements InfoWindowHandle {
  private readonly element: HTMLElement
  /**
   * Null means closed: isOpen, place and close go by this alone.
   */
  private position: LngLat | null = null
  private offset: Pixel = [0, 0]

  constructor(
    private readonly map: L.Map,
    pane: HTMLElement,
  ) {
    this.element = document.createElement('div')
    this.element.className = 'cm-info-window'
    this.element.style.display = 'none'
    L.DomEvent.disableClickPropagation(this.element)
    L.DomEvent.disableScrollPropagation(this.element)
    pane.appendChild(this.element)
  }

  get isOpen(): boolean {
    return this.position !== null
  }

  open(content: HTMLElement, position: LngLat, offset: Pixel = [0, 0]): void {
    this.element.replaceChildren(content)
    this.position = position
    this.offset = offset
    this.element.style.display = ''
    // Showing and placing come before measuring: an element with display none has an empty
    // rectangle, and bringIntoView would give up.
    this.place()
    this.bringIntoView()
  }

  private bringIntoView(): void {
    const frame = boxOfRect(this.map.getContainer().getBoundingClientRect())
    const box = boxOfRect(this.element.getBoundingClientRect())
    // A hidden map has no room to measure.
    if (isEmptyBox(frame) || isEmptyBox(box)) return
    // panBy moves the view, which carries the box the opposite way, hence the signs: a shift of
    // [0, 15] pans by [0, -15] and the box goes down 15 px.
    const [dx, dy] = fitShift(box, frame, PAN_PADDING)
    if (dx !== 0 || dy !== 0) this.map.panBy([-dx, -dy], { animate: false })
  }

  close(): void {
    if (!this.position) return
    this.position = null
    this.element.style.display = 'none'
    this.element.replaceChildren()
  }

  place(): void {
    if (!this.position) return
    const point = this.map.latLngToLayerPoint(toLatLng(this.position))
    const x = Math.round(point.x + this.offset[0])
    const y = Math.round(point.y + this.offset[1])
    // The percentages refer to the box's own size, so content of any size keeps its bottom centre
    // on the point: a 200 by 80 box at (300, 190) spans 200 to 400 across and 110 to 190 down.
    this.element.style.transform = `translate3d(${x}px, ${y}px, 0) translate(-50%, -100%)`
  }

  destroy(): void {
    this.element.remove()
  }
}

const ARROW_SPACING = 48
const ARROW_SIZE = 3.5

/** A polyline with an optional border under it and optional direction chevrons over it. */
export class Polyline implements PathHandle {
  /**
   * Bottom to top: the border if there is one, then the line. Once remove has emptied it, setPath
   * draws no more chevrons.
   */
  private readonly layers: L.Polyline[] = []
  private arrows: L.Polyline | null = null
  /**
   * Held in a field so that on and off get the same function; otherwise remove could not detach
   * it.
   */
  private readonly redrawArrows = () => this.drawArrows()
  private current: readonly LngLat[]

  constructor(
    private readonly map: L.Map,
    private readonly options: PolylineOptions,
  ) {
    this.current = options.path
    const latLngs = options.path.map(toLatLng)
    const common = { interactive: false, lineCap: 'round' as const, lineJoin: 'round' as const }
    // The border shows on both sides of the line: weight 6 with border 2 gives a stroke of 10
    // underneath.
    if (options.border && options.border.weight > 0) {
      this.layers.push(
        L.polyline(latLngs, {
          ...common,
          color: options.border.color,
          weight: options.weight + 2 * options.border.weight,
          opacity: options.opacity ?? 1,
          className: 'cm-polyline-border',
        }),
      )
    }
    this.layers.push(
      L.polyline(latLngs, {
        ...common,
        color: options.color,
        weight: options.weight,
        opacity: options.opacity ?? 1,
        className: options.className ? `cm-polyline ${options.className}` : 'cm-polyline',
      }),
    )
    for (const layer of this.layers) layer.addTo(map)
    if (options.showDirection) {
      map.on('zoomend viewreset', this.redrawArrows)
      this.drawArrows()
    }
  }

  get path(): readonly LngLat[] {
    return this.current
  }

  setPath(path: readonly LngLat[]): void {
    this.current = path
    const latLngs = path.map(toLatLng)
    for (const layer of this.layers) layer.setLatLngs(latLngs)
    if (this.options.showDirection && this.layers.length > 0) this.drawArrows()
  }

  /**
   * Spacing is in screen pixels, so zooming in adds chevrons instead of spreading them. A 100 px
   * line gets them at 24 and 72; one shorter than 24 px gets none.
   */
  private drawArrows(): void {
    const projected = this.current.map((p) => {
      const point = this.map.latLngToLayerPoint(toLatLng(p))
      return [point.x, point.y] as [number, number]
    })
    const chevrons: L.LatLng[][] = []
    for (const { x, y, angle } of pointsAlong(projected, ARROW_SPACING)) {
      // The heading turns each corner's offset about the point: at 90 degrees, down the screen,
      // the tip's (1.4, 0) becomes (0, 1.4).
      const rad = (angle * Math.PI) / 180
      const cos = Math.cos(rad)
      const sin = Math.sin(rad)
      // Two strokes meeting at the tip, which points along the line.
      const corner = (dx: number, dy: number) => this.map.layerPointToLatLng(L.point(x + dx * cos - dy * sin, y + dx * sin + dy * cos))
      chevrons.push([corner(-ARROW_SIZE, -ARROW_SIZE), corner(ARROW_SIZE * 0.4, 0), corner(-ARROW_SIZE, ARROW_SIZE)])
    }
    if (this.arrows) this.arrows.setLatLngs(chevrons)
    else {
      this.arrows = L.polyline(chevrons, {
        interactive: false,
        color: '#fff',
        weight: 1.5,
        opacity: 0.9,
        className: 'cm-polyline-arrows',
      }).addTo(this.map)
    }
  }

  remove(): void {
    for (const layer of this.layers) layer.remove()
    this.layers.length = 0
    this.arrows?.remove()
    this.arrows = null
    this.map.off('zoomend viewreset', this.redrawArrows)
  }
}

export class Polygon implements PathHandle {
  private readonly layer: L.Polygon
  private current: readonly LngLat[]

  constructor(
    map: L.Map,
    private readonly options: PolygonOptions,
  ) {
    this.current = options.path
    // Without isClickable the shape takes no pointer events of its own.
    this.layer = L.polygon(options.path.map(toLatLng), {
      color: options.strokeColor ?? '#3366ff',
      weight: options.strokeWeight ?? 2,
      opacity: options.strokeOpacity ?? 1,
      fillColor: options.fillColor ?? '#3366ff',
      fillOpacity: options.fillOpacity ?? 0.3,
      interactive: options.isClickable ?? false,
      className: options.className ? `cm-polygon ${options.className}` : 'cm-polygon',
    }).addTo(map)
  }

  get path(): readonly LngLat[] {
    return this.current
  }

  setPath(path: readonly LngLat[]): void {
    this.current = path
    this.layer.setLatLngs(path.map(toLatLng))
  }

  remove(): void {
    this.layer.remove()
  }
}
