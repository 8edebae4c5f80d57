import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { roadLineData } from '@/data/roadLineData'
import { MemoryMapLibrary, type MemoryMap } from '@/platform/map/memory'
import type { MapLibrary } from '@/platform/map'
import { getStorageSync, MemoryStorage, navigateTo, parseUrl, useStorage } from '@/platform/runtime'
import type { OwnerInstance } from '@/platform/view-module'
import { useSettings } from '@/settings'
import { MapView } from './MapView'
import type { MapRecord } from './rules'

const loader = vi.hoisted(() => ({
  present: null as MapLibrary | null,
  load: null as null | { resolve: (library: MapLibrary) => void; reject: (error: Error) => void },
}))

vi.mock('@/platform/map/loader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/map/loader')>()),
  mapLibraryNow: () => loader.present,
  loadMapLibrary: () => new Promise<MapLibrary>((resolve, reject) => (loader.load = { resolve, reject })),
}))

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const ORG: [number, number] = [102.722038, 24.965778]
const OSS = 'http://oss.test/'

/** The page as the module sees it: every callback, in order. */
function page() {
  const calls: { name: string; payload: unknown }[] = []
  const owner: OwnerInstance = { callMethod: (name, payload) => calls.push({ name, payload }) }
  return { owner, calls }
}

let library: MemoryMapLibrary

function createView({ loaded = true } = {}) {
  if (loaded) loader.present = library
  const el = document.createElement('div')
  const view = new MapView({ el, owner: page().owner })
  view.mounted()
  return { view, map: () => library.maps.at(-1) as MemoryMap }
}

/** Lets the module ask for the map library (it does once the page is drawn), answers, and lets it act on the answer. */
async function answerLoad(answer: (load: NonNullable<typeof loader.load>) => void) {
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  await settle()
  answer(loader.load!)
  await settle()
}

/** Texts of the drawn markers of one layer class. */
const texts = (map: MemoryMap, className: string) => map.drawn(className).map((element) => element.textContent)

// Far enough apart to stand alone at zoom 11 on any grid.
const spot = (i: number) => ({ longitude: 102.63 + i * 0.1, latitude: 24.93 + (i % 2) * 0.05 })

const vehicle = (over: MapRecord = {}): MapRecord => ({ ...spot(0), assName: '滇A12345', assType: '车辆', subType: '巡逻车', color: '#4170FD', ...over })
const control = (over: MapRecord = {}): MapRecord => ({ ...spot(1), reason: '施工', color: '#E32343', iconPath: 'static/img/map/bt.png', ...over })
const roadEvent = (over: MapRecord = {}): MapRecord => ({ ...spot(2), orderType: '道路事件', orderGrade: '无道路封闭', orderId: 9, ...over })

