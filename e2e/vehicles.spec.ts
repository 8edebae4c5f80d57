/*
 * Plays the part of the inspection vehicles: publishes messages through the test server's two
 * brokers and checks what the vehicle list and the two live pages make of them. Frames come over
 * `frameBroker` on `vorel`, positions and defects over `defectBroker` on the two `dolvWeb_`
 * topics. The broker's own client records show the other side: who connected, what was subscribed
 * and how a client ended. A test must wait until the page has subscribed before it publishes, or
 * the message may reach nobody.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'
import { signInAs } from './session'
import { expectPlaying, serveStreamPorts } from './streams'
import type { BrokerClientRecord } from '../server/brokers.ts'
import { PLAIN_HTTP_HOST } from './chromium.ts'

/**
 * Routes as the app spells them; the tests compare them with the address after the hash, so the
 * spelling has to stay.
 */
const LIST = '/pages/tabbar/tabbar-1/visitCarVideoList'
const CAR = '/pages/tabbar/tabbar-1/carVidoe'
const BH_CAR = '/pages/tabbar/tabbar-1/bhcarVideo'
/**
 * Messages on `vorel` carry no plate. The pages show this one by themselves, in the list even
 * before a message has come.
 */
const FRAME_PLATE = '滇A3X521'
/**
 * The fixed 4 marks the version and the 8, 9, a or b the variant, so a random string that merely
 * looks like a UUID fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
// A 1×1 PNG and a 1×1 JPEG, as the vehicles send them: base64 without a prefix.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
/**
 * A second picture with other bytes, so that a replaced frame shows as a changed `src`.
 */
const PNG2 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA='
const ON_ROAD = { lng: 102.72, lat: 24.96 }

type Broker = 'frameBroker' | 'defectBroker'

interface Case {
  page: Page
  request: APIRequestContext
  origin: string
}

/**
 * The broker's full record, ended clients included; the goodbye checks depend on finding those
 * after they have gone.
 */
async function clients({ request, origin }: Case, broker: Broker): Promise<BrokerClientRecord[]> {
  const response = await request.get(`${origin}/__test/broker/clients?broker=${broker}`)
  expect(response.ok()).toBe(true)
  return (await response.json()) as BrokerClientRecord[]
}

/**
 * A client that is connected but has not subscribed yet does not count, because a message
 * published now would pass it by.
 */
const connected = async (c: Case, broker: Broker) => (await clients(c, broker)).filter((client) => client.isConnected && client.subscribeRequests.length > 0)

/** The client ids that are connected and subscribed, once there are `count` of them. */
async function subscribedIds(c: Case, broker: Broker, count = 1): Promise<string[]> {
  // Waits for exactly `count`. A live page opened over the list makes two, since the list keeps
  // its client while it is covered.
  await expect.poll(async () => (await connected(c, broker)).length).toBe(count)
  return (await connected(c, broker)).map((client) => client.clientId)
}

/**
 * The payload may be an object or a plain string; strings are how the tests send text that is no
 * JSON.
 */
async function publish({ request, origin }: Case, broker: Broker, topic: string, payload: unknown) {
  const response = await request.post(`${origin}/__test/broker/publish`, { data: { broker, topic, payload } })
  expect(response.ok()).toBe(true)
}

/**
 * The orientations the app asked its native bridge for, oldest first. Tests take the length
 * beforehand and slice from there to see only the new calls.
 */
const orientationCalls = (page: Page) =>
  page.evaluate(() => (window.__bridgeCalls ?? []).filter((call) => call.part === 'orientation').map((call) => String(call.args[0])))

