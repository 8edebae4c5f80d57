import { test, expect } from './fixtures'
import { signInAs } from './session'
import { HOME } from './home-support'
import { baseMapTileUrl, tileOf } from '../server/tiles.ts'

/** `orgCenter`, where every map starts. */
const ORG_CENTER = [102.722038, 24.965778] as const
const TILE_PATH = /\/tiles\/\d+\/\d+\/\d+\.png$/

test('with the base map named as MAP_TILE_URL, the home map shows the stand-in’s drawn tiles', async ({ page, origin }) => {
  // npm start names the base map; the tests' stand-in leaves MAP_TILE_URL empty, so this test names it.
  await page.route('**/settings.json', async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: { ...((await response.json()) as object), MAP_TILE_URL: baseMapTileUrl(origin) } })
  })
  const answers: { url: string; status: number; type: string | undefined }[] = []
  page.on('response', (response) => {
    if (TILE_PATH.test(response.url())) answers.push({ url: response.url(), status: response.status(), type: response.headers()['content-type'] })
  })
  await signInAs(page, '管理')
  await page.goto('/')
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))

  // The tile under the map's centre, at the map's first zoom, is loaded and shown.
  const centre = tileOf(ORG_CENTER, 11)
  const centreTile = page.locator(`.cm-tiles-standard img.leaflet-tile-loaded[src="${origin}/tiles/11/${centre.x}/${centre.y}.png"]`)
  await expect(centreTile).toBeVisible()
  expect(await centreTile.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([256, 256])
  // The app's own road lines are still drawn over the tiles.
  await expect(page.locator('path.cm-road-line')).toHaveCount(2)
  expect(answers.length).toBeGreaterThan(0)
  for (const answer of answers) expect(answer, answer.url).toMatchObject({ status: 200, type: 'image/png' })
})