beforeEach(() => {
  library = new MemoryMapLibrary()
  loader.present = null
  loader.load = null
  useStorage(new MemoryStorage())
  useSettings({
    BASE_URL: 'http://main.test',
    OSS_URL: OSS,
    timer: 6000,
    viewConfig: { WEBAK: 'w', JSAPIAK: 'k' },
    MAP_TILE_URL: '',
    MAP_SATELLITE_TILE_URL: '',
  })
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => vi.useRealTimers())

describe('loading and creation', () => {
  it('creates the map at once when the library is present: light style, zoom 11 at the default centre, zoom 4 to 25', () => {
    const { view, map } = createView()
    expect(view.isLoadSuccess).toBe(true)
    expect(map().options).toMatchObject({ style: 'light', resizeEnable: true, center: ORG, zoom: 11, minZoom: 4, maxZoom: 25 })
  })

  it('draws the road base: six turned ticks with their labels, then both carriageways in the home colour', () => {
    const { map } = createView()
    const ticks = map().drawn('cm-road-tick-marker')
    expect(ticks.map((tick) => tick.textContent)).toEqual(roadLineData.kMarkers.map((tick) => tick.label.content))
    expect(ticks.map((tick) => tick.style.zIndex)).toEqual(Array(6).fill('99'))
    const turns = ticks.map((tick) => /rotate\((-?\d+)deg\)/.exec(tick.style.transform)?.[1] ?? '0')
    expect(turns).toEqual(['0', '26', '26', '50', '-10', '-75'])
    const lines = map().polylines()
    expect(lines.map((line) => [line.path.length, line.color, line.weight, line.border])).toEqual([
      [roadLineData.topPoints.length, '#4170FD', 2, { color: '#fff', weight: 1 }],
      [roadLineData.bottomPoints.length, '#4170FD', 2, { color: '#fff', weight: 1 }],
    ])
  })

  it('draws nothing before the map exists, then the latest accidents and structures once it is created', async () => {
    const { view, map } = createView({ loaded: false })
    const { owner } = page()
    view.updateCarMarker([vehicle()], undefined, owner)
    view.updatesgMarker([{ ...spot(0), place: 'K2240', reason: '追尾' }], undefined, owner)
    view.updatedlMarker([{ ...spot(3), assName: '青龙河大桥', monitorId: '1001' }], undefined, owner)
    view.onScalePlus()
    expect(library.maps).toHaveLength(0)
    await answerLoad((load) => load.resolve(library))
    expect(texts(map(), 'mv-layer-sg')).toEqual(['事故处理'])
    expect(texts(map(), 'mv-layer-dl')).toEqual(['青龙河大桥'])
    expect(map().drawn('mv-layer-car')).toHaveLength(0)
  })

  it.each([
    ['vehicle', 'updateCarMarker', vehicle({ color: undefined, assName: '滇A00001', ...spot(4) }), '滇A00001'],
    ['staff card', 'updateGongpaiMarker', vehicle({ color: undefined, assName: '李四', assType: 'Bas_WorkerCard', subType: '工牌', ...spot(4) }), '李四'],
    ['board', 'updateLedMarker', { ...spot(4), assName: '1号情报板', assPlace: 'K2240', remark: '前方施工' }, '前方施工'],
    ['tunnel', 'updateRoadMarker', { ...spot(4), assName: '白龙山隧道', assType: '隧道' }, '白龙山隧道'],
  ] as const)(
    'draws and opens a %s handed back from the asset list before the map existed, after the reload replaced its list',
    async (_kind, observer, record, cardText) => {
      vi.useFakeTimers()
      const { view, map } = createView({ loaded: false })
      const { owner } = page()
      view[observer]([record], undefined, owner)
      // The reload after the show: the panel's list, every record with its colour.
      view[observer]([vehicle({ ...spot(1) })], undefined, owner)
      await answerLoad((load) => load.resolve(library))
      expect(map().drawn('mv-opened')).toHaveLength(1)
      vi.advanceTimersByTime(500)
      expect(map().infoWindow.isOpen).toBe(true)
      expect(map().infoWindow.element.textContent).toContain(cardText)
    },
  )

  it('stays without a map when the library does not load, and its controls do nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { view } = createView({ loaded: false })
    await answerLoad((load) => load.reject(new Error('the map script did not load')))
    view.onScalePlus()
    view.onLocation()
    view.closeInfoWindow()
    view.updateBTMarker([control()], undefined, page().owner)
    expect(view.map).toBeNull()
    expect(warn).toHaveBeenCalledWith('[mapView] no map:', 'the map script did not load')
  })
})

