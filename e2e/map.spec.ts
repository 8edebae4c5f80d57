/*
 * Drives the map view on a fixture page through the `window.__mapFixture` bridge and checks what
 * it draws, where it draws it and what its taps lead to. Lists of records go in by name; results
 * come back from the DOM, from the map's centre, zoom and pixel positions, and from the bridge's
 * logs of page calls and routes. The fixture must be built before the tests start, and each test
 * opens the page and waits for the map before it binds a list. Much of what follows a bind or a
 * tap arrives later, so those checks retry or poll.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { ensureMapFixture } from './fixtures/map/build'
import { wgs84togcj02 } from '../src/shared/geo'
import sharp from 'sharp'

type Record_ = Record<string, unknown>

// Playwright insists on a destructuring pattern as the first argument, so `{}` stays even though
// no fixture is used here.
test.beforeAll(async ({}, testInfo) => {
  // Raises the time limit of this hook to three minutes, as building the fixture may outlast the
  // default one.
  testInfo.setTimeout(180_000)
  await ensureMapFixture()
})

/** Opens the fixture page and waits until the map exists. */
async function openMap(page: Page): Promise<void> {
  await page.goto('/__fixtures/map/')
  // The bridge and its view may not exist yet when the page has loaded. The optional chaining
  // turns that into undefined, and the comparison with `true` keeps the wait going.
  await page.waitForFunction(() => window.__mapFixture?.view()?.isLoadSuccess === true)
}

async function bind(page: Page, lists: Record<string, unknown>): Promise<void> {
  // Names that are not passed are left alone, which lets a test change one layer and watch the
  // others. The values are serialised on their way into the page, so the view gets copies of the
  // test's records.
  await page.evaluate((values) => {
    for (const [name, value] of Object.entries(values)) window.__mapFixture.set(name, value)
  }, lists)
}

/**
 * A snapshot of the log at this moment, not a live array: to wait for a later call, run it again
 * inside `expect.poll`.
 */
const calls = (page: Page) => page.evaluate(() => window.__mapFixture.calls)
/**
 * Fails if the view or its map is missing, so it may be used only after `openMap`.
 */
const centre = (page: Page) => page.evaluate(() => window.__mapFixture.view()!.map!.getCenter())
const zoom = (page: Page) => page.evaluate(() => window.__mapFixture.view()!.map!.getZoom())
/** Stacking orders of a layer's markers, in drawing order. */
const stacking = (page: Page, className: string) =>
  page.locator(`.${className}`).evaluateAll((elements) => elements.map((element) => (element as HTMLElement).style.zIndex))

/** A place on screen at zoom 11 around the default centre, apart from the others. */
const at = (column: number, row: number) => ({ longitude: 102.64 + column * 0.04, latitude: 24.88 + row * 0.04 })

/** Where a position stands on the page. */
const pagePointOf = (page: Page, position: Record_) =>
  page.evaluate(
    ([lng, lat]) => {
      // `pixelOf` counts from the map element's corner. Adding the corner's own place gives
      // viewport coordinates, the ones that `boundingBox`, `mouse.click` and screenshot clips work
      // in.
      const map = window.__mapFixture.view()!.map!
      const box = map.element.getBoundingClientRect()
      const [x, y] = map.pixelOf([lng, lat])
      return { x: box.left + x, y: box.top + y }
    },
    [position.longitude as number, position.latitude as number],
  )

/**
 * Sample records under the names the view takes its lists by. Places from `at` lie at least 0.04°
 * apart, so no two of them merge into a cluster: `at(3, 1)` is longitude 102.76, latitude 24.92.
 * The fence and the road event bring their own coordinates; a fence is one string of `lng,lat`
 * pairs split by semicolons. The tests share these objects, so a test that needs a variant spreads
 * a record into a new one.
 */
const LAYERS: Record<string, Record_[]> = {
  marker: [{ ...at(0, 0), type: '巡检', state: '待解决', insId: 'i1', maContent: '路面破损', color: '#4170FD', iconPath: 'static/img/map/icon.png' }],
  carMarker: [
    { ...at(1, 0), assName: '滇A12345', assType: '车辆', subType: '巡逻车', color: '#4170FD' },
    { ...at(2, 0), assName: '滇A99999', assType: '车辆', subType: '视频巡检车', online: '在线', color: '#4170FD' },
  ],
  gongpaiMarker: [{ ...at(3, 0), assName: '张三', subType: '工牌', color: '#4170FD' }],
  ledMarker: [{ ...at(0, 1), assName: '1号情报板', assPlace: 'K2240', remark: '前方施工', color: '#4170FD', iconPath: 'static/img/map/led.png' }],
  sxtMarker: [{ ...at(1, 1), assName: '1号摄像头', assPlace: 'K2241', color: '#4170FD', iconPath: 'static/img/map/sxt.png' }],
  roadMarker: [{ ...at(2, 1), assName: '白龙山隧道', assType: '隧道', color: '#4170FD', iconPath: 'static/img/map/sd.png' }],
  fanceMarker: [{ points: '102.60,25.10;102.64,25.10;102.64,25.13;102.60,25.13', colorInfo: '#ff8800' }],
  btMarker: [{ ...at(3, 1), reason: '路面施工', place: 'K2242', lane: '慢车道', color: '#E32343', iconPath: 'static/img/map/bt.png' }],
  roadBtMarker: [{ longitude: 102.74467, latitude: 24.936754, orderType: '道路事件', orderGrade: '有道路封闭', orderId: 5 }],
  sjMarker: [{ ...at(0, 2), eventType: '违法停车', eventPlace: '收费站', eventTime: '2024-05-01 08:00', state: '进行中' }],
  constructionList: [{ ...at(1, 2), color: 'red', insPlace: 'K2240', insType: '路面', state: '待施工' }],
  sgMarker: [{ ...at(2, 2), place: 'K2243', reason: '追尾', createDate: '2024-05-01 09:00', showMap: 1 }],
  dlMarker: [{ ...at(3, 2), assName: '青龙河大桥', monitorId: '1001' }],
}