/** The app sent to the background and brought back. */
async function hideAndShowApp(page: Page) {
  // Hidden must come first: the pages act on the change to hidden as well as on the return.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // `configurable` lets the second round define the property again; without it that round
      // would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

test.describe('the vehicle list', () => {
  test('connects both brokers, shows each vehicle from its own messages and opens its live page', async ({ page, request, origin, openRoute }) => {
    const c = { page, request, origin }
    await signInAs(page, '管理')
    await openRoute(LIST)
    const list = topPage(page)
    // Both brokers must have their subscriber before the publishing below starts.
    const frameClients = await subscribedIds(c, 'frameBroker')
    await subscribedIds(c, 'defectBroker')
    for (const [broker, topics] of [
      ['frameBroker', ['vorel']],
      ['defectBroker', ['dolvWeb_location', 'dolvWeb_result']],
    ] as const) {
      const [client] = await connected(c, broker)
      // The nested list means one subscribe request holding all the topics, not one request per
      // topic.
      expect(client).toMatchObject({ protocolVersion: 4, keepalive: 60, clean: true, username: 'admin', subscribeRequests: [topics] })
      expect(client.clientId).toMatch(UUID_V4)
    }
    // Each connection has an id of its own; the two brokers do not share one.
    expect(frameClients[0]).not.toBe((await connected(c, 'defectBroker'))[0].clientId)

    const rows = list.locator('.vl-row')
    // Before any message both vehicles count as offline, and only the first has a plate. The
    // second gets its plate from `carNumber` in its messages.
    await expect(rows.locator('.vl-state')).toHaveText(['离线', '离线'])
    await expect(rows.nth(0).locator('.vl-plate')).toHaveText(FRAME_PLATE)
    await expect(rows.nth(1).locator('.vl-plate')).toHaveText('')
    await expect(list.locator('.vm-marker')).toHaveCount(0)

    // A frame turns the road vehicle online with its marker; one without a picture changes nothing.
    await publish(c, 'frameBroker', 'vorel', { isOpen: true, lngLat: ON_ROAD })
    // The same message with a picture. Had the one before been used, it would not show here, but
    // the road-inspection test below tells the two apart.
    await publish(c, 'frameBroker', 'vorel', { img: PNG, isOpen: true, lngLat: ON_ROAD })
    await expect(rows.nth(0).locator('.vl-state')).toHaveText('在线')
    // A message from one broker must not touch the other vehicle's row.
    await expect(rows.nth(1).locator('.vl-state')).toHaveText('离线')
    await expect(list.locator('.vm-marker .vm-plate')).toHaveText([FRAME_PLATE])
    // Green stands for online, the grey checked further down for offline.
    await expect(list.locator('.vm-marker .vm-plate')).toHaveCSS('background-color', 'rgb(0, 128, 0)')

    // A plate is text; what is no JSON is dropped and the client stays.
    await publish(c, 'defectBroker', 'dolvWeb_location', 'not json {')
    // Sent after the broken text over the same client, so its arrival proves that the client
    // outlived the bad message.
    await publish(c, 'defectBroker', 'dolvWeb_location', { isOpen: true, longitude: 102.721, latitude: 24.961, carNumber: '<b>X1</b>' })
    await expect(rows.nth(1).locator('.vl-plate')).toHaveText('<b>X1</b>')
    await expect(rows.nth(1).locator('.vl-state')).toHaveText('在线')
    await expect(list.locator('.vm-marker .vm-plate')).toHaveText([FRAME_PLATE, '<b>X1</b>'])
    // The plate holds markup on purpose. No `b` element in the marker means that it was put in as
    // text and not as HTML.
    await expect(list.locator('.vm-marker b')).toHaveCount(0)
    expect(await subscribedIds(c, 'defectBroker')).toHaveLength(1)

    // Offline: the row and the plate label go grey, the marker moves.
    await publish(c, 'frameBroker', 'vorel', { img: PNG, isOpen: false, lngLat: { lng: 102.73, lat: 24.97 } })
    await expect(rows.nth(0).locator('.vl-state')).toHaveText('离线')
    // Looked up by plate, because by now the map has a marker for each vehicle.
    await expect(list.locator('.vm-marker .vm-plate', { hasText: FRAME_PLATE })).toHaveCSS('background-color', 'rgb(128, 128, 128)')
  })

  test('selects a row, opens its vehicle and reconnects with new clients on the way back', async ({ page, request, origin, openRoute }) => {
    const c = { page, request, origin }
    await signInAs(page, '管理')
    await openRoute(LIST)
    const list = topPage(page)
    const rows = list.locator('.vl-row')
    await subscribedIds(c, 'frameBroker')
    await subscribedIds(c, 'defectBroker')
    // Each vehicle gets a position, so that both have a marker to tap at the end of the test.
    await publish(c, 'defectBroker', 'dolvWeb_location', { isOpen: true, longitude: 102.721, latitude: 24.961, carNumber: '<b>X1</b>' })
    await publish(c, 'frameBroker', 'vorel', { img: PNG, isOpen: false, lngLat: { lng: 102.73, lat: 24.97 } })
    await expect(list.locator('.vm-marker')).toHaveCount(2)

    // The details button belongs to the selected row: none at first, then on the tapped row alone.
    await expect(list.getByRole('button', { name: '详情' })).toHaveCount(0)
    await rows.nth(1).click()
    await expect(rows.nth(1).getByRole('button', { name: '详情' })).toBeVisible()
    await expect(rows.nth(0).getByRole('button', { name: '详情' })).toHaveCount(0)
    // Taken as late as possible; the hide and show below then replace these clients.
    const before = [...(await subscribedIds(c, 'frameBroker')), ...(await subscribedIds(c, 'defectBroker'))]
    // The list locks portrait whenever it is hidden: by the app going to the background, or by a page over it.
    const locks = (await orientationCalls(page)).length
    await hideAndShowApp(page)
    await expect.poll(async () => (await orientationCalls(page)).slice(locks)).toEqual(['portrait-primary'])
    await rows.nth(1).getByRole('button', { name: '详情' }).click()
    await expect(page).toHaveURL(new RegExp(`#${BH_CAR}$`))
    // The second entry comes from the live page covering the list.
    await expect.poll(async () => (await orientationCalls(page)).slice(locks)).toEqual(['portrait-primary', 'portrait-primary'])

    // Back on the list: new clients with new ids, the rows as they were.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
    const after = [...(await subscribedIds(c, 'frameBroker')), ...(await subscribedIds(c, 'defectBroker'))]
    // No id may be used again: a broker ends an older session when a client connects with the same
    // id.
    for (const id of after) expect(before).not.toContain(id)
    // A show ends the clients before with a goodbye, without unsubscribing.
    const records = async () => [...(await clients(c, 'frameBroker')), ...(await clients(c, 'defectBroker'))]
    // The two old clients said goodbye but sent no unsubscribe. That differs from leaving the
    // list, which the next test covers.
    await expect
      .poll(async () => (await records()).filter((client) => before.includes(client.clientId)))
      .toEqual(before.map(() => expect.objectContaining({ isConnected: false, unsubscribed: [], hasSentDisconnect: true })))
    // The reconnect keeps what the earlier messages brought: the first row offline, the second
    // online with its plate.
    await expect(topPage(page).locator('.vl-state')).toHaveText(['离线', '在线'])
    await expect(rows.nth(1).locator('.vl-plate')).toHaveText('<b>X1</b>')

    // The map stands at the selected vehicle; a tap on a vehicle marker opens that vehicle's page.
    await topPage(page).locator('.vm-car', { hasText: '<b>X1</b>' }).click()
    await expect(page).toHaveURL(new RegExp(`#${BH_CAR}$`))
    await topPage(page).getByRole('button', { name: '返回' }).click()
    // The first row is selected before its marker is tapped, so that the map moves to that
    // vehicle.
    await topPage(page).locator('.vl-row').nth(0).click()
    await topPage(page).locator('.vm-car', { hasText: FRAME_PLATE }).click()
    await expect(page).toHaveURL(new RegExp(`#${CAR}$`))
  })

  test('leaving the list unsubscribes and ends both clients with a goodbye to the broker', async ({ page, request, origin, openRoute }) => {
    const c = { page, request, origin }
    await signInAs(page, '管理')
    // Starts one page below the list, so that the back button really leaves the list instead of
    // uncovering it.
    await openRoute('/pages/tabbar/tabbar-1/tabbar-1')
    await topPage(page).getByRole('button', { name: '巡检车视频' }).click()
    await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
    // The ids are noted while the clients live, to find their records again after they have ended.
    const [frameId] = await subscribedIds(c, 'frameBroker')
    const [defectId] = await subscribedIds(c, 'defectBroker')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect
      .poll(async () => (await clients(c, 'frameBroker')).find((client) => client.clientId === frameId))
      .toMatchObject({ unsubscribed: ['vorel'], isConnected: false, hasSentDisconnect: true })
    // The list subscribes both `dolvWeb_` topics, but the record expected here names
    // `dolvWeb_location` alone. Array contents must match in full, so an additional topic would
    // fail this.
    await expect
      .poll(async () => (await clients(c, 'defectBroker')).find((client) => client.clientId === defectId))
      .toMatchObject({ unsubscribed: ['dolvWeb_location'], isConnected: false, hasSentDisconnect: true })
  })
})

test.describe('leaving a live vehicle page', () => {
  // Row in the list, page it opens, its broker, and the topics that the page has to give up on
  // leaving.
  for (const [row, route, broker, topics] of [
    [0, CAR, 'frameBroker', ['vorel']],
    [1, BH_CAR, 'defectBroker', ['dolvWeb_location', 'dolvWeb_result']],
  ] as const) {
    test(`${route} unsubscribes its topics and ends its client with a goodbye to the broker`, async ({ page, request, origin, openRoute }) => {
      const c = { page, request, origin }
      await signInAs(page, '管理')
      await openRoute(LIST)
      // The list's own client on this broker, noted so that it can be told apart from the page's.
      const [listId] = await subscribedIds(c, broker)
      await topPage(page).locator('.vl-row').nth(row).click()
      await topPage(page).locator('.vl-row').nth(row).getByRole('button', { name: '详情' }).click()
      await expect(page).toHaveURL(new RegExp(`#${route}$`))
      // Two clients are subscribed now; the one that is not the list's belongs to the live page.
      const [pageId] = (await subscribedIds(c, broker, 2)).filter((id) => id !== listId)
      await topPage(page).getByRole('button', { name: '返回' }).click()
      // Unlike the list, the defect page unsubscribes both of its topics.
      await expect
        .poll(async () => (await clients(c, broker)).find((client) => client.clientId === pageId))
        .toMatchObject({ unsubscribed: topics, isConnected: false, hasSentDisconnect: true })
    })
  }
})

test.describe('the road-inspection page', () => {
  test('shows the latest frame over the map with the vehicle and its trail, and full screen in landscape until hidden', async ({
    page,
    request,
    origin,
    openRoute,
  }) => {
    const c = { page, request, origin }
    await signInAs(page, '巡检')
    await openRoute(CAR)
    const car = topPage(page)
    await expect(car.getByRole('heading', { name: '巡检车视频' })).toBeVisible()
    await expect(car.getByText('巡检车车载摄像头未开启')).toBeVisible()
    // Kept to show later that a hide and show brings a new client.
    const [firstId] = await subscribedIds(c, 'frameBroker')

    // Without a picture the message is dropped whole; without a position only the marker stays.
    await publish(c, 'frameBroker', 'vorel', { isOpen: true, lngLat: ON_ROAD })
    // This message has no position. Since no marker appears either, the position in the message
    // before it was dropped along with the rest.
    await publish(c, 'frameBroker', 'vorel', { img: PNG, isOpen: true })
    const frame = car.locator('.cv-frame-picture')
    await expect(frame).toHaveAttribute('src', 'data:image/png;base64,' + PNG)
    await expect(car.locator('.vm-marker')).toHaveCount(0)

    // Reported as closed, yet its picture still replaces the frame; only the plate turns grey.
    await publish(c, 'frameBroker', 'vorel', { img: PNG2, isOpen: false, lngLat: ON_ROAD })
    await expect(frame).toHaveAttribute('src', 'data:image/png;base64,' + PNG2)
    await expect(car.locator('.vm-marker .vm-plate')).toHaveText(FRAME_PLATE)
    await expect(car.locator('.vm-marker .vm-plate')).toHaveCSS('background-color', 'rgb(128, 128, 128)')
    // The second position moves the one marker and gives the trail its second point, so a line can
    // be drawn.
    await publish(c, 'frameBroker', 'vorel', { img: PNG, isOpen: true, lngLat: { lng: 102.7203, lat: 24.9602 } })
    await expect(car.locator('.vm-marker')).toHaveCount(1)
    await expect(car.locator('.vm-marker .vm-plate')).toHaveCSS('background-color', 'rgb(0, 128, 0)')
    await expect(car.locator('path.vm-trail')).toHaveCount(1)

    // The match must be exact, because the name of the button that leaves full screen contains
    // this one.
    await car.getByRole('button', { name: '全屏', exact: true }).click()
    await expect(car.locator('.cv-frame-full')).toBeVisible()
    await expect(car.getByRole('button', { name: '全屏', exact: true })).toHaveCount(0)
    expect(await orientationCalls(page)).toContain('landscape-primary')
    // Going to the background ends full screen by itself, and coming back does not restore it.
    await hideAndShowApp(page)
    await expect(car.locator('.cv-frame-full')).toHaveCount(0)
    await expect(car.getByRole('button', { name: '全屏', exact: true })).toBeVisible()
    // The order counts: the landscape lock is given up first, then portrait is set. Leaving by the
    // button below has to make the same two calls.
    expect((await orientationCalls(page)).slice(-2)).toEqual(['auto', 'portrait-primary'])

    // The show made a new client; the frame stayed.
    const [secondId] = await subscribedIds(c, 'frameBroker')
    expect(secondId).not.toBe(firstId)
    // The last frame stays up through the reconnect instead of going blank until the next message.
    await expect(frame).toHaveAttribute('src', 'data:image/png;base64,' + PNG)

    await car.getByRole('button', { name: '全屏', exact: true }).click()
    await car.getByRole('button', { name: '退出全屏' }).click()
    await expect(car.locator('.cv-frame-full')).toHaveCount(0)
    expect((await orientationCalls(page)).slice(-2)).toEqual(['auto', 'portrait-primary'])
  })
})

test.describe('the defect-inspection page', () => {
  test('follows the plate in its title, plays the live stream, lists the newest defect first and previews one', async ({
    page,
    request,
    origin,
    standIn,
    openRoute,
  }) => {
    const c = { page, request, origin }
    // Must come before the page opens, since its player asks for the stream at once.
    await serveStreamPorts(page, standIn)
    await signInAs(page, '管理')
    await openRoute(BH_CAR)
    const bh = topPage(page)
    await expect(bh.getByRole('heading', { name: '病害巡检车' })).toBeVisible()
    await expect(bh.getByText('暂无图片推送')).toBeVisible()
    await expect(bh.locator('video')).toHaveAttribute('src', 'https://127.0.0.1:28014/dolv/1.live.mp4')
    await expectPlaying(bh.locator('video'))
    await subscribedIds(c, 'defectBroker')

    // A plate with markup again: the heading and the marker have to show it letter for letter.
    await publish(c, 'defectBroker', 'dolvWeb_location', { isOpen: true, longitude: 102.72, latitude: 24.96, carNumber: '<i>滇A7</i>' })
    await expect(bh.getByRole('heading', { name: '<i>滇A7</i>' })).toBeVisible()
    await expect(bh.locator('.vm-marker .vm-plate')).toHaveText('<i>滇A7</i>')
    await publish(c, 'defectBroker', 'dolvWeb_location', { isOpen: true, longitude: 102.7201, latitude: 24.9601, carNumber: '滇A8' })
    // The title follows the latest plate, and the same marker moves rather than a second one
    // appearing.
    await expect(bh.getByRole('heading', { name: '滇A8' })).toBeVisible()
    await expect(bh.locator('.vm-marker')).toHaveCount(1)
    await expect(bh.locator('path.vm-trail')).toHaveCount(1)

    // Four messages, two tiles: the one with an empty name and the one that is no JSON are
    // dropped. The later defect comes first.
    await publish(c, 'defectBroker', 'dolvWeb_result', { name: '坑槽', img: JPEG })
    await publish(c, 'defectBroker', 'dolvWeb_result', { name: '', img: JPEG })
    await publish(c, 'defectBroker', 'dolvWeb_result', { name: '<b>裂缝</b>', img: JPEG })
    await publish(c, 'defectBroker', 'dolvWeb_result', '{"name": "no json"')
    await expect(bh.locator('.bh-tile-type')).toHaveText(['<b>裂缝</b>', '坑槽'])
    await expect(bh.getByText('暂无图片推送')).toHaveCount(0)
    await expect(bh.locator('.bh-tile-picture').first()).toHaveAttribute('src', 'data:image/jpeg;base64,' + JPEG)

    // The first tile is the newest defect; a tap opens the preview with the same picture.
    await bh.locator('.bh-tile').first().click()
    const preview = page.getByRole('dialog', { name: '图片预览' })
    await expect(preview.locator('img')).toHaveAttribute('src', 'data:image/jpeg;base64,' + JPEG)
  })

  test('the map under the panel never draws over the player: road lines, trail and markers stay beneath it', async ({ page, request, origin, openRoute }) => {
    const c = { page, request, origin }
    await signInAs(page, '管理')
    await openRoute(BH_CAR)
    const bh = topPage(page)
    await subscribedIds(c, 'defectBroker')
    // Two positions, since a trail needs two points.
    for (const latitude of [24.9595, 24.96])
      await publish(c, 'defectBroker', 'dolvWeb_location', { isOpen: true, longitude: 102.72, latitude, carNumber: '滇A8' })
    await expect(bh.locator('path.vm-trail')).toHaveCount(1)
    // Waits for a second path in the overlay pane, so that there are more lines than one to test
    // against the player.
    await expect(bh.locator('.leaflet-overlay-pane path').nth(1)).toBeAttached()
    // Where the map's lines cross the player: each such point must show the player, whatever the map paints there.
    const hits = await page.evaluate(() => {
      // elementFromPoint passes over elements that take no pointer events. Without this style a
      // map line drawn over the player would go unnoticed.
      document.head.insertAdjacentHTML('beforeend', '<style>.leaflet-pane, .leaflet-pane * { pointer-events: auto !important; }</style>')
      const player = document.querySelector('.bh-player')!.getBoundingClientRect()
      const found: { x: number; y: number; top: string }[] = []
      for (const path of document.querySelectorAll<SVGPathElement>('.leaflet-overlay-pane path')) {
        // Turns the path's own coordinates into those of the viewport, which elementFromPoint and
        // the player's box use. It is null for a path that is not rendered, and such a path is
        // skipped.
        const toScreen = path.getScreenCTM()
        if (!toScreen) continue
        const length = path.getTotalLength()
        // About 300 samples per path, but never closer than one unit: a length of 1200 gives steps
        // of 4, a length of 90 steps of 1.
        for (let at = 0; at <= length; at += Math.max(1, length / 300)) {
          const { x, y } = path.getPointAtLength(at).matrixTransform(toScreen)
          // Keeps four pixels inside the player's edge, where rounding could hit a neighbour.
          if (x < player.left + 4 || x > player.right - 4 || y < player.top + 4 || y > player.bottom - 4) continue
          const top = document.elementFromPoint(x, y)
          // Anything inside the panel counts as 'panel'; otherwise the class or tag name is kept,
          // so that a failure tells what lay on top.
          found.push({ x, y, top: top?.closest('.bh-panel') ? 'panel' : (top?.getAttribute('class') ?? top?.tagName ?? '') })
        }
      }
      return found
    })
    // Without a single crossing point the check below would pass on an empty list and prove
    // nothing.
    expect(hits.length).toBeGreaterThan(0)
    expect(hits.filter((hit) => hit.top !== 'panel')).toEqual([])
  })

  test('keeps the newest sixty pictures, and scrolling down reaches the oldest of them', async ({ page, request, origin, openRoute }) => {
    const c = { page, request, origin }
    await signInAs(page, '管理')
    await openRoute(BH_CAR)
    const bh = topPage(page)
    await subscribedIds(c, 'defectBroker')
    // Each publish is awaited before the next, so the numbers give the order of arrival. 64 sent
    // and 60 kept leaves 5 to 64.
    for (let n = 1; n <= 64; n++) await publish(c, 'defectBroker', 'dolvWeb_result', { name: `病害${n}`, img: JPEG })
    await expect(bh.locator('.bh-tile-type').first()).toHaveText('病害64')
    const list = bh.locator('.bh-pictures')
    // The wheel acts on what lies under the pointer, so the pointer has to be over the list.
    await list.hover()
    // Twenty turns of 400 pixels, 8000 in all, to get to the end of the list.
    for (let step = 0; step < 20; step++) await page.mouse.wheel(0, 400)
    // Sixty kept: the 5th picture is the oldest, and the last one shown.
    await expect(bh.locator('.bh-tile-type').last()).toHaveText('病害5')
    // Exact, because 病害5 is also the start of 病害50 to 病害59.
    await expect(bh.getByText('病害5', { exact: true })).toBeInViewport()
    await expect(bh.getByText('病害4', { exact: true })).toHaveCount(0)
    await bh.getByText('病害5', { exact: true }).click()
    await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible()
  })
})

test.describe('on a plain-http origin that is not localhost', () => {
  // The stand-in under another name: the browser gives the page no secure context.
  test.use({ baseURL: async ({ origin }, use) => use(origin.replace('//127.0.0.1:', `//${PLAIN_HTTP_HOST}:`) + '/') })

  test('the three vehicle pages connect their brokers and show what the vehicles send', async ({ page, request, origin, openRoute }) => {
    const c = { page, request, origin }
    const errors: string[] = []
    // Collects uncaught errors from the start, so that a call to something this origin lacks shows
    // up even if the page carries on.
    page.on('pageerror', (error) => errors.push(error.message))
    await signInAs(page, '管理')
    await openRoute(LIST)
    // Browsers offer crypto.randomUUID in secure contexts only. The check makes sure that the app
    // has to make its client ids some other way here.
    expect(await page.evaluate(() => [isSecureContext, typeof crypto.randomUUID])).toEqual([false, 'undefined'])
    const rows = topPage(page).locator('.vl-row')
    await subscribedIds(c, 'frameBroker')
    await subscribedIds(c, 'defectBroker')
    await publish(c, 'defectBroker', 'dolvWeb_location', { isOpen: true, longitude: 102.721, latitude: 24.961, carNumber: '滇A9' })
    await expect(rows.nth(1).locator('.vl-state')).toHaveText('在线')

    // Each live page holds its own client beside the list's.
    await rows.nth(0).click()
    await rows.nth(0).getByRole('button', { name: '详情' }).click()
    await expect(page).toHaveURL(new RegExp(`#${CAR}$`))
    // The list's client and the live page's own, both on the frame broker.
    await subscribedIds(c, 'frameBroker', 2)
    await publish(c, 'frameBroker', 'vorel', { img: PNG, isOpen: true, lngLat: ON_ROAD })
    await expect(topPage(page).locator('.cv-frame-picture')).toHaveAttribute('src', 'data:image/png;base64,' + PNG)

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await topPage(page).locator('.vl-row').nth(1).click()
    await topPage(page).locator('.vl-row').nth(1).getByRole('button', { name: '详情' }).click()
    await expect(page).toHaveURL(new RegExp(`#${BH_CAR}$`))
    await subscribedIds(c, 'defectBroker', 2)
    await publish(c, 'defectBroker', 'dolvWeb_result', { name: '坑槽', img: JPEG })
    await expect(topPage(page).locator('.bh-tile-type')).toHaveText(['坑槽'])

    const ids = [...(await clients(c, 'frameBroker')), ...(await clients(c, 'defectBroker'))].map((client) => client.clientId)
    // At least four: two from the list and one from each live page. Clients made on returning to
    // the list may add to that.
    expect(ids.length).toBeGreaterThanOrEqual(4)
    for (const id of ids) expect(id).toMatch(UUID_V4)
    // The set drops duplicates, so equal sizes mean that no id was used twice on either broker.
    expect(new Set(ids).size).toBe(ids.length)
    expect(errors).toEqual([])
  })
})
