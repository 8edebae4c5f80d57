/*
 * Runs the form's map and the event page's map against an in-memory map library and reads back
 * what they drew, where the centre ended and what they told their owner. The library has to sit on
 * the global before a view mounts, because mounting creates the map that the helpers return as the
 * library's first. Centre moves go through a mocked geocoder, so the tests that move the centre
 * choose the address and when it arrives. The event tests hand over a record instead, before or
 * after mounting, and look at the third line and the marker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAP_GLOBAL, type LngLat } from '@/platform/map'
import { MemoryMapLibrary, type MemoryMap } from '@/platform/map/memory'
import { useSettings } from '@/settings'
import { roadLineData } from '@/data/roadLineData'
import { carriagewayPath } from '@/shared/geo'
import { contrastRatio } from '@/common/levelContrast'
import { closestPointOnLine } from '@/shared/geometry'
import { reverseGeocode } from '../../geocode'
import { AddMapView } from './AddMapView'
import { EventMapView } from './EventMapView'

// Vitest hoists this call above the imports, so the view under test already loads the mocked
// geocoder.
vi.mock('../../geocode', () => ({ reverseGeocode: vi.fn() }))
const geocode = vi.mocked(reverseGeocode)

/**
 * Both paths come from the same helper and data the assertions count on, so an index such as 40
 * names one known vertex of the road.
 */
const TOP = carriagewayPath(roadLineData.topPoints)
const BOTTOM = carriagewayPath(roadLineData.bottomPoints)
const calls: { name: string; payload: unknown }[] = []
const owner = { callMethod: (name: string, payload?: unknown) => calls.push({ name, payload }) }

let library: MemoryMapLibrary

// A new library for each test keeps `library.maps[0]` the map of that test. `mockReset` also drops
// answers set up earlier, so call counts start at zero.
beforeEach(() => {
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://files.test/', timer: 6000, viewConfig: { WEBAK: 'view-key', JSAPIAK: 'js-key' } } as never)
  library = new MemoryMapLibrary()
  ;(globalThis as Record<string, unknown>)[MAP_GLOBAL] = library
  calls.length = 0
  geocode.mockReset()
})
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[MAP_GLOBAL]
})