test('loads the map library from MAP_LOADER_URL with its version and key, and draws the road', async ({ page, request, origin, requestLog }) => {
  // The expected key is read from the settings that the same origin serves, so the test holds no
  // copy of it.
  const settings = (await (await request.get(`${origin}/settings.json`)).json()) as { viewConfig: { JSAPIAK: string } }
  await openMap(page)
  const loads = await requestLog('/maps')
  // The whole list is compared, so a second load of the library or an extra query parameter fails
  // as well.
  expect(loads.map((entry) => entry.query)).toEqual([{ v: '1.4.15', key: settings.viewConfig.JSAPIAK }])
  for (const tick of ['K2256', 'K2252', 'K2247', 'K2242', 'K2237', 'K2232']) await expect(page.getByText(tick, { exact: true })).toBeVisible()
  await expect(page.locator('path.cm-road-line')).toHaveCount(2)
  // No tiles answer here: a plain light ground.
  await expect(page.locator('.fixture-map')).toHaveCSS('background-color', 'rgb(245, 245, 245)')
})

test('offers the other map pages direction arrows, the closest point of a line, move events and the centre', async ({ page }) => {
  await openMap(page)
  const result = await page.evaluate(async () => {
    const map = window.__mapFixture.view()!.map!
    const line = map.addPolyline({
      path: [
        [102.64, 24.94],
        [102.8, 24.94],
      ],
      color: '#34B000',
      weight: 4,
      showDirection: true,
      className: 'probe-line',
    })
    const arrows = document.querySelectorAll('path.cm-polyline-arrows').length
    const moves: number[][] = []
    // The listener is taken off right after the first `setCenter`, without a wait. One recorded
    // move therefore means that `moveend` fires before `setCenter` returns, and that the second
    // move went unheard.
    const stop = map.on('moveend', ({ position }) => moves.push([...position]))
    map.setCenter([102.75, 24.95])
    stop()
    map.setCenter([102.7, 24.9])
    const library = (window as unknown as { CorvantaMap: { closestPointOnLine(p: number[], l: number[][]): number[] } }).CorvantaMap
    // The line runs level at latitude 24.94 from 102.64 to 102.8. The point (102.7, 25.0) lies
    // above its inside, so the closest point keeps the longitude: (102.7, 24.94).
    const closest = library.closestPointOnLine(
      [102.7, 25.0],
      [
        [102.64, 24.94],
        [102.8, 24.94],
      ],
    )
    line.remove()
    // `left` is counted after `remove()`, so it tells whether the line's path has gone from the
    // DOM; the arrows were counted while the line still stood.
    return { arrows, moves, centre: map.getCenter(), closest, left: document.querySelectorAll('path.probe-line').length }
  })
  expect(result.arrows).toBe(1)
  expect(result.moves).toHaveLength(1)
  expect(result.centre).toEqual([102.7, 24.9])
  expect(result.closest[0]).toBeCloseTo(102.7, 9)
  expect(result.closest[1]).toBeCloseTo(24.94, 9)
  expect(result.left).toBe(0)
})

test('each layer draws its markers with their labels and stacking orders', async ({ page }) => {
  await openMap(page)
  await bind(page, LAYERS)
  // Each row holds a layer's class, its texts and its z-indexes, both in drawing order. An empty
  // text is a marker that shows a picture and no words. The video car reads '车载视频' instead of its
  // name and stands at 106, above the patrol car at 102. The fence has no row because it is drawn
  // as a path, checked further down.
  const expected: [string, string[], string[]][] = [
    ['mv-layer-marker', ['路面破损'], ['100']],
    ['mv-layer-car', ['滇A12345', '车载视频'], ['102', '106']],
    ['mv-layer-gongpai', ['张三'], ['102']],
    ['mv-layer-led', [''], ['100']],
    ['mv-layer-sxt', [''], ['100']],
    ['mv-layer-road', [''], ['100']],
    ['mv-layer-bt', [''], ['101']],
    ['mv-layer-road-bt', ['道路保通'], ['101']],
    ['mv-layer-sj', ['违法停车'], ['103']],
    ['mv-layer-construction', ['K2240路面'], ['103']],
    ['mv-layer-sg', ['事故处理'], ['102']],
    ['mv-layer-dl', ['青龙河大桥'], ['102']],
    ['cm-road-tick-marker', ['K2256', 'K2252', 'K2247', 'K2242', 'K2237', 'K2232'], ['99', '99', '99', '99', '99', '99']],
  ]
  for (const [className, texts, orders] of expected) {
    // Retries until the number, the order and the texts of the markers match. The z-indexes below
    // are read once, so this wait has to come first. The class name is passed along to say which
    // row failed.
    await expect(page.locator(`.${className}`), className).toHaveText(texts)
    expect(await stacking(page, className), className).toEqual(orders)
  }
  // The records name `static/img/map/led.png` and `static/img/map/sxt.png`, yet these two layers
  // draw the pictures of the same file names under `newMap`.
  await expect(page.locator('.mv-layer-led img[src="static/img/newMap/led.png"]')).toHaveCount(1)
  await expect(page.locator('.mv-layer-sxt img[src="static/img/newMap/sxt.png"]')).toHaveCount(1)
  await expect(page.locator('path.mv-fence')).toHaveAttribute('fill', '#ff8800')
  // The road event stands on the carriageway: its segment is drawn.
  await expect(page.locator('path.mv-road-event-segment')).toHaveCount(1)
})

