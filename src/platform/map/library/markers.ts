import type { Content, LngLat, MarkerHandle, MarkerOptions, Pixel } from '../types'
import { boxOfRect, unionBox, type Box } from './boxes'
import type { Tappable } from './choice'

/** What a marker needs from its map. */
export interface MarkerHost {
  readonly markerPane: HTMLElement
  /** Pixel of a position in the map's layer coordinates (what panes are placed in). */
  layerPointOf(position: LngLat): Pixel
  containerPointOf(event: MouseEvent): Pixel
  /** The pointer moved the map since it went down: the click that follows is no tap. */
  wasDragged(): boolean
  /** A tap on a marker at `pixel`: its own, or a choice among the markers it overlaps. */
  tapMarker(marker: MarkerImpl, pixel: Pixel): void
  /** Bookkeeping of the drawn markers, re-placed after each zoom. */
  attached: Set<MarkerImpl>
  direct: Set<MarkerImpl>
}

export const DEFAULT_Z_INDEX = 100

export function resolveContent(content: Content): HTMLElement {
  return typeof content === 'function' ? content() : content
}

function anchorShift(anchor: MarkerOptions['anchor']): string {
  if (anchor === 'center') return ' translate(-50%, -50%)'
  if (anchor === 'bottom-center') return ' translate(-50%, -100%)'
  return ''
}

/**
 * A marker drawn as plain DOM in the marker pane: one box at the position,
 * moved by offset and anchor and turned around the anchored point, holding
 * its content and label. Its element is built the first time it is drawn.
 */
export class MarkerImpl implements MarkerHandle, Tappable {
  private root: HTMLElement | null = null
  /** What follows the position in the box's transform: offset, turn and anchor. */
  private boxTransform = ''
  /** The parts a finger sees: the box and its label. */
  private parts: HTMLElement[] = []
  /** Pixels the whole marker stands away from its position (spread points). */
  shift: Pixel | null = null
  /** Names a marker that stands for others (a badge), read only when a choice is offered. */
  describe: (() => string) | null = null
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
    return this.host.direct.has(this)
  }

  get isClickable(): boolean {
    return this.options.onClick !== undefined
  }

  get stackElement(): HTMLElement | null {
    return this.root
  }

  readonly stackIndex = 0

  isDrawn(): boolean {
    return this.host.attached.has(this)
  }

  get zIndex(): number {
    return this.options.zIndex ?? DEFAULT_Z_INDEX
  }

  /** How a choice names the marker: its title, else its text. */
  title(): string {
    if (this.describe) return this.describe()
    return this.options.title ?? textOf(this.root)
  }

  /** Where the marker is drawn on screen, label included; null when it shows nothing. */
  drawnBox(): Box | null {
    if (!this.root?.isConnected) return null
    return unionBox(this.parts.map((part) => boxOfRect(part.getBoundingClientRect())))
  }

  /** Runs the marker's own tap. */
  fire(pixel: Pixel): void {
    this.options.onClick?.({ position: this._position, pixel })
  }

  show(): void {
    if (this.host.direct.has(this)) return
    this.host.direct.add(this)
    this.attach()
  }

  remove(): void {
    this.host.direct.delete(this)
    this.detach()
  }

  setPosition(position: LngLat): void {
    this._position = position
    if (this.host.attached.has(this)) this.place()
  }

  /** Draws the marker (used by the map and by point layers). */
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
    let [x, y] = this.host.layerPointOf(this._position)
    if (this.shift) {
      x += this.shift[0]
      y += this.shift[1]
    }
    this.root.style.transform = `translate3d(${Math.round(x)}px, ${Math.round(y)}px, 0)${this.boxTransform}`
  }

  private build(): HTMLElement {
    const { content, anchor, offset = [0, 0], zIndex = DEFAULT_Z_INDEX, angle = 0, label, className, onClick } = this.options
    const root = document.createElement('div')
    root.className = className ? `cm-marker ${className}` : 'cm-marker'
    root.style.zIndex = String(zIndex)
    const move = offset[0] || offset[1] ? ` translate(${offset[0]}px, ${offset[1]}px)` : ''
    this.boxTransform = `${move}${angle ? ` rotate(${angle}deg)` : ''}${anchorShift(anchor)}`
    if (content) root.appendChild(resolveContent(content))
    this.parts = [root]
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
      root.appendChild(holder)
      this.parts.push(holder)
    }
    if (onClick) {
      root.classList.add('cm-clickable')
      root.addEventListener('click', (event) => {
        event.stopPropagation()
        if (this.host.wasDragged()) return
        this.host.tapMarker(this, this.host.containerPointOf(event))
      })
    }
    return root
  }
}

/** The text of an element, its white space folded. */
function textOf(element: HTMLElement | null): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim()
}
