import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInAs } from './session'
import { afterReload, homePage, openHome, seedCollection, stored } from './home-support'
import { seed } from '../server/db.ts'

type Box = { x: number; y: number; width: number; height: number }

/** Whether `inner` lies wholly inside `outer`, to the half pixel. */
const isInside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox()
  expect(box, 'drawn').not.toBeNull()
  return box!
}

/**
 * The event marker with `text` whose label another marker covers at its
 * centre, and the text of the one on top there: what a finger aiming at
 * it meets.
 */
async function coveredMarker(page: Page, text: string): Promise<{ x: number; y: number; onTop: string }> {
  const found = await page.locator('.mv-layer-sj').evaluateAll((markers, wanted) => {
    for (const marker of markers) {
      const label = marker.querySelector('.cm-marker-label')
      if (!label || marker.textContent !== wanted) continue
      const box = label.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const top = document.elementFromPoint(x, y)?.closest('.cm-marker')
      if (top && top !== marker) return { x, y, onTop: top.textContent ?? '' }
    }
    return null
  }, text)
  expect(found, `a "${text}" marker under another`).not.toBeNull()
  return found!
}

test('where the start zoom piles the markers, a tap offers each of them by its text, and the one chosen opens its card', async ({ page }) => {
  const events = seed().events
  const aimed = events.find((event) => event.eventPlace === 'K2249+200 球机')!
  const icing = events.find((event) => event.eventType === '路面结冰' && event.eventLevel === '蓝色')!
  await signInAs(page, '管理')
  await openHome(page)
  const home = homePage(page)
  await afterReload(page)
  await expect.poll(() => home.locator('.mv-layer-sj').count()).toBeGreaterThan(8)

  // The camera's parking finding lies under the icing warning beside it.
  const spot = await coveredMarker(page, '违法停车')
  expect(spot.onTop).toBe('路面结冰')
  await page.mouse.click(spot.x, spot.y)
  const card = home.locator('.cm-info-window')
  const choice = card.getByRole('menu')
  await expect(choice).toBeVisible()
  await expect(card.locator('.mv-card')).toHaveCount(0)
  const entries = choice.getByRole('menuitem')
  expect(await entries.count()).toBeGreaterThan(1)
  await expect(entries.filter({ hasText: `路面结冰 ${icing.eventPlace}` })).toHaveCount(1)

  await entries.filter({ hasText: `违法停车 ${aimed.eventPlace}` }).click()
  await expect(choice).toHaveCount(0)
  await expect(card).toContainText(`${aimed.eventPlace} 违法停车`)
  expect(isInside(await boxOf(card.locator('.mv-card')), await boxOf(home.locator('.home-map-view')))).toBe(true)
  await card.getByText('查看详情>').click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/components\/cameraPage$/)
  expect(await stored(page, 'eventPlace')).toMatchObject({ eventId: aimed.eventId, eventType: '违法停车' })
})

test('a card opened near the edge of the map is brought wholly into view', async ({ page, origin, request }) => {
  const event = (eventId: number, longitude: number, eventPlace: string) => ({
    eventId,
    eventType: '违法停车',
    eventPlace,
    eventTime: '2024-05-06 08:00:12',
    eventLevel: '',
    state: '进行中',
    imgUrl: '',
    sourceId: '10.20.31.23',
    longitude,
    latitude: 24.96,
  })
  // The layer centres on its first event; the second stands near the left edge, alone.
  await seedCollection(request, origin, 'events', [event(9101, 102.8, 'K2240+000 枪机'), event(9102, 102.69, 'K2236+000 枪机')])
  for (const collection of ['accidents', 'monitorObjects', 'controls', 'orders']) await seedCollection(request, origin, collection, [])
  await signInAs(page, '管理')
  await openHome(page)
  const home = homePage(page)
  await afterReload(page)
  const marker = home.locator('.mv-layer-sj').filter({ hasText: '违法停车' })
  await expect(marker).toHaveCount(2)
  const map = await boxOf(home.locator('.home-map-view'))
  const edge = marker.nth(1)
  const label = await boxOf(edge.locator('.cm-marker-label'))
  // A card of 200 px or more, centred over this marker, would start left of the map.
  expect(label.x + label.width / 2 - map.x).toBeLessThan(100)

  await edge.getByText('违法停车').click()
  const card = home.locator('.cm-info-window .mv-card')
  await expect(card).toContainText('K2236+000 枪机 违法停车')
  expect(isInside(await boxOf(card), map)).toBe(true)
  // The map moved with it: the card still points at its marker.
  const moved = await boxOf(edge.locator('.cm-marker-label'))
  const cardBox = await boxOf(card)
  expect(moved.x + moved.width / 2).toBeGreaterThan(cardBox.x)
  expect(moved.x + moved.width / 2).toBeLessThan(cardBox.x + cardBox.width)
})