test('places boxes and labels by anchor and offset: centred pictures, standing markers, labels beside or above', async ({ page }) => {
  await openMap(page)
  const control = { ...at(0, 1), reason: '管制', color: '#E32343', iconPath: 'static/img/map/bt.png' }
  const car = { ...at(3, 1), assName: '滇A12345', assType: '车辆', subType: '巡逻车', color: '#4170FD' }
  const event = { ...at(1, 3), orderType: '道路事件', orderGrade: '无道路封闭' }
  await bind(page, { btMarker: [control], carMarker: [car], roadBtMarker: [event] })
  const pointOf = (position: Record_) => pagePointOf(page, position)
  // `boundingBox` gives null for an element that is not visible; the `!` then makes the next
  // property access throw, which fails the test.
  const boxOf = async (selector: string) => (await page.locator(selector).first().boundingBox())!

  // A 6 × 6 picture at offset (−3, −3) is centred on its position; its label's corner sits (−8, −20) from the box's.
  const controlAt = await pointOf(control)
  const icon = await boxOf('.mv-layer-bt .mv-icon')
  // The picture is 6 px wide and starts 3 px left of and above the position, so its corner plus 3
  // gives back the position exactly.
  expect([icon.x + icon.width / 2, icon.y + icon.height / 2, icon.width]).toEqual([controlAt.x, controlAt.y, 6])
  const label = await boxOf('.mv-layer-bt .cm-marker-label')
  expect([label.x - icon.x, label.y - icon.y]).toEqual([-8, -20])

  // Bottom-centre anchor at offset (0, 0): the marker stands on its position.
  const carAt = await pointOf(car)
  const standing = await boxOf('.mv-layer-car.cm-marker')
  // Half a pixel is allowed, because the middle of a box with an odd width falls between two
  // pixels.
  expect(Math.abs(standing.x + standing.width / 2 - carAt.x)).toBeLessThanOrEqual(0.5)
  expect(Math.abs(standing.y + standing.height - carAt.y)).toBeLessThanOrEqual(0.5)

  // A "top" label is centred above its box, moved down by its offset (0, 5).
  const eventIcon = await boxOf('.mv-layer-road-bt .mv-icon')
  const above = await boxOf('.mv-layer-road-bt .cm-marker-label')
  expect(Math.abs(above.x + above.width / 2 - (eventIcon.x + eventIcon.width / 2))).toBeLessThanOrEqual(0.5)
  expect(Math.abs(above.y + above.height - (eventIcon.y + 5))).toBeLessThanOrEqual(0.5)
})

test('clusters a group into one badge sized by its share of the group', async ({ page }) => {
  await openMap(page)
  const place = at(1, 1)
  // The three share one position exactly, so no zoom level could pull them apart; only their ids
  // differ.
  const patrol = Array.from({ length: 3 }, (_, i) => ({ ...place, type: '巡检', state: '处理中', insId: `p${i}`, maContent: '裂缝', color: '#34B000' }))
  // Another type, and so another group: it must neither join the badge nor count towards the size
  // of the patrol group.
  const apart = { ...at(3, 2), type: '运维', state: '待处理', orderId: 'o1', maContent: '护栏', color: '#4170FD' }
  // The badge holds 3 of the 3 patrol records, a full share. Measured against all four records of
  // the list it would be 3/4.
  await bind(page, { marker: [...patrol, apart] })
  const badge = page.locator('.mv-cluster-patrol')
  await expect(badge).toHaveText('3')
  // Every marker of its group: e = 30 px.
  await expect(badge.locator('.mv-bubble')).toHaveCSS('width', '30px')
  await expect(badge.locator('.mv-bubble')).toHaveCSS('height', '40px')
  // The clustered records have no markers of their own; the one from the other group is what
  // remains.
  await expect(page.locator('.mv-layer-marker')).toHaveText(['护栏'])
})

test('a layer update leaves every other layer as it was', async ({ page }) => {
  await openMap(page)
  await bind(page, LAYERS)
  // Counts everything except the layer that is about to change. These are plain counts without
  // retries, so they are taken only after a retrying check has settled.
  const counted = async () => ({
    markers: await page.locator('.cm-marker:not(.mv-layer-bt)').count(),
    segments: await page.locator('path.mv-road-event-segment').count(),
    fences: await page.locator('path.mv-fence').count(),
  })
  // This layer comes last in `LAYERS`, so its marker is awaited before the baseline is counted; a
  // count taken halfway through the drawing would differ later for no fault of the update.
  await expect(page.locator('.mv-layer-dl')).toHaveCount(1)
  const before = await counted()
  // Keeps the first record and adds a second, so the layer grows while the other lists are not
  // bound again.
  await bind(page, { btMarker: [LAYERS.btMarker[0], { ...at(0, 3), reason: '交通管制', color: '#FF8800' }] })
  await expect(page.locator('.mv-layer-bt')).toHaveCount(2)
  expect(await counted()).toEqual(before)
  // An empty list clears the layer, and again nothing else may go with it.
  await bind(page, { btMarker: [] })
  await expect(page.locator('.mv-layer-bt')).toHaveCount(0)
  expect(await counted()).toEqual(before)
})

