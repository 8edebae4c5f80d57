import Supercluster from 'supercluster'
import type { ClusterHandle, ClusterOptions, Content, LngLat, MarkerHandle, MarkerOptions, Pixel } from '../types'

/** What a marker needs from its map. */
export interface MarkerHost {
  readonly markerPane: HTMLElement
  /** Pixel of a position in the map's layer coordinates (what panes are placed in). */
  layerPointOf(position: LngLat): Pixel
  containerPointOf(event: MouseEvent): Pixel
  /** The pointer moved the map since it went down: the click that follows is no tap. */
  wasDragged(): boolean
  /** Bookkeeping of the drawn markers, re-placed after each zoom. */
  attached: Set<MarkerImpl>
  direct: Set<MarkerImpl>
}

export const DEFAULT_Z_INDEX = 100
/** Above this zoom markers stand alone; each level up costs a pass over the whole layer. */
export const DEFAULT_CLUSTER_MAX_ZOOM = 16

export function resolveContent(content: Content): HTMLElement {
  return typeof content === 'function' ? content() : content
}

function anchorShift(anchor: MarkerOptions['anchor']): string {
  if (anchor === 'center') return ' translate(-50%, -50%)'
  if (anchor === 'bottom-center') return ' translate(-50%, -100%)'
  return ''
}

/**
 * A marker drawn as plain DOM in the marker pane: a zero-size root at the
 * position, holding the box (content and label) moved by offset and anchor
 * and turned around the anchored point. Its element is built the first time
 * it is drawn, so a clustered layer of many markers costs nothing until a
 * marker stands alone on screen.
 */
export class MarkerImpl implements MarkerHandle {
  private root: HTMLElement | null = null
  cluster: Cluster | null = null
  private _position: LngLat

  constructor(
    private readonly host: MarkerHost,
    readonly options: MarkerOptions,
  ) {
    this._position = options.position
  }

  get position(): LngLat {
    return this._position
  }

  get element(): HTMLElement | null {
    return this.root
  }

  get isShown(): boolean {
    return this.host.direct.has(this) || this.cluster !== null
  }

  show(): void {
    if (this.cluster || this.host.direct.has(this)) return
    this.host.direct.add(this)
    this.attach()
  }

  remove(): void {
    if (this.cluster) {
      this.cluster.removeMember(this)
      return
    }
    this.host.direct.delete(this)
    this.detach()
  }

  setPosition(position: LngLat): void {
    this._position = position
    if (this.cluster) this.cluster.rebuild()
    else if (this.host.attached.has(this)) this.place()
  }

  /** Draws the marker (used by the map and by clusters). */
  attach(): void {
    if (this.host.attached.has(this)) return
    const root = this.root ?? (this.root = this.build())
    this.host.attached.add(this)
    this.host.markerPane.appendChild(root)
    this.place()
  }

  detach(): void {
    if (!this.host.attached.delete(this)) return
    this.root?.remove()
  }

  place(): void {
    if (!this.root) return
    const [x, y] = this.host.layerPointOf(this._position)
    this.root.style.transform = `translate3d(${Math.round(x)}px, ${Math.round(y)}px, 0)`
  }

  private build(): HTMLElement {
    const { content, anchor, offset = [0, 0], zIndex = DEFAULT_Z_INDEX, angle = 0, label, className, onClick } = this.options
    const root = document.createElement('div')
    root.className = className ? `cm-marker ${className}` : 'cm-marker'
    root.style.zIndex = String(zIndex)
    const box = document.createElement('div')
    box.className = 'cm-marker-box'
    const turn = angle ? ` rotate(${angle}deg)` : ''
    box.style.transform = `translate(${offset[0]}px, ${offset[1]}px)${turn}${anchorShift(anchor)}`
    if (content) box.appendChild(resolveContent(content))
    if (label) {
      const holder = document.createElement('div')
      const [lx, ly] = label.offset ?? [0, 0]
      if (label.direction === 'top') {
        holder.className = 'cm-marker-label cm-marker-label-top'
        holder.style.transform = `translate(-50%, 0) translate(${lx}px, ${ly}px)`
      } else {
        holder.className = 'cm-marker-label'
        holder.style.left = `${lx}px`
        holder.style.top = `${ly}px`
      }
      holder.appendChild(resolveContent(label.content))
      box.appendChild(holder)
    }
    root.appendChild(box)
    if (onClick) {
      root.classList.add('cm-clickable')
      root.addEventListener('click', (event) => {
        event.stopPropagation()
        if (this.host.wasDragged()) return
        onClick({ position: this._position, pixel: this.host.containerPointOf(event) })
      })
    }
    return root
  }
}