test.describe('on a 360 px wide screen', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  test('every alarm counter, its badge with it, can be brought into sight and tapped', async ({ page }) => {
    await signInAs(page, '管理')
    await openHome(page)
    await drawCjkAsPhonesDo(page)
    const home = homePage(page)
    const strip = home.getByRole('group', { name: '预警' })
    await expect(strip.getByTestId('badge-违法停车')).toBeVisible()
    const screen = { x: 0, y: 0, width: 360, height: 780 }
    const pages: [string, RegExp][] = [
      ['天气', /homePages\/weatherPage$/],
      ['结冰', /homePages\/freezePage$/],
      ['结构监测', /homePages\/structurePage$/],
      ['事故', /shigu\/lingdaoList$/],
      ['抛洒物', /homePages\/splashPage$/],
      ['违法停车', /homePages\/parkingPage$/],
    ]
    for (const [label, route] of pages) {
      const counter = strip.getByRole('button', { name: new RegExp(`^${label}`) })
      await counter.scrollIntoViewIfNeeded()
      // The badge stands out of the counter's corner: both are the counter as drawn.
      expect(isInside(await boxOf(counter), screen), label).toBe(true)
      expect(isInside(await boxOf(home.getByTestId('badge-' + label)), screen), `${label} badge`).toBe(true)
      await counter.click()
      await expect(page).toHaveURL(route)
      await page.evaluate(() => history.back())
      await expect(strip).toBeVisible()
    }
    // Only the strip moves sideways; the page stays where it was.
    expect(await page.evaluate(() => [document.scrollingElement!.scrollLeft, document.scrollingElement!.scrollWidth])).toEqual([0, 360])
  })
})

/**
 * Phones draw CJK characters 1 em wide, and 15 % larger under the "large"
 * text setting many keep; this draws them so. A machine without a CJK font
 * draws them narrower with its fallback, which is measured and stretched;
 * one with a CJK font is scaled from that font.
 */
async function drawCjkAsPhonesDo(page: Page, scale = 1.15): Promise<void> {
  await page.evaluate(async (wanted) => {
    const families = ['-apple-system', 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei']
    const probe = document.createElement('span')
    probe.textContent = '违'
    probe.style.cssText = 'position:absolute;font-size:100px;font-family:"PingFang SC";visibility:hidden'
    document.body.appendChild(probe)
    const hasCjkFont = probe.getBoundingClientRect().width >= 99
    const source = hasCjkFont ? 'local("Noto Sans CJK SC"), local("NotoSansCJKsc-Regular"), local("WenQuanYi Zen Hei")' : 'local("DejaVu Sans")'
    const face = (adjust: number) =>
      families
        .map((family) => `@font-face { font-family: "${family}"; src: ${source}; size-adjust: ${adjust}%; unicode-range: U+3000-9FFF, U+FF00-FFEF; }`)
        .join('\n')
    const style = document.createElement('style')
    document.head.appendChild(style)
    style.textContent = face(100)
    await document.fonts.ready
    const width = probe.getBoundingClientRect().width
    style.textContent = face((100 * 100 * wanted) / width)
    await document.fonts.ready
    const drawn = probe.getBoundingClientRect().width
    probe.remove()
    if (Math.abs(drawn - 100 * wanted) > 1) throw new Error(`CJK drawn ${drawn} px wide at 100 px`)
  }, scale)
}