describe('view rules', () => {
  it('a layer update at zoom 11 keeps a panned centre; at another zoom it returns to zoom 11 at the default centre', () => {
    const { view, map } = createView()
    map().setCenter([102.8, 24.95])
    view.updateBTMarker([], undefined, page().owner)
    expect(map().getCenter()).toEqual([102.8, 24.95])
    map().setZoom(12)
    view.updateBTMarker([control()], undefined, page().owner)
    expect([map().getZoom(), map().getCenter()]).toEqual([11, ORG])
  })

  it('own position, map type, info window and role observers leave the view alone', () => {
    const { view, map } = createView()
    map().setZoomAndCenter(14, [102.8, 24.95])
    const { owner } = page()
    view.updateLocalMarker({ longitude: 102.7, latitude: 24.9 }, undefined, owner)
    view.updateMapType(2, 1, owner)
    view.closeInfoWindow(1, 0, owner)
    view.updateEcharts('管理', undefined, owner)
    expect([map().getZoom(), map().getCenter()]).toEqual([14, [102.8, 24.95]])
  })

  it.each([
    ['zoom in', 'onScalePlus', 18, 18],
    ['zoom in', 'onScalePlus', 20, 18],
    ['zoom in', 'onScalePlus', 11, 12],
    ['zoom out', 'onScaleDec', 4, 4],
    ['zoom out', 'onScaleDec', 11, 10],
  ] as const)('%s (%s) at zoom %i goes to %i', (_, control, from, to) => {
    const { view, map } = createView()
    map().setZoom(from)
    view[control]()
    expect(map().getZoom()).toBe(to)
  })

  it('restores zoom 11 at the default centre', () => {
    const { view, map } = createView()
    map().setZoomAndCenter(15, [102.8, 24.95])
    view.onRestore()
    expect([map().getZoom(), map().getCenter()]).toEqual([11, ORG])
  })

  it('locates once with high accuracy and 4000 ms, and moves the own-position marker and the centre there', async () => {
    const { view, map } = createView()
    map().nextLocate = Promise.resolve({ position: [102.75, 24.95], accuracy: 10 })
    view.onLocation()
    await Promise.resolve()
    await Promise.resolve()
    expect(map().locateCalls).toEqual([{ timeout: 4000, enableHighAccuracy: true }])
    expect(map().getCenter()).toEqual([102.75, 24.95])
    const own = map().drawn('mv-own-position-marker')
    expect(own).toHaveLength(1)
    expect(own[0].querySelector('img')!.getAttribute('src')).toBe('static/img/tabMap/local.png')
  })

  it.each([
    ['a failed request', null],
    ['a result without coordinates', { position: [Number.NaN, Number.NaN], accuracy: 0 }],
  ])('leaves marker and centre as they were after %s', async (_, answer) => {
    const { view, map } = createView()
    view.updateLocalMarker([102.7, 24.9], undefined, page().owner)
    map().nextLocate = Promise.resolve(answer as never)
    view.onLocation()
    await Promise.resolve()
    await Promise.resolve()
    expect(map().getCenter()).toEqual(ORG)
    expect(map().drawn('mv-own-position-marker')).toHaveLength(1)
  })

  it.each([
    [1, 'standard'],
    [2, 'satellite'],
    [3, 'standard'],
  ])('map type %i shows the %s tiles', (value, type) => {
    const { view, map } = createView()
    view.updateMapType(value, undefined, page().owner)
    expect(map().getMapType()).toBe(type)
  })

  it('closes the info window on request, and on a tap on the map, which the page hears of', () => {
    const { view, map } = createView()
    const { owner, calls } = page()
    view.closeInfoWindow(undefined, undefined, owner)
    view.updateBTMarker([control()], undefined, owner)
    map().drawn('mv-layer-bt')[0].click()
    expect(map().infoWindow.isOpen).toBe(true)
    view.closeInfoWindow(1, undefined, owner)
    expect(map().infoWindow.isOpen).toBe(false)
    map().drawn('mv-layer-bt')[0].click()
    map().tap()
    expect(map().infoWindow.isOpen).toBe(false)
    expect(calls).toEqual([{ name: 'onMapClick', payload: undefined }])
  })
})

describe('the observer protocol', () => {
  it('updating traffic controls leaves road events, their badges and segments; and the other way round', () => {
    const { view, map } = createView()
    const { owner } = page()
    const onRoad = roadLineData.topPoints[100]
    view.updateRoadBtMarker(
      [roadEvent({ longitude: Number(onRoad.longitude), latitude: Number(onRoad.latitude) }), roadEvent({ ...spot(2) }), roadEvent({ ...spot(2) })],
      undefined,
      owner,
    )
    view.updateBTMarker([control(), control({ ...spot(4) })], undefined, owner)
    const before = { roadEvents: map().drawn('mv-layer-road-bt').length, badges: map().drawn('mv-cluster-road-bt').length, segments: map().polylines().length }
    expect(before).toEqual({ roadEvents: 1, badges: 1, segments: 3 })

    view.updateBTMarker([control()], undefined, owner)
    expect({
      roadEvents: map().drawn('mv-layer-road-bt').length,
      badges: map().drawn('mv-cluster-road-bt').length,
      segments: map().polylines().length,
    }).toEqual(before)

    view.updateRoadBtMarker([], undefined, owner)
    expect(map().drawn('mv-layer-bt')).toHaveLength(1)
    expect(map().drawn('mv-layer-road-bt')).toHaveLength(0)
    expect(map().polylines()).toHaveLength(2)
  })

  it('two redraws in a row leave one cluster: the later list', () => {
    const { view, map } = createView()
    const { owner } = page()
    const same = { longitude: 102.7, latitude: 24.95 }
    view.updateBTMarker([control(same), control(same), control(same)], undefined, owner)
    view.updateBTMarker([control(same), control(same)], undefined, owner)
    expect(texts(map(), 'mv-cluster-bt')).toEqual(['2'])
  })

  it.each([
    ['inspector markers', 'updateMarker', 'mv-layer-marker'],
    ['vehicles', 'updateCarMarker', 'mv-layer-car'],
    ['traffic controls', 'updateBTMarker', 'mv-layer-bt'],
    ['road events', 'updateRoadBtMarker', 'mv-layer-road-bt'],
  ] as const)('%s: a list that comes back unchanged keeps the drawn markers and badges, and taps get the new copy', (_name, observer, layerClass) => {
    const { view, map } = createView()
    const { owner, calls } = page()
    const same = { longitude: 102.7, latitude: 24.95 }
    const kind = observer === 'updateRoadBtMarker' ? { orderType: '道路事件' } : {}
    const list = (): MapRecord[] => [
      { ...same, ...kind, orderId: 1, type: '运维', maContent: '甲', assName: '甲', color: '#4170FD' },
      { ...same, ...kind, orderId: 2, type: '运维', maContent: '乙', assName: '乙', color: '#4170FD' },
      { ...spot(3), ...kind, orderId: 3, type: '运维', maContent: '丙', assName: '丙', color: '#4170FD' },
    ]
    view[observer](list(), undefined, owner)
    const before = map().drawn()
    const again = list()
    view[observer](again, undefined, owner)
    const after = map().drawn()
    expect({ count: after.length, fresh: after.filter((element) => !before.includes(element)) }).toEqual({ count: before.length, fresh: [] })
    if (observer === 'updateMarker') {
      map()
        .drawn(layerClass)
        .at(-1)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }))
      expect((calls.at(-1)?.payload as { data: unknown }).data).toBe(again[2])
    }
  })

  it('skips records without a usable position and draws the rest', () => {
    const { view, map } = createView()
    view.updateCarMarker(
      [vehicle({ longitude: 0 }), vehicle({ longitude: '' }), vehicle({ latitude: 'NaN' }), vehicle({ longitude: null }), vehicle({ assName: '滇A00001' })],
      undefined,
      page().owner,
    )
    expect(texts(map(), 'mv-layer-car')).toEqual(['滇A00001'])
  })
})