test('a marker tap centres the map on it and calls the page method of its layer', async ({ page }) => {
  await openMap(page)
  const record = LAYERS.marker[0]
  await bind(page, { marker: [record], sxtMarker: LAYERS.sxtMarker })
  await page.getByText('路面破损').click()
  await expect.poll(() => centre(page)).toEqual([record.longitude, record.latitude])
  // Comparing the full log shows that one tap makes one call. The pixel depends on the size of the
  // map on screen, so only its type is checked.
  await expect.poll(() => calls(page)).toEqual([{ name: 'onMarkerClick', payload: { data: record, pixel: { x: expect.any(Number), y: expect.any(Number) } } }])

  // A camera reaches its page method through the link in its card, so this takes two clicks. The
  // earlier `onMarkerClick` is still in the log, hence the look at the last entry.
  await page.locator('.mv-layer-sxt .mv-icon-box').click()
  await page.getByText('查看实时视频>').click()
  await expect.poll(async () => (await calls(page)).at(-1)).toEqual({ name: 'onSXTMarkerClick', payload: LAYERS.sxtMarker[0] })
})

test('an AI event opens its card where it stands, and the card calls the page', async ({ page }) => {
  await openMap(page)
  // Where its card has room: it opens without moving the map.
  const first = { ...LAYERS.sjMarker[0], ...at(2, 3) }
  await bind(page, { sjMarker: [first] })
  // The layer centres on its first event when it draws.
  await expect.poll(() => centre(page)).toEqual([first.longitude, first.latitude])
  // The map is moved off the event before the tap. If it still stood there, a tap that centred the
  // map would look the same as one that left it alone.
  await page.evaluate(() => window.__mapFixture.view()!.map!.setCenter([102.722038, 24.965778]))
  await page.getByText('违法停车').click()
  const card = page.locator('.cm-info-window')
  await expect(card).toContainText('收费站 违法停车')
  await expect(card).toContainText('查看详情>')
  expect(await centre(page)).toEqual([102.722038, 24.965778])
  await card.getByText('查看详情>').click()
  // The log holds the link's call and nothing else: tapping the event and opening its card
  // reported nothing to the page.
  await expect.poll(async () => (await calls(page)).map((call) => call.name)).toEqual(['jumpCamera'])
})

test('the info window replaces its content and closes on a tap on the map', async ({ page }) => {
  await openMap(page)
  await bind(page, {
    btMarker: [
      { ...at(0, 1), reason: '第一处管制', color: '#E32343' },
      { ...at(3, 3), reason: '第二处管制', color: '#0094FF' },
    ],
  })
  const window_ = page.locator('.cm-info-window')
  await page.locator('.mv-layer-bt').nth(0).locator('.mv-icon-box').click()
  await expect(window_).toContainText('第一处管制')
  await page.locator('.mv-layer-bt').nth(1).locator('.mv-icon-box').click()
  await expect(window_).toContainText('第二处管制')
  await expect(window_).not.toContainText('第一处管制')
  // The corner at (8, 8) is clear of markers and of the card, so this click lands on the map
  // itself.
  await page.locator('.fixture-map').click({ position: { x: 8, y: 8 } })
  await expect(window_).toBeHidden()
  // Two taps on markers and one on the map give a single `onMapClick`: a tap on a marker must not
  // count as a tap on the map too.
  await expect.poll(async () => (await calls(page)).map((call) => call.name)).toEqual(['onMapClick'])
})

