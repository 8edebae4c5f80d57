/*
 * Plays out taps on overlapping markers with click events on a `MemoryMap`, from the tapped
 * element to the list in the info window and on to the entry picked there. `drawnAt` is shared by
 * the whole file: `place` files a box under a marker's title, and the mocked `drawnBox` looks it
 * up by that title. Titles must therefore differ within a test, and a box must be set before the
 * tap. Each marker's own tap adds its name to `taps`, which shows who received it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryMap } from '../memory'
import type { MarkerOptions } from '../types'
import type { Box } from './boxes'
import { MarkerImpl } from './markers'

// Nothing is laid out here: each test says where each marker is drawn.
const drawnAt = new Map<string, Box | null>()
const box = (left: number, top: number, width = 60, height = 20): Box => ({ left, top, right: left + width, bottom: top + height })

function memoryMap(): MemoryMap {
  // Mocking the prototype also reaches markers the map creates by itself, such as a cluster's
  // badge. It takes a `function` because the lookup needs the marker as `this`.
  vi.spyOn(MarkerImpl.prototype, 'drawnBox').mockImplementation(function (this: MarkerImpl) {
    // A title with no entry counts as not drawn, and a null box joins no group.
    return drawnAt.get(this.title()) ?? null
  })
  return new MemoryMap(document.createElement('div'), { center: [102.72, 24.96], zoom: 11, minZoom: 4, maxZoom: 25 })
}

const span = (text: string) => Object.assign(document.createElement('span'), { textContent: text })
const tap = (element: HTMLElement | null) => element!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
const entries = (map: MemoryMap) => [...map.infoWindow.element.querySelectorAll<HTMLElement>('[role="menuitem"]')]

/** A tappable marker that names itself by `name`, drawn at `at`. */
function place(map: MemoryMap, name: string, at: Box | null, taps: string[], options: Partial<MarkerOptions> = {}) {
  drawnAt.set(options.title ?? name, at)
  // The options are spread last, so a test can replace any of the defaults before them.
  return map.addMarker({ position: [102.7, 24.9], content: span(name), onClick: () => taps.push(name), ...options })
}

afterEach(() => {
  vi.restoreAllMocks()
  // Names such as 甲 return in several tests, and a box left behind would place the next one's
  // marker.
  drawnAt.clear()
})

describe('a tap on a marker', () => {
  it('is its own where its box overlaps no other tappable marker, touching ones and silent ones included', () => {
    const map = memoryMap()
    const taps: string[] = []
    const tapped = place(map, '甲', box(100, 100), taps)
    place(map, '乙', box(160, 100), taps)
    drawnAt.set('刻度', box(110, 105))
    // Its box does overlap the tapped one, but without `onClick` it is filtered out. 乙 starts at
    // 160, exactly where 甲 ends, so the group stays at one and the tap fires directly.
    map.addMarker({ position: [102.7, 24.9], content: span('刻度') })
    tap(tapped.element)
    expect(taps).toEqual(['甲'])
    expect(map.infoWindow.isOpen).toBe(false)
  })

  it('offers every marker its box overlaps, front first, by title or text set as text; the one chosen gets the tap', () => {
    const map = memoryMap()
    const taps: string[] = []
    const name = '<img src=x onerror="window.__pwned = 1">'
    place(map, '事故处理', box(80, 95), taps, { zIndex: 102, title: `事故处理 ${name}` })
    const tapped = place(map, '违法停车', box(100, 100), taps, { zIndex: 103 })
    place(map, '路面结冰', box(120, 110), taps, { zIndex: 103 })
    place(map, '远处', box(300, 300), taps)
    tap(tapped.element)
    expect(taps).toEqual([])
    // The two at 103 come first, the later one in front, and the one at 102 last although it was
    // placed first. 远处 overlaps nothing and is not listed.
    expect(entries(map).map((entry) => entry.textContent)).toEqual(['路面结冰', '违法停车', `事故处理 ${name}`])
    expect(map.infoWindow.element.querySelector('img')).toBeNull()

    tap(entries(map)[2])
    expect(taps).toEqual(['事故处理'])
    expect(map.infoWindow.isOpen).toBe(false)
  })

  it('closes the choice and does nothing when the chosen marker left the map meanwhile', () => {
    const map = memoryMap()
    const taps: string[] = []
    const tapped = place(map, '甲', box(100, 100), taps)
    const other = place(map, '乙', box(110, 100), taps)
    tap(tapped.element)
    // The open list still holds the entry; whether its marker is still drawn is asked only when it
    // is picked.
    other.remove()
    tap(entries(map).find((entry) => entry.textContent === '乙')!)
    expect(taps).toEqual([])
    expect(map.infoWindow.isOpen).toBe(false)
  })

  it('names a badge among them by its points, and choosing it opens the badge', () => {
    const map = memoryMap()
    const taps: string[] = []
    const spot: [number, number] = [102.685, 24.945]
    map.addPointLayer(['1号摄像头', '2号摄像头', '3号摄像头'], [spot, spot, spot], {
      marker: (item) => ({ content: () => span(''), title: item }),
      onClick: (item) => taps.push(item),
      cluster: { renderBadge: ({ count }) => ({ content: span(String(count)) }) },
    })
    // The badge's title is its points' titles joined by 、, so its box has to be filed under that
    // whole text.
    drawnAt.set('1号摄像头、2号摄像头、3号摄像头', box(100, 100))
    // Being tapped earns no first place: at 90 this marker is listed behind the badge.
    const tapped = place(map, '龙门架', box(110, 110), taps, { zIndex: 90 })
    tap(tapped.element)
    expect(entries(map).map((entry) => entry.textContent)).toEqual(['1号摄像头、2号摄像头、3号摄像头', '龙门架'])
    // Points at one spot: the badge spreads them, each then tappable.
    tap(entries(map)[0])
    expect(map.drawn('cm-cluster')).toHaveLength(0)
    expect(taps).toEqual([])
  })
})