/**
 * A zero timer runs after the promise callbacks already queued, so awaiting it lets a resolved
 * address, and a move chained to it, finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function mountForm(): { view: AddMapView; map: MemoryMap } {
  const view = new AddMapView({ el: document.createElement('div'), owner })
  view.mounted()
  return { view, map: library.maps[0] }
}

describe('the form map', () => {
  it('starts on the road at zoom 15 with both carriageways in green, and asks once for the position', () => {
    const { map } = mountForm()
    expect(map.options).toMatchObject({ center: [102.722038, 24.965778], zoom: 15, minZoom: 4, maxZoom: 25 })
    expect(map.polylines().map((line) => line.color)).toEqual(['#34B000', '#34B000'])
    expect(map.locateCalls).toEqual([{ timeout: 4000, enableHighAccuracy: true }])
  })

  // The count shows whether the map had to move. A centre on the line is named once; one beside
  // the other carriageway is snapped, the map moves to the snapped point, and that move asks a
  // second time.
  it.each([
    ['already on the line', 1, TOP[40]],
    ['beside the other carriageway', 2, BOTTOM[120]],
  ] as [string, number, LngLat][])('a centre %s is snapped to the first carriageway and named %i time(s)', async (_case, asked, centre) => {
    geocode.mockResolvedValue('云南省昆明市 <b>K2240+10</b>')
    const { view, map } = mountForm()
    map.setCenter(centre)
    await settle()
    const picked = closestPointOnLine(centre, TOP)
    expect(view.center).toEqual(picked)
    expect(geocode).toHaveBeenCalledTimes(asked)
    // Both requests carry the snapped point, not the raw centre, so the second one repeats the
    // first and the snapping comes to rest.
    for (const call of geocode.mock.calls) expect(call).toEqual([picked[0], picked[1], 'view-key'])
    expect(map.center).toEqual(asked === 1 ? centre : picked)
    // The address is text, one marker at a time.
    const [marker] = map.drawn('ra-address-marker')
    expect(map.drawn('ra-address-marker')).toHaveLength(1)
    // The address holds a tag on purpose: it has to show up letter for letter, with no `b` element
    // made from it.
    expect(marker.textContent).toBe('云南省昆明市 <b>K2240+10</b>')
    expect(marker.querySelector('b')).toBeNull()
    expect(calls.filter((call) => call.name === 'pointPicked').length).toBeGreaterThan(0)
  })

  it('keeps the snapped point but adds no marker and stays put when the geocoder does not answer "OK"', async () => {
    geocode.mockResolvedValue(null)
    const { view, map } = mountForm()
    // This centre would be moved onto the line if an address came back. With null the view still
    // holds the snapped point, while the map itself stays at the raw centre.
    map.setCenter(BOTTOM[120])
    await settle()
    expect(view.center).toEqual(closestPointOnLine(BOTTOM[120], TOP))
    expect(map.drawn('ra-address-marker')).toEqual([])
    expect(map.center).toEqual(BOTTOM[120])
  })

  it('drops an address that answers a move already left behind', async () => {
    let answer: (address: string) => void = () => {}
    // The first request hangs until `answer` is called, and later ones resolve to null. As null
    // draws no marker, any marker found at the end could only come from the outdated address.
    geocode.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))).mockResolvedValue(null)
    const { map } = mountForm()
    map.setCenter(TOP[10])
    map.setCenter(TOP[50])
    answer('old place')
    await settle()
    expect(map.drawn('ra-address-marker')).toEqual([])
    expect(map.center).toEqual(TOP[50])
  })

  it('sends nothing on "确认" before a point is picked, then the picked point', async () => {
    geocode.mockResolvedValue(null)
    const { view, map } = mountForm()
    view.confireButtonTap()
    expect(calls.filter((call) => call.name === 'receiveRenderData')).toEqual([])
    // There is no wait between the move and the confirmation: the picked point must be stored at
    // once, not when the address arrives. `TOP[40]` lies on the line, so snapping leaves it
    // unchanged.
    map.setCenter(TOP[40])
    view.confireButtonTap()
    expect(calls.filter((call) => call.name === 'receiveRenderData')).toEqual([{ name: 'receiveRenderData', payload: [...TOP[40]] }])
  })

  it('centres on each position fix and marks it, earlier marks staying', async () => {
    geocode.mockResolvedValue(null)
    const { view, map } = mountForm()
    const fix: LngLat = [102.76, 24.935]
    // The fix is set after mounting, so the request made while mounting does not use it. The two
    // marks expected below belong to the two `onLocation` calls.
    map.nextLocate = Promise.resolve({ position: fix, accuracy: 5 })
    view.onLocation()
    await settle()
    view.onLocation()
    await settle()
    expect(map.drawn('ra-my-location').map((marker) => marker.textContent)).toEqual(['我的位置', '我的位置'])
    expect(view.center).toEqual(closestPointOnLine(fix, TOP))
  })
})

describe('the event map', () => {
  // The position is read from the raw road points, and the same index into `TOP` gives the
  // matching path point, which the end-of-road cases depend on.
  const at = (index: number) => ({ longitude: Number(roadLineData.topPoints[index].longitude), latitude: Number(roadLineData.topPoints[index].latitude) })
  const last = roadLineData.topPoints.length - 1

  function mountEvent(record: Record<string, unknown>, recordFirst = false): { view: EventMapView; map: MemoryMap } {
    const view = new EventMapView({ el: document.createElement('div'), owner })
    // The record may reach the view before its map exists, so it has to be kept until mounting and
    // drawn then; the flag picks that order.
    if (recordFirst) view.updatePageData(record)
    view.mounted()
    if (!recordFirst) view.updatePageData(record)
    return { view, map: library.maps[0] }
  }

  it.each([
    ['"无道路封闭": a blue stretch', '无道路封闭', '#41A7FF'],
    ['"有道路封闭": an orange stretch', '有道路封闭', '#FF8924'],
  ])('%s under a tag of that colour whose text reads on it', (_case, orderGrade, color) => {
    const { map } = mountEvent({ ...at(40), orderGrade })
    // Indexes 0 and 1 are the two carriageways, so the highlighted stretch is the third line.
    const stretch = map.polylines()[2]
    expect(stretch).toMatchObject({ color, weight: 2, border: { color: '#fff', weight: 2 } })
    const tag = map.drawn('re-event-marker')[0].querySelector<HTMLElement>('.re-tag-box')!
    expect(tag.style.background).toBe(color)
    // 4.5 is the WCAG AA minimum contrast for normal text.
    expect(contrastRatio(tag.style.background, tag.style.color)).toBeGreaterThanOrEqual(4.5)
  })

  // The window of three points is kept inside the road: index 0 gives 0, 1, 2 instead of reaching
  // before the start, and the last index gives the final three.
  it.each([
    ['the first point', 0, [0, 1, 2]],
    ['the last point', last, [last - 2, last - 1, last]],
  ])('an event at %s highlights three points at that end', (_case, index, points) => {
    const { map } = mountEvent({ ...at(index), orderGrade: '无道路封闭' }, true)
    const path = map.polylines()[2].path
    // Neighbours in the same rounding cell add their stretch too.
    expect(index === 0 ? path.slice(0, 3) : path.slice(-3)).toEqual(points.map((i) => TOP[i]))
  })

  it('highlights nothing for an event in no point’s rounding cell, and still marks it', () => {
    // With no stretch to add, the line count stays at the two carriageways.
    const { map } = mountEvent({ longitude: 102.1, latitude: 24.1, orderGrade: '无道路封闭' })
    expect(map.polylines()).toHaveLength(2)
    expect(map.drawn('re-event-marker')).toHaveLength(1)
  })

  it('draws the handed kind as text and only a colour that is one, once, and centres on the event', () => {
    // The colour is no plain colour value, so the tag falls back to the orange of its grade.
    const record = { ...at(40), orderGrade: '有道路封闭', roadName: '<i>道路保通</i>', color: 'red;background:url(x)', iconPath: 'javascript:alert(1)' }
    const { view, map } = mountEvent(record)
    const [marker] = map.drawn('re-event-marker')
    expect(marker.textContent).toBe('<i>道路保通</i>')
    expect((marker.querySelector('.re-tag-box') as HTMLElement).style.background).toBe('#FF8924')
    // The expected null needs an `img` element that has no `src`; without the element the
    // expression would be undefined and the test would fail.
    expect(marker.querySelector('img')?.getAttribute('src')).toBeNull()
    expect(map.center).toEqual([record.longitude, record.latitude])
    // The same event with another planned end must not put a second marker on the first.
    view.updatePageData({ ...record, dateEnd: '2026-12-29 10:00:00' })
    expect(map.drawn('re-event-marker')).toHaveLength(1)
  })
})