interface ClusterHost extends MarkerHost {
  /** [west, south, east, north] of what is on screen, with some margin. */
  visibleBounds(): [number, number, number, number]
  zoom(): number
  minZoom(): number
  maxZoom(): number
  zoomInto(position: LngLat, zoom: number): void
  clusters: Set<Cluster>
}

type PointProps = { i: number }

/**
 * Shows a list of markers through supercluster: the index is built at once
 * from the list, and every move draws the badges and lone markers that are
 * on screen, reusing those already drawn.
 */
export class Cluster implements ClusterHandle {
  private members: MarkerImpl[] = []
  private index!: Supercluster<PointProps, Record<string, never>>
  private drawn = new Map<string, MarkerImpl>()
  private isRemoved = false

  constructor(
    private readonly host: ClusterHost,
    markers: readonly MarkerImpl[],
    private readonly options: ClusterOptions,
  ) {
    for (const marker of markers) {
      // Listed twice: it joins once.
      if (marker.cluster === this) continue
      // A marker stands in one place only: it leaves the map or its old cluster.
      if (marker.cluster) marker.cluster.removeMember(marker)
      else if (host.direct.has(marker)) marker.remove()
      marker.cluster = this
      this.members.push(marker)
    }
    this.index = this.buildIndex()
    host.clusters.add(this)
    this.render()
  }

  get size(): number {
    return this.members.length
  }

  private buildIndex(): Supercluster<PointProps, Record<string, never>> {
    const index = new Supercluster<PointProps, Record<string, never>>({
      radius: this.options.gridSize ?? 60,
      // Tiles of 256 px make the radius a screen distance.
      extent: 256,
      // No level below the map's own range is ever shown.
      minZoom: Math.max(0, Math.floor(this.host.minZoom())),
      maxZoom: this.options.maxZoom ?? DEFAULT_CLUSTER_MAX_ZOOM,
    })
    const points = new Array(this.members.length)
    for (let i = 0; i < this.members.length; i++) {
      const [lng, lat] = this.members[i].position
      points[i] = { type: 'Feature', properties: { i }, geometry: { type: 'Point', coordinates: [lng, lat] } }
    }
    index.load(points)
    return index
  }

  /** Draws what the current view shows. */
  render(): void {
    if (this.isRemoved) return
    const next = new Map<string, MarkerImpl>()
    const zoom = Math.round(this.host.zoom())
    for (const feature of this.index.getClusters(this.host.visibleBounds(), zoom)) {
      const props = feature.properties as PointProps | Supercluster.ClusterProperties
      if ('cluster' in props && props.cluster) {
        const key = `c${props.cluster_id}`
        const [lng, lat] = feature.geometry.coordinates
        next.set(key, this.drawn.get(key) ?? this.badge(props.cluster_id, props.point_count, [lng, lat]))
      } else {
        const i = (props as PointProps).i
        next.set(`p${i}`, this.members[i])
      }
    }
    for (const [key, marker] of this.drawn) if (!next.has(key)) marker.detach()
    for (const [key, marker] of next) if (!this.drawn.has(key)) marker.attach()
    this.drawn = next
  }

  private badge(clusterId: number, count: number, position: LngLat): MarkerImpl {
    const { content, offset } = this.options.renderBadge({ count, position })
    return new MarkerImpl(this.host, {
      position,
      content,
      offset,
      zIndex: this.options.zIndex ?? DEFAULT_Z_INDEX,
      className: this.options.className ? `cm-cluster ${this.options.className}` : 'cm-cluster',
      onClick: () => {
        const zoom = Math.min(this.index.getClusterExpansionZoom(clusterId), this.host.maxZoom())
        this.host.zoomInto(position, zoom)
      },
    })
  }

  removeMember(marker: MarkerImpl): void {
    const at = this.members.indexOf(marker)
    if (at < 0) return
    this.members.splice(at, 1)
    marker.cluster = null
    marker.detach()
    this.rebuild()
  }

  /** Rebuilds the index after the member list or a position changed. */
  rebuild(): void {
    if (this.isRemoved) return
    this.clearDrawn()
    this.index = this.buildIndex()
    this.render()
  }

  private clearDrawn(): void {
    for (const marker of this.drawn.values()) marker.detach()
    this.drawn.clear()
  }

  remove(): void {
    if (this.isRemoved) return
    this.isRemoved = true
    this.clearDrawn()
    for (const marker of this.members) marker.cluster = null
    this.members = []
    this.host.clusters.delete(this)
  }
}

export type { ClusterHost }