describe('asset layers', () => {
  it('shows the video inspection car as "车载视频" in front, opening its page without a card; with its camera off it is a vehicle', () => {
    const { view, map } = createView()
    view.updateCarMarker(
      [vehicle({ subType: '视频巡检车', assName: '滇A1', ...spot(0) }), vehicle({ subType: '视频巡检车', online: '未开启', assName: '滇A2', ...spot(3) })],
      undefined,
      page().owner,
    )
    const [videoCar, plain] = map().drawn('mv-layer-car')
    expect([videoCar.textContent, videoCar.style.zIndex, plain.textContent, plain.style.zIndex]).toEqual(['车载视频', '106', '滇A2', '102'])
    videoCar.click()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/tabbar/tabbar-1/carVidoe' })
    expect(map().infoWindow.isOpen).toBe(false)
    plain.click()
    expect(map().infoWindow.element.textContent).toContain('车牌:滇A2')
  })

  it('keeps the marker of a vehicle that moved between two loads, and its tap centres on the new place; a renamed one is drawn anew', () => {
    const { view, map } = createView()
    view.updateCarMarker([vehicle({ ...spot(3) })], undefined, page().owner)
    const [before] = map().drawn('mv-layer-car')
    const moved = { longitude: spot(3).longitude + 0.01, latitude: spot(3).latitude }
    view.updateCarMarker([vehicle(moved)], undefined, page().owner)
    expect(map().drawn('mv-layer-car')).toEqual([before])
    before.click()
    expect(map().getCenter()).toEqual([moved.longitude, moved.latitude])
    view.updateCarMarker([vehicle({ ...moved, assName: '滇A54321' })], undefined, page().owner)
    expect(map().drawn('mv-layer-car')).not.toContain(before)
    expect(texts(map(), 'mv-layer-car')).toEqual(['滇A54321'])
  })

  it('draws hundreds of vehicles, staff and tunnels on canvases, and a tap there opens the card a marker opens', () => {
    const { view, map } = createView()
    const crowd = (over: MapRecord) =>
      Array.from({ length: 200 }, (_, i) => vehicle({ longitude: 102.6 + i * 0.001, latitude: 25.1, assName: `滇B${i}`, ...over }))
    const tunnel = { ...spot(1), assName: '白龙山隧道', assType: '隧道', subType: '长隧道', color: '#4170FD', iconPath: 'static/img/map/sd.png' }
    view.updateCarMarker([vehicle({ ...spot(3), state: '在线' }), ...crowd({})], undefined, page().owner)
    view.updateGongpaiMarker(crowd({ subType: '工牌' }), undefined, page().owner)
    view.updateRoadMarker([tunnel, ...crowd({ assType: '隧道' })], undefined, page().owner)
    expect(map().drawn('mv-layer-car').length + map().drawn('mv-layer-gongpai').length + map().drawn('mv-layer-road').length).toBe(0)
    expect(map().batches.size).toBe(3)
    // The memory map puts a degree at 2 ** zoom px; a vehicle stands on its place, its name tag on top.
    const pixel = ({ longitude, latitude }: { longitude: number; latitude: number }, dy: number): [number, number] => [
      longitude * 2 ** 11,
      -latitude * 2 ** 11 + dy,
    ]
    map().tapAt(pixel(spot(3), -45))
    expect(map().infoWindow.element.textContent).toContain('车牌:滇A12345状态:在线')
    expect(map().getCenter()).toEqual([spot(3).longitude, spot(3).latitude])
    map().tapAt(pixel(spot(1), -20))
    expect(map().infoWindow.element.textContent).toContain('分类名称:长隧道')
  })

  it('centres on a tapped vehicle and shows its card, with the object store picture or an empty path', () => {
    const { view, map } = createView()
    view.updateCarMarker([vehicle({ ...spot(3), state: '在线', grade: '60', remark: '12', assPlace: 'K2240' })], undefined, page().owner)
    map().drawn('mv-layer-car')[0].click()
    expect(map().getCenter()).toEqual([spot(3).longitude, spot(3).latitude])
    const card = map().infoWindow.element
    expect([...card.querySelectorAll('.mv-card-row')].map((row) => row.textContent)).toEqual(['车牌:滇A12345', '状态:在线', '速度:60', '里程:12/K2240'])
    expect(card.querySelector('img')!.getAttribute('src')).toBe(`${OSS}?x-oss-process=image/resize,m_lfit,h_200,w_200`)
  })

  it.each([
    [undefined, 'static/noimage.png'],
    [null, 'static/noimage.png'],
    ['/p/a.png', `${OSS}/p/a.png?x-oss-process=image/resize,m_lfit,h_200,w_200`],
  ])('shows a staff card with imgUrl %j as %s', (imgUrl, src) => {
    const { view, map } = createView()
    view.updateGongpaiMarker([vehicle({ imgUrl, assCode: '养护部', supplier: '班长', phone: '13800000000' })], undefined, page().owner)
    map().drawn('mv-layer-gongpai')[0].click()
    expect(map().infoWindow.element.querySelector('img')!.getAttribute('src')).toBe(src)
  })

  it('opens the card of a record handed back from the asset list 500 ms after drawing it, without centring; the next one replaces it', () => {
    vi.useFakeTimers()
    const { view, map } = createView()
    const { owner } = page()
    view.updateLedMarker([{ ...spot(3), assName: '1号情报板', assPlace: 'K2240', remark: '前方施工|减速慢行' }], undefined, owner)
    vi.advanceTimersByTime(499)
    expect(map().infoWindow.isOpen).toBe(false)
    vi.advanceTimersByTime(1)
    expect([...map().infoWindow.element.querySelectorAll('.mv-board-line')].map((line) => line.textContent)).toEqual(['前方施工', '减速慢行'])
    expect(map().getCenter()).toEqual(ORG)

    view.updateRoadMarker([{ ...spot(4), assName: '白龙山隧道', assType: '隧道' }], undefined, owner)
    expect(
      map()
        .drawn('mv-opened')
        .map((element) => element.textContent),
    ).toHaveLength(1)
    expect(map().drawn('mv-layer-led')).toHaveLength(0)
    expect(map().drawn('mv-layer-road')).toHaveLength(1)
  })

  it('opens only the newer card when a second record comes back before the first card opened; the video car opens its page instead', () => {
    vi.useFakeTimers()
    const { view, map } = createView()
    const { owner } = page()
    view.updateGongpaiMarker([vehicle({ color: undefined, assName: '李四' })], undefined, owner)
    vi.advanceTimersByTime(300)
    view.updateCarMarker([vehicle({ color: undefined, subType: '视频巡检车', ...spot(3) })], undefined, owner)
    vi.advanceTimersByTime(500)
    expect(map().infoWindow.isOpen).toBe(false)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/tabbar/tabbar-1/carVidoe' })
    expect(
      map()
        .drawn('mv-opened')
        .map((element) => element.textContent),
    ).toEqual(['车载视频'])
  })

  it('clusters bridges only; an opened bridge joins the bridge cluster', () => {
    const { view, map } = createView()
    const same = { longitude: 102.7, latitude: 24.95 }
    view.updateRoadMarker(
      [
        { ...same, assType: '桥梁', color: '#4170FD' },
        { ...same, assType: '桥梁', color: 'red' },
        { ...same, assType: '桥梁' },
        { ...same, assType: '隧道', color: '#4170FD' },
        { ...same, assType: '龙门架', color: '#4170FD' },
      ],
      undefined,
      page().owner,
    )
    expect(texts(map(), 'mv-cluster-ql')).toEqual(['3'])
    expect(map().drawn('mv-layer-road')).toHaveLength(2)
    expect(view.clusterTotals.ql).toBe(3)
  })

  it('draws fences from their two-piece parts, in their colour when it is one', () => {
    const { view, map } = createView()
    view.updateFanceMarker(
      [
        { points: '102.7,24.9;102.8,24.9,1;102.8,25;102.7,25', colorInfo: '#ff0000' },
        { points: '102.6,24.9;102.65,24.9;102.65,24.95', colorInfo: 'url(http://x/y)' },
        { points: '' },
        { colorInfo: '#00ff00' },
      ],
      undefined,
      page().owner,
    )
    expect(
      map()
        .polygons()
        .map((fence) => [fence.path.length, fence.fillColor, fence.fillOpacity, fence.strokeWeight, fence.strokeOpacity]),
    ).toEqual([
      [3, '#ff0000', 0.6, 6, 0.2],
      [3, '#1791fc', 0.6, 6, 0.2],
    ])
  })

  it('calls the page with the camera record from the card link', async () => {
    const { view, map } = createView()
    const { owner, calls } = page()
    const camera = { ...spot(2), assName: '1号摄像头', assPlace: 'K2240', assCode: '10.0.0.8', iconPath: 'static/img/map/sxt.png' }
    view.updateSXTMarker([camera], undefined, owner)
    map().drawn('mv-layer-sxt')[0].click()
    ;(map().infoWindow.element.querySelector('.mv-card-link') as HTMLElement).click()
    expect(calls).toEqual([{ name: 'onSXTMarkerClick', payload: camera }])
  })
})