test('a marker whose name is markup shows that text literally and runs nothing', async ({ page }) => {
  // Parsed as HTML, this would create an image whose failed load sets a flag on `window`; shown as
  // text, it does nothing.
  const name = '<img src=x onerror="window.__pwned = 1">'
  const dialogs: string[] = []
  // Once a listener is registered, Playwright leaves dialogs to it, and an unanswered one would
  // block the page. Each is noted for the last check and then dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await openMap(page)
  await bind(page, {
    carMarker: [{ ...at(1, 1), assName: name, assType: '车辆', subType: '巡逻车', color: '#4170FD' }],
    sjMarker: [{ ...at(3, 3), eventType: '行人闯入', eventPlace: name, imgUrl: 'javascript:alert(1)' }],
  })
  await expect(page.locator('.mv-layer-car')).toHaveText(name)
  await page.locator('.mv-layer-car').getByText(name).click()
  await expect(page.locator('.cm-info-window')).toContainText(`车牌:${name}`)
  // Closes the vehicle's card first. It contains the same name, so the check on the event's card
  // could otherwise match the old one.
  await page.locator('.fixture-map').click({ position: { x: 8, y: 8 } })
  await page.locator('.mv-layer-sj').getByText('行人闯入').click()
  await expect(page.locator('.cm-info-window')).toContainText(name)
  // Both cards have been opened by now, so these checks cover the marker labels as well as the
  // contents of the cards.
  await expect(page.locator('img[src="x"], img[src^="javascript"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(dialogs).toEqual([])
})

test('map type 2 shows the satellite tiles alone, any other the standard tiles', async ({ page }) => {
  // A 1 × 1 picture for every tile asked for.
  const tile = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  // Must be in place before the map opens, since the first tiles are requested while it loads.
  await page.route('**/__fixtures/map/tiles/**', (route) => route.fulfill({ contentType: 'image/png', body: tile }))
  await openMap(page)
  const standard = page.locator('.cm-tiles-standard img.leaflet-tile')
  const satellite = page.locator('.cm-tiles-satellite img.leaflet-tile')
  // The 11 in the path is the zoom level the map starts with.
  await expect(standard.first()).toHaveAttribute('src', /\/tiles\/standard\/11\/\d+\/\d+\.png$/)
  await bind(page, { mapType: 2 })
  await expect(satellite.first()).toHaveAttribute('src', /\/tiles\/satellite\/11\/\d+\/\d+\.png$/)
  await expect(standard).toHaveCount(0)
  // Type 3 stands for "any other" here: leaving type 2 must bring the standard tiles back and take
  // the satellite ones away.
  await bind(page, { mapType: 3 })
  await expect(standard.first()).toBeAttached()
  await expect(satellite).toHaveCount(0)
})

test('the accident card stores the record and opens the accident detail', async ({ page }) => {
  await openMap(page)
  const accident = LAYERS.sgMarker[0]
  await bind(page, { sgMarker: [accident] })
  await page.getByText('事故处理').click()
  await page.locator('.cm-info-window').getByText('查看详情>').click()
  await expect(page.locator('[data-route="/pages/shigu/detail"]')).toBeVisible()
  // The detail opens within the same document, so the page's storage can still be read after the
  // jump. If nothing was stored, the fallback parses to null and the comparison fails with a clear
  // difference.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('corvanta:shiGuItem') ?? 'null'))).toEqual(accident)
  await expect.poll(async () => (await calls(page)).map((call) => call.name)).toEqual(['receiveRenderData'])
})

test('a road event opens the road-event page with its record, encoded', async ({ page }) => {
  await openMap(page)
  // Left unencoded, `&id=1` would turn into a parameter of its own and `#x` into the fragment,
  // cutting the record short.
  const event = { ...LAYERS.roadBtMarker[0], orderPlace: 'K2242+100&id=1#x' }
  await bind(page, { roadBtMarker: [event] })
  await page.getByText('道路保通').click()
  await expect(page.locator('[data-route="/pages/road/road"]')).toBeVisible()
  const [url] = await page.evaluate(() => window.__mapFixture.routes)
  // The route is a bare path, and `URL` cannot parse one without a base; the base plays no part in
  // the result.
  const pageData = new URL(url, 'http://x').searchParams.get('pageData')
  // A partial match, because the view adds fields such as `roadName` and `color` to the record it
  // was given.
  expect(JSON.parse(pageData!)).toMatchObject({ orderPlace: 'K2242+100&id=1#x', roadName: '道路保通', color: '#FF8924' })
})

test.describe('with the position of the phone', () => {
  const fix = { longitude: 102.7, latitude: 24.95 }
  // Applies to the tests of this block only; it grants the permission and fixes the position that
  // the browser reports.
  test.use({ geolocation: fix, permissions: ['geolocation'] })

  test('zoom buttons stop at 18 and 4; locate shows the own position and centres there; restore returns', async ({ page }) => {
    await openMap(page)
    // From 11 to 18 takes seven presses, so the eighth has to be without effect.
    for (let i = 0; i < 8; i++) await page.getByRole('button', { name: '放大' }).click()
    expect(await zoom(page)).toBe(18)
    // From 18 to 4 takes fourteen presses; the last two must change nothing.
    for (let i = 0; i < 16; i++) await page.getByRole('button', { name: '缩小' }).click()
    expect(await zoom(page)).toBe(4)

    await page.getByRole('button', { name: '定位' }).click()
    await expect(page.locator('.mv-own-position-marker')).toHaveCount(1)
    // Browsers report positions in WGS-84, while the map works in GCJ-02. The own position is
    // therefore expected at the converted point, not at the raw fix.
    const [lng, lat] = wgs84togcj02(fix.longitude, fix.latitude)
    const [cLng, cLat] = await centre(page)
    expect(cLng).toBeCloseTo(lng, 6)
    expect(cLat).toBeCloseTo(lat, 6)

    // Restoring undoes both changes made above, the zoom of 4 and the move to the own position.
    await page.getByRole('button', { name: '复位' }).click()
    expect(await zoom(page)).toBe(11)
    expect(await centre(page)).toEqual([102.722038, 24.965778])
  })
})

test('cameras on one gantry: a badge tap spreads them around the spot, each opens its card, a map tap folds them', async ({ page }) => {
  await openMap(page)
  const gantry = at(1, 1)
  // All three cameras get the very same position, so zooming in could not part them; they have to
  // be spread around the spot.
  const cameras = ['1号摄像头', '2号摄像头', '3号摄像头'].map((assName) => ({
    ...gantry,
    assName,
    assPlace: 'K2241',
    color: '#4170FD',
    iconPath: 'static/img/map/sxt.png',
  }))
  await bind(page, { sxtMarker: cameras })
  const badge = page.locator('.mv-cluster-sxt')
  await expect(badge).toHaveText('3')
  await badge.locator('.mv-tag-badge-box').click()
  await expect(badge).toHaveCount(0)
  // The tap fans the cameras out at the same zoom instead of zooming in.
  expect(await zoom(page)).toBe(11)
  const spread = page.locator('.mv-layer-sxt .mv-icon-box')
  await expect(spread).toHaveCount(3)
  const title = page.locator('.cm-info-window .mv-card-title')
  const shown: string[] = []
  for (let i = 0; i < 3; i++) {
    await spread.nth(i).click()
    await expect(title).toHaveCount(1)
    shown.push((await title.textContent()) ?? '')
  }
  // Sorted because the order in which the cameras are spread does not matter here; what counts is
  // that each one opened its own card once.
  expect(shown.sort()).toEqual(['1号摄像头', '2号摄像头', '3号摄像头'])
  // The tap on the map folds the cameras back into one badge, so their separate markers must go as
  // well.
  await page.locator('.fixture-map').click({ position: { x: 8, y: 8 } })
  await expect(badge).toHaveText('3')
  await expect(spread).toHaveCount(0)
})

test('vehicles are drawn in and around the view, and a vehicle comes in when the map moves to it', async ({ page }) => {
  await openMap(page)
  // About 0.38° east of the starting centre, roughly 550 px at zoom 11, which puts it outside the
  // drawn area.
  const far = { longitude: 103.1, latitude: 25.2 }
  await bind(page, {
    carMarker: [
      { ...at(1, 0), assName: '滇A12345', assType: '车辆', subType: '巡逻车', color: '#4170FD' },
      { ...far, assName: '滇A77777', assType: '车辆', subType: '巡逻车', color: '#4170FD' },
    ],
  })
  // The exact list shows that the far vehicle was left out although it is in the bound data.
  await expect(page.locator('.mv-layer-car')).toHaveText(['滇A12345'])
  await page.evaluate(([lng, lat]) => window.__mapFixture.view()!.map!.setCenter([lng, lat]), [far.longitude, far.latitude])
  await expect(page.getByText('滇A77777')).toBeVisible()
  await page.getByText('滇A77777').click()
  await expect(page.locator('.cm-info-window')).toContainText('车牌:')
})

/** A box as the page draws it. */
const drawnBox = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!
/**
 * Edges that touch still count as inside.
 */
const inside = (inner: { x: number; y: number; width: number; height: number }, outer: typeof inner) =>
  inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height

test('markers of two layers whose boxes overlap, though apart, offer a choice by their own texts, shown as text; the one chosen opens its card', async ({
  page,
}) => {
  const name = '<img src=x onerror="window.__pwned = 1">'
  await openMap(page)
  const place = at(1, 1)
  // Ten pixels apart at zoom 11: the event's tag covers part of the accident's.
  const event = { ...place, eventType: '违法停车', eventPlace: '收费站', eventTime: '2024-05-01 08:00', state: '进行中' }
  const accident = { longitude: place.longitude + 0.007, latitude: place.latitude - 0.004, place: name, reason: '追尾', createDate: '2024-05-01 09:00' }
  // The accident lies 0.007° east and 0.004° south of the event, so the two belong to different
  // layers and positions and still cover each other on screen.
  await bind(page, { sjMarker: [event], sgMarker: [accident] })
  await expect(page.locator('.mv-layer-sg')).toHaveCount(1)

  // The event stands in front (stacking order 103 over 102).
  await page.locator('.mv-layer-sj').getByText('违法停车').click()
  const card = page.locator('.cm-info-window')
  const entries = card.getByRole('menu').getByRole('menuitem')
  // Entries run from front to back, the event before the accident, and each joins the marker's tag
  // text with its place.
  await expect(entries).toHaveText(['违法停车 收费站', `事故处理 ${name}`])
  // While the choice is open there is no card yet and the page has heard nothing; both wait for
  // the entry to be picked.
  await expect(card.locator('.mv-card')).toHaveCount(0)
  expect(await calls(page)).toEqual([])

  // Picking an entry swaps the menu for the card of that marker, in the same info window.
  await entries.nth(1).click()
  await expect(card.getByRole('menu')).toHaveCount(0)
  await expect(card).toContainText(`${name}追尾`)
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  // The accident's own tap: centred on it, and its card leads on to the page.
  await expect.poll(() => centre(page)).toEqual([accident.longitude, accident.latitude])

  // A tap on the map folds the choice away, as it closes a card.
  await page.locator('.mv-layer-sj').getByText('违法停车').click()
  await expect(card.getByRole('menu')).toBeVisible()
  await page.locator('.fixture-map').click({ position: { x: 8, y: 8 } })
  await expect(card).toBeHidden()
})

test('markers side by side open at once, without a choice', async ({ page }) => {
  await openMap(page)
  // 0.12° of longitude apart, about 175 px at zoom 11, so the two tags do not touch even though
  // they belong to the same layer and carry the same text.
  await bind(page, {
    sgMarker: [
      { ...at(0, 1), place: '甲处', reason: '追尾', createDate: '2024-05-01 09:00' },
      { ...at(3, 1), place: '乙处', reason: '刮擦', createDate: '2024-05-01 10:00' },
    ],
  })
  await page.getByText('事故处理').nth(1).click()
  await expect(page.locator('.cm-info-window')).toContainText('乙处刮擦')
  await expect(page.locator('.cm-info-window').getByRole('menu')).toHaveCount(0)
})

test('a card that would open past the edge of the map is panned into view', async ({ page }) => {
  await openMap(page)
  const map = await drawnBox(page, '.fixture-map')
  const centred = { ...at(1, 1), eventType: '大风预警', eventPlace: 'K2240', eventTime: '2024-05-01 08:00', state: '进行中' }
  // 40 px under the top edge, where the card above it has no room.
  const nearTop = { longitude: centred.longitude, latitude: centred.latitude + (map.height / 2 - 40) / 1606, eventType: '大雾预警', eventPlace: 'K2250' }
  // Dividing by 1606 turns pixels into degrees of latitude: for a map 800 px high, (400 − 40) /
  // 1606 puts the second event about 0.224° north of the first. The order matters, because the
  // layer centres on the first event it gets.
  await bind(page, { sjMarker: [centred, { ...nearTop, eventTime: '2024-05-01 09:00', state: '进行中' }] })
  // Waits for that centring, since the 40 px distance from the top edge holds only once the map
  // stands on the first event.
  await expect.poll(() => centre(page)).toEqual([centred.longitude, centred.latitude])
  await page.getByText('大雾预警').click()
  const card = page.locator('.cm-info-window .mv-card')
  await expect(card).toContainText('K2250')
  expect(inside(await drawnBox(page, '.cm-info-window .mv-card'), map)).toBe(true)
  // Panned, not centred: the map moved down by what the card lacked, and no further.
  const [, lat] = await centre(page)
  // Moving the centre north shifts the picture down. Staying short of the event's own latitude
  // shows that the map was not centred on it.
  expect(lat).toBeGreaterThan(centred.latitude)
  expect(lat).toBeLessThan(nearTop.latitude)
  // The event began 40 px under the top edge. Its label now lies more than 60 px under it, so the
  // marker travelled down together with its card.
  const label = await drawnBox(page, '.mv-layer-sj:has-text("大雾预警") .cm-marker-label')
  expect(label.y).toBeGreaterThan(map.y + 60)
})

test('a long choice scrolls under a finger while the map stays, and its last entry can be chosen', async ({ page }) => {
  await openMap(page)
  const place = at(1, 1)
  // Ten accidents a few metres apart: their tags lie over each other.
  const accidents = Array.from({ length: 10 }, (_, i) => ({
    longitude: place.longitude + i * 0.0015,
    latitude: place.latitude,
    place: `K22${40 + i}`,
    reason: '追尾',
    createDate: '2024-05-01 09:00',
  }))
  // First and last are 0.0135° apart, about 20 px at zoom 11, so a tap on one tag meets all ten.
  await bind(page, { sgMarker: accidents })
  // The last one drawn lies on top of the others and can take the click.
  await page.getByText('事故处理').last().click()
  const list = page.locator('.cm-info-window').getByRole('menu')
  await expect(list.getByRole('menuitem')).toHaveCount(10)
  const box = (await list.boundingBox())!
  const before = await centre(page)
  // Playwright's mouse would not produce a finger's drag, so raw touch events are sent through the
  // DevTools protocol, which exists in Chromium only.
  const client = await page.context().newCDPSession(page)
  const x = Math.round(box.x + box.width / 2)
  // Starts 20 px above the lower edge of the list, which keeps the touch on the list and leaves
  // room to move up.
  const y = Math.round(box.y + box.height - 20)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten steps of 8 px, 80 px in all. The finger moves up, so the list scrolls down.
  for (let step = 1; step <= 10; step++) await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 8 }] })
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0)
  // Compared exactly: the drag must not have moved the map by any amount.
  expect(await centre(page)).toEqual(before)
  // Front first: the first accident is drawn first, under the rest.
  await expect(list.getByRole('menuitem').last()).toHaveText('事故处理 K2240')
  await list.getByRole('menuitem').last().click()
  await expect(page.locator('.cm-info-window')).toContainText('K2240追尾')
})

