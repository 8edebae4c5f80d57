// Where markers are drawn over each other, a tap that lands on the pile
// might have aimed at any of them: the map offers them by name, in the info
// window, and the one chosen gets the tap. Measured at the tap only.
import type { InfoWindowHandle, LngLat, Pixel } from '../types'
import { frontFirst, overlapGroup, type Box } from './boxes'

/** What a tap may land on: a marker of its own, or a point drawn on a layer's canvas. */
export interface Tappable {
  readonly zIndex: number
  readonly isClickable: boolean
  /** The element it is drawn in (its own, or the canvas), and its place among what that element draws. */
  readonly stackElement: Element | null
  readonly stackIndex: number
  /** Still on the map as it was when the tap landed. */
  isDrawn(): boolean
  /** Where it is drawn on screen, label included; null when it shows nothing. */
  drawnBox(): Box | null
  /** How a choice names it. */
  title(): string
  /** Runs its own tap. */
  fire(pixel: Pixel): void
}

/** What the choice needs from its map. */
export interface ChoiceHost {
  /** Everything drawn that a tap may land on. */
  tappables(): Iterable<Tappable>
  readonly infoWindow: InfoWindowHandle
  /** The position under a pixel of the map's element. */
  positionAt(pixel: Pixel): LngLat
}

/** The list stands just above the finger, not under it. */
const CHOICE_OFFSET: Pixel = [0, -8]

/** A tap on `tapped`: its own tap when its box overlaps no other tappable marker's, else the choice. */
export function tapMarker(host: ChoiceHost, tapped: Tappable, pixel: Pixel): void {
  const group = overlappingMarkers(tapped, host.tappables())
  if (group.length < 2) {
    tapped.fire(pixel)
    return
  }
  const choose = (chosen: Tappable) => {
    host.infoWindow.close()
    // A redraw since may have taken it off the map: what it stood for is gone.
    if (chosen.isDrawn()) chosen.fire(pixel)
  }
  host.infoWindow.open(choiceList(group, choose), host.positionAt(pixel), CHOICE_OFFSET)
}

/** The tapped marker and the tappable markers whose drawn boxes overlap its own, front first. */
export function overlappingMarkers(tapped: Tappable, drawn: Iterable<Tappable>): Tappable[] {
  const box = tapped.drawnBox()
  if (!box) return [tapped]
  const others = [...drawn].filter((other) => other.isClickable && !isSame(other, tapped))
  const group = [
    tapped,
    ...overlapGroup(
      box,
      others.map((other) => other.drawnBox()),
    ).map((index) => others[index]),
  ]
  if (group.length < 2) return group
  // Siblings in the pane by their place; points of one canvas after it, in drawing order.
  const order = new Map<Element, number>()
  const pane = tapped.stackElement?.parentElement
  if (pane) Array.from(pane.children, (element, index) => order.set(element, index))
  const stacked = group.map((item) => ({
    item,
    zIndex: item.zIndex,
    order: (item.stackElement ? (order.get(item.stackElement) ?? 0) : 0) + item.stackIndex / (item.stackIndex + 1),
  }))
  return frontFirst(stacked).map(({ item }) => item)
}

/** The same marker or canvas point, whichever object stands for it. */
const isSame = (a: Tappable, b: Tappable) => a === b || (a.stackElement === b.stackElement && a.stackIndex === b.stackIndex && a.stackElement !== null)

/** One entry per marker, named by its title, set as text. */
function choiceList(markers: readonly Tappable[], choose: (marker: Tappable) => void): HTMLElement {
  const list = document.createElement('div')
  list.className = 'cm-choice'
  list.setAttribute('role', 'menu')
  for (const marker of markers) {
    const item = document.createElement('button')
    item.type = 'button'
    item.className = 'cm-choice-item'
    item.setAttribute('role', 'menuitem')
    item.textContent = marker.title()
    item.addEventListener('click', (event) => {
      // The entry leaves the window at once: the map would take the click for its own.
      event.stopPropagation()
      choose(marker)
    })
    list.appendChild(item)
  }
  return list
}