describe('event and work layers', () => {
  it('splits inspector markers into the red and the blue group, each with its own cluster on a 20 px grid', () => {
    const { view, map } = createView()
    const same = { longitude: 102.7, latitude: 24.95, color: '#34B000', maContent: '路面破损' }
    view.updateMarker(
      [
        { ...same, type: '巡检', state: '处理中' },
        { ...same, type: '巡检', state: '处理中' },
        { ...same, type: '运维', state: '处理中' },
        { ...same, orderType: '道路事件' },
      ],
      undefined,
      page().owner,
    )
    expect([texts(map(), 'mv-cluster-patrol'), texts(map(), 'mv-cluster-order')]).toEqual([['2'], []])
    expect(
      map()
        .drawn('mv-layer-marker')
        .map((element) => element.textContent),
    ).toEqual(['路面破损'])
    expect(view.clusterTotals).toMatchObject({ patrol: 2, order: 1 })
  })

  it('gives blue pointers to inspection records being handled and leaves a maintenance order in the red group', () => {
    const { view, map } = createView()
    view.updateMarker(
      [
        { ...spot(0), type: '巡检', state: '处理中', maContent: 'a' },
        { ...spot(3), type: '运维', state: '处理中', maContent: 'b' },
      ],
      undefined,
      page().owner,
    )
    const pictures = (element: HTMLElement) => [...element.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    const [patrol, order] = [
      map().drawn('mv-patrol')[0],
      map()
        .drawn('mv-layer-marker')
        .find((element) => !element.classList.contains('mv-patrol'))!,
    ]
    expect(pictures(patrol)).toContain('static/img/newMap/sanj-blue.png')
    expect(pictures(order)).toContain('static/img/newMap/sanj.png')
  })

  it('builds no cluster for a list of road events only', () => {
    const { view, map } = createView()
    view.updateMarker([roadEvent(), roadEvent()], undefined, page().owner)
    expect(view.cluster).toBeNull()
    expect(view.blueCluster).toBeNull()
    expect(map().drawn('mv-layer-marker')).toHaveLength(0)
  })

  it('centres on a tapped inspector marker and hands the page the record and the pixel', async () => {
    const { view, map } = createView()
    const { owner, calls } = page()
    const record = { ...spot(3), type: '巡检', insId: 'a1', maContent: '裂缝' }
    view.updateMarker([record], undefined, owner)
    map()
      .drawn('mv-layer-marker')[0]
      .dispatchEvent(new MouseEvent('click', { clientX: 30, clientY: 40 }))
    expect(map().getCenter()).toEqual([record.longitude, record.latitude])
    expect(calls).toEqual([{ name: 'onMarkerClick', payload: { data: record, pixel: { x: 30, y: 40 } } }])
  })

  it.each([
    ['one "有道路封闭" record among ten makes the badges orange', 1, '#FF8924'],
    ['none keeps them blue', 0, '#41A7FF'],
  ])('%s', (_, closed, color) => {
    const { view, map } = createView()
    const same = { longitude: 102.7, latitude: 24.95 }
    const list = Array.from({ length: 10 }, (__, i) => roadEvent({ ...same, orderGrade: i < closed ? '有道路封闭' : '无道路封闭' }))
    view.updateRoadBtMarker(list, undefined, page().owner)
    const box = map().drawn('mv-cluster-road-bt')[0].querySelector('.mv-tag-badge-box') as HTMLElement
    expect(box.style.backgroundColor).toBe(color)
  })

  it('colours marker and segment by different tests: an unknown grade is a blue marker on an orange segment', () => {
    const { view, map } = createView()
    const onRoad = roadLineData.topPoints[100]
    view.updateRoadBtMarker([roadEvent({ longitude: onRoad.longitude, latitude: onRoad.latitude, orderGrade: '其他' })], undefined, page().owner)
    expect(map().drawn('mv-layer-road-bt')[0].textContent).toBe('道路养护')
    expect(map().polylines().at(-1)).toMatchObject({ color: '#FF8924', weight: 2, border: { color: '#fff', weight: 2 } })
  })

  it('opens the road-event page 200 ms after a tap, with the record and the fields written into it, encoded', () => {
    vi.useFakeTimers()
    const { view, map } = createView()
    view.updateRoadBtMarker([roadEvent({ orderGrade: '有道路封闭', orderPlace: 'K2240+100&x=1#y', imgUrl: '/a.png,/b.png' })], undefined, page().owner)
    map().drawn('mv-layer-road-bt')[0].click()
    expect(map().getCenter()).toEqual([spot(2).longitude, spot(2).latitude])
    vi.advanceTimersByTime(199)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    const { url } = vi.mocked(navigateTo).mock.calls[0][0]
    const { route, query } = parseUrl(url)
    expect(route).toBe('/pages/road/road')
    expect(JSON.parse(query.pageData)).toMatchObject({
      orderPlace: 'K2240+100&x=1#y',
      roadName: '道路保通',
      color: '#FF8924',
      iconPath: 'static/img/map/map_alarm_o.png',
      imgUrl: ['/a.png', '/b.png'],
    })
  })

  it.each([
    ['a warning', '大风预警', '处理', 'handlingEvents'],
    ['an AI event', '违法停车', '查看详情>', 'jumpCamera'],
  ])('%s (%s) offers "%s" and a tap on its card calls %s', (_, eventType, action, callback) => {
    const { view, map } = createView()
    const { owner, calls } = page()
    const event = { ...spot(3), eventType, eventPlace: '收费站', eventTime: '2024-05-01 08:00', state: '进行中', imgUrl: 'http://oss.test/e.jpg' }
    view.updateSJMarker([event], undefined, owner)
    const marker = map().drawn('mv-layer-sj')[0]
    expect([marker.textContent, marker.style.zIndex]).toEqual([eventType, '103'])
    expect(map().getCenter()).toEqual([event.longitude, event.latitude])
    map().setCenter(ORG)
    marker.click()
    expect(map().getCenter()).toEqual(ORG)
    expect(map().infoWindow.element.textContent).toContain(action)
    ;(map().infoWindow.element.querySelector('.mv-event-card') as HTMLElement).click()
    expect(calls).toEqual([{ name: callback, payload: event }])
  })

  it('an empty event list removes every event marker, closes the window and leaves the centre', () => {
    const { view, map } = createView()
    const { owner } = page()
    view.updateSJMarker([{ ...spot(3), eventType: '大风预警' }], undefined, owner)
    map().drawn('mv-layer-sj')[0].click()
    map().setCenter([102.8, 24.95])
    view.updateSJMarker([], undefined, owner)
    expect(map().drawn('mv-layer-sj')).toHaveLength(0)
    expect(map().infoWindow.isOpen).toBe(false)
    expect(map().getCenter()).toEqual([102.8, 24.95])
  })

  it('stacks red constructions at 103 and others at 105, each with its two label lines', () => {
    const { view, map } = createView()
    view.updateConstructionList(
      [
        { ...spot(0), color: 'red', insPlace: 'K2240', insType: '路面', state: '待施工' },
        { ...spot(3), color: '#4C6FF4', insPlace: 'K2241', insType: '护栏', state: '施工中' },
      ],
      undefined,
      page().owner,
    )
    expect(
      map()
        .drawn('mv-layer-construction')
        .map((element) => [element.textContent, element.style.zIndex]),
    ).toEqual([
      ['K2240路面', '103'],
      ['K2241施工中', '105'],
    ])
  })

  it('stores the tapped accident and then opens its detail, and tells the page', () => {
    const { view, map } = createView()
    const { owner, calls } = page()
    const accident = { ...spot(3), place: 'K2240', reason: '追尾', createDate: '2024-05-01', showMap: 1 }
    view.updatesgMarker([accident], undefined, owner)
    map().drawn('mv-layer-sg')[0].click()
    vi.mocked(navigateTo).mockImplementationOnce(() => {
      expect(getStorageSync('shiGuItem')).toEqual(accident)
      return Promise.resolve()
    })
    ;(map().infoWindow.element.querySelector('.mv-accident-card') as HTMLElement).click()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/shigu/detail' })
    expect(calls).toEqual([{ name: 'receiveRenderData', payload: accident }])
  })

  it('opens the structure page of a tapped structure, its query encoded; the card look keeps the same tap', () => {
    const { view, map } = createView()
    const { owner } = page()
    view.updatedlMarker([{ ...spot(3), assName: '小哨互通&立交', monitorId: '1003' }], undefined, owner)
    view.updateJgMarker([], undefined, owner)
    const [structure] = map().drawn('mv-layer-dl')
    expect(structure.textContent).toBe('查看详情')
    structure.click()
    expect(parseUrl(vi.mocked(navigateTo).mock.calls[0][0].url)).toEqual({
      route: '/pages/tabbar/survey/Structure/Structure',
      query: { id: '1003', name: '小哨互通&立交' },
    })
  })
})

describe('names in the choice offered where markers overlap', () => {
  const at = spot(3)
  it.each([
    ['btMarker', 'mv-layer-bt', control({ reason: '路面施工', place: 'K2242+100' }), '路面施工 K2242+100'],
    ['roadBtMarker', 'mv-layer-road-bt', roadEvent({ orderGrade: '有道路封闭', orderPlace: 'k2243+500' }), '道路保通 k2243+500'],
    ['sjMarker', 'mv-layer-sj', { ...at, eventType: '路面结冰', eventPlace: 'k2249+500' }, '路面结冰 k2249+500'],
    ['constructionList', 'mv-layer-construction', { ...at, color: 'red', insPlace: 'k2241+700', insType: '交通安全设施' }, 'k2241+700 交通安全设施'],
    ['constructionList', 'mv-layer-construction', { ...at, color: '#4C6FF4', insPlace: 'k2247+550', state: '施工中' }, 'k2247+550 施工中'],
    ['sgMarker', 'mv-layer-sg', { ...at, place: 'k2240+750', reason: '追尾' }, '事故处理 k2240+750'],
    ['dlMarker', 'mv-layer-dl', { ...at, assName: '青龙河大桥', monitorId: '1001' }, '青龙河大桥'],
    ['ledMarker', 'mv-layer-led', { ...at, assName: '1号情报板', assPlace: 'K2240', color: '#4170FD' }, '1号情报板 K2240'],
    ['sxtMarker', 'mv-layer-sxt', { ...at, assName: 'K2247+000 枪机', color: '#4170FD' }, 'K2247+000 枪机'],
    ['roadMarker', 'mv-layer-road', { ...at, assName: '白龙山隧道', assType: '隧道', assPlace: 'K2238', color: '#4170FD' }, '白龙山隧道 K2238'],
    // Markers that show their words: those words.
    ['carMarker', 'mv-layer-car', vehicle(), '滇A12345'],
    ['marker', 'mv-layer-marker', { ...at, type: '巡检', state: '待解决', maContent: 'k2236+100', color: '#4170FD' }, 'k2236+100'],
  ] as const)('%s: %s as "%s"', (layer, className, record, title) => {
    const { view, map } = createView()
    view.redraw(layer, [record], page().owner)
    const drawn = [...map().attached].filter((marker) => marker.element?.classList.contains(className))
    expect(drawn.map((marker) => marker.title())).toEqual([title])
  })
})

describe('server texts', () => {
  it('shows a name that looks like markup as text, and loads no picture from an unsafe address', () => {
    const { view, map } = createView()
    const name = '<img src=x onerror="window.__pwned = 1">'
    view.updateCarMarker([vehicle({ assName: name })], undefined, page().owner)
    view.updateSJMarker([{ ...spot(3), eventType: '行人闯入', eventPlace: name, imgUrl: 'javascript:alert(1)' }], undefined, page().owner)
    const car = map().drawn('mv-layer-car')[0]
    expect(car.textContent).toBe(name)
    expect(car.querySelectorAll('img[src="x"]')).toHaveLength(0)
    map().drawn('mv-layer-sj')[0].click()
    const card = map().infoWindow.element
    expect(card.textContent).toContain(name)
    expect(card.querySelector('.mv-card-picture')!.hasAttribute('src')).toBe(false)
  })
})