test.describe('many markers of a layer without clusters, drawn on one canvas', () => {
  /** `count` vehicles in a row from `from`, a few pixels apart, named 滇B0…; the target stands apart. */
  const crowd = (count: number, from: { longitude: number; latitude: number }, over: Record_ = {}) =>
    Array.from({ length: count }, (_, i) => ({
      longitude: from.longitude + (i % 20) * 0.002,
      latitude: from.latitude + Math.floor(i / 20) * 0.002,
      assName: `滇B${i}`,
      assType: '车辆',
      subType: '巡逻车',
      color: '#4170FD',
      ...over,
    }))
  const target = { ...at(1, 0), assName: '滇A12345', assType: '车辆', subType: '巡逻车', color: '#4170FD', state: '在线' }
  // From here `crowd(200, …)` fills ten rows of twenty, longitude 102.72 to 102.758 and latitude
  // 25.00 to 25.018. That is well north of the target at latitude 24.88, so the crowd covers
  // neither its picture nor its taps.
  const CROWD_AT = at(2, 3)

  /** Raw pixels of the page around a standing marker (its tag, pointer and picture above the position). */
  async function pixelsAbove(page: Page, position: Record_): Promise<Buffer> {
    const { x, y } = await pagePointOf(page, position)
    // The clip runs from 60 px above the position to 4 px below it and is 80 px wide around it.
    const shot = await page.screenshot({ clip: { x: x - 40, y: y - 60, width: 80, height: 64 } })
    // Decoded to raw channel values, so that two shots of the same clip can be compared byte by
    // byte.
    return (await sharp(shot).raw().toBuffer()) as Buffer
  }

  /** The mean difference of two pictures of one size, 0 to 255 per channel. */
  const difference = (a: Buffer, b: Buffer) => a.reduce((sum, value, i) => sum + Math.abs(value - b[i]), 0) / a.length

  test('looks as its markers do, and goes back to markers when few are left', async ({ page }) => {
    await openMap(page)
    await bind(page, { carMarker: [target] })
    await expect(page.locator('.mv-layer-car')).toHaveText(['滇A12345'])
    // The reference shot must not be taken before the marker's picture has loaded, or the canvas
    // would be compared with a half-drawn marker.
    await expect(page.locator('.mv-layer-car img').last()).toHaveJSProperty('complete', true)
    const asMarker = await pixelsAbove(page, target)

    await bind(page, { carMarker: [target, ...crowd(200, CROWD_AT)] })
    await expect(page.locator('canvas.cm-batch')).toHaveCount(1)
    // The canvas replaces the layer's marker elements; they are not kept underneath.
    await expect(page.locator('.mv-layer-car')).toHaveCount(0)
    // The same tag, pointer and picture: only a few edge pixels may differ.
    await expect.poll(async () => difference(await pixelsAbove(page, target), asMarker)).toBeLessThan(1)

    await bind(page, { carMarker: [target] })
    await expect(page.locator('canvas.cm-batch')).toHaveCount(0)
    await expect(page.locator('.mv-layer-car')).toHaveText(['滇A12345'])
  })

  test('a tap on a point is its marker’s tap: the vehicle card, the video car’s page, the staff card, the tunnel card', async ({ page }) => {
    await openMap(page)
    const videoCar = { ...at(3, 0), assName: '滇A99999', assType: '车辆', subType: '视频巡检车', online: '在线', color: '#4170FD' }
    const staff = { ...at(0, 1), assName: '张三', subType: '工牌', color: '#4170FD', assCode: '养护部', supplier: '班长', phone: '13800000000' }
    const tunnel = { ...at(1, 2), assName: '白龙山隧道', assType: '隧道', subType: '长隧道', color: '#4170FD', iconPath: 'static/img/map/sd.png' }
    // The crowds serve to push each of the three layers onto canvases; the taps below go to the
    // single records that stand apart from them.
    await bind(page, {
      carMarker: [target, videoCar, ...crowd(200, CROWD_AT)],
      gongpaiMarker: [staff, ...crowd(200, CROWD_AT, { subType: '工牌' })],
      roadMarker: [tunnel, ...crowd(200, CROWD_AT, { assType: '隧道', iconPath: 'static/img/map/sd.png' })],
    })
    // Vehicles and staff at 102 (one canvas each), the video car at 106, tunnels at 100.
    await expect(page.locator('canvas.cm-batch')).toHaveCount(4)
    await expect(page.locator('.mv-layer-car, .mv-layer-gongpai, .mv-layer-road')).toHaveCount(0)
    const card = page.locator('.fixture-map .cm-info-window')

    // Points on a canvas have no element to click, so the tap goes to a place on screen, `dy`
    // pixels from the position; negative values lie above it. The place is worked out anew for
    // every tap, because a tap can move the map.
    const tapAbove = async (position: Record_, dy: number) => {
      const { x, y } = await pagePointOf(page, position)
      await page.mouse.click(x, y + dy)
    }
    await tapAbove(target, -45)
    await expect(card).toContainText('车牌:滇A12345')
    await expect(card).toContainText('状态:在线')
    await expect.poll(() => centre(page)).toEqual([target.longitude, target.latitude])
    // Each run adds one `onMapClick` to the log. The three runs in this test are the three calls
    // expected at its end.
    const closeCard = async () => {
      await page.locator('.fixture-map').click({ position: { x: 8, y: 8 } })
      await expect(card).toBeHidden()
    }
    await closeCard()

    await tapAbove(staff, -45)
    await expect(card).toContainText('姓名:张三')
    await expect(card).toContainText('部门:养护部')
    await closeCard()

    // The tunnel's label box stands (−6, −26) from its 6 × 6 picture, which is centred on it.
    await tapAbove(tunnel, -20)
    await expect(card).toContainText('白龙山隧道')
    await expect(card).toContainText('分类名称:长隧道')

    // A tap on the bare map beside them closes the card, as over markers.
    await closeCard()

    await tapAbove(videoCar, -45)
    // The video car leads to a page of its own instead of a card, so the route log is what shows
    // that the tap arrived.
    await expect.poll(() => page.evaluate(() => window.__mapFixture.routes)).toContain('/pages/tabbar/tabbar-1/carVidoe')
    await expect(card).toBeHidden()
    // The page heard only of the taps on the bare map.
    expect((await calls(page)).map((call) => call.name)).toEqual(['onMapClick', 'onMapClick', 'onMapClick'])
  })

  test('a marker in front takes its own tap; where it overlaps a point of the canvas the choice names both', async ({ page }) => {
    await openMap(page)
    const event = { ...at(1, 1), eventType: '违法停车', eventPlace: '收费站', eventTime: '2024-05-01 08:00', state: '进行中' }
    // The vehicle stands 0.004° south of the event, about 6 px at zoom 11, so its tag on the
    // canvas lies behind the event's marker.
    const beside = { longitude: event.longitude, latitude: event.latitude - 0.004, assName: '滇A12345', assType: '车辆', subType: '巡逻车', color: '#4170FD' }
    await bind(page, { sjMarker: [event], carMarker: [beside, ...crowd(200, CROWD_AT)] })
    await expect(page.locator('canvas.cm-batch')).toHaveCount(1)
    await page.locator('.mv-layer-sj').getByText('违法停车').click()
    const entries = page.locator('.cm-info-window').getByRole('menu').getByRole('menuitem')
    // Markers and canvas points share one choice, front first; the vehicle goes by its name alone.
    await expect(entries).toHaveText(['违法停车 收费站', '滇A12345'])
    // An entry that stands for a canvas point opens the same card as a tap on the vehicle itself.
    await entries.nth(1).click()
    await expect(page.locator('.cm-info-window')).toContainText('车牌:滇A12345')
  })
})
