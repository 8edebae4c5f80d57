// Where markers are drawn over each other, a tap that lands on the pile
// might have aimed at any of them: the map offers them by name, in the info
// window, and the one chosen gets the tap. Measured at the tap only.
import type { InfoWindowHandle, LngLat, Pixel } from '../types'
import { frontFirst, overlapGroup } from './boxes'
import type { MarkerImpl } from './markers'

/** What the choice needs from its map. */
export interface ChoiceHost {
  readonly attached: ReadonlySet<MarkerImpl>
  readonly infoWindow: InfoWindowHandle
  /** The position under a pixel of the map's element. */
  positionAt(pixel: Pixel): LngLat
}

/** The list stands just above the finger, not under it. */
const CHOICE_OFFSET: Pixel = [0, -8]

/** A tap on `tapped`: its own tap when its box overlaps no other tappable marker's, else the choice. */
export function tapMarker(host: ChoiceHost, tapped: MarkerImpl, pixel: Pixel): void {
  const group = overlappingMarkers(tapped, host.attached)
  if (group.length < 2) {
    tapped.fire(pixel)
    return
  }
  const choose = (chosen: MarkerImpl) => {
    host.infoWindow.close()
    // A redraw since may have taken it off the map: what it stood for is gone.
    if (host.attached.has(chosen)) chosen.fire(pixel)
  }
  host.infoWindow.open(choiceList(group, choose), host.positionAt(pixel), CHOICE_OFFSET)
}

/** The tapped marker and the tappable markers whose drawn boxes overlap its own, front first. */
export function overlappingMarkers(tapped: MarkerImpl, attached: ReadonlySet<MarkerImpl>): MarkerImpl[] {
  const box = tapped.drawnBox()
  if (!box) return [tapped]
  const others = [...attached].filter((marker) => marker !== tapped && marker.isClickable)
  const group = [
    tapped,
    ...overlapGroup(
      box,
      others.map((marker) => marker.drawnBox()),
    ).map((index) => others[index]),
  ]
  if (group.length < 2) return group
  const order = new Map<Element, number>()
  const pane = tapped.element?.parentElement
  if (pane) Array.from(pane.children, (element, index) => order.set(element, index))
  const stacked = group.map((marker) => ({ marker, zIndex: marker.zIndex, order: order.get(marker.element!) ?? 0 }))
  return frontFirst(stacked).map(({ marker }) => marker)
}

/** One entry per marker, named by its title, set as text. */
function choiceList(markers: readonly MarkerImpl[], choose: (marker: MarkerImpl) => void): HTMLElement {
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
