import { existsSync, readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../main'
import { startTestStandIn } from '../testSupport'
import { MAP_BUNDLE, MAP_FIXTURE_DIR } from './maps'

let standIn: StandIn
let plain: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn()
  plain = await startTestStandIn({ testControl: false })
})
afterAll(async () => {
  await standIn.close()
  await plain.close()
})

describe('map library and map fixture', () => {
  it('serves the built map library at the loader address, whatever its query', async () => {
    const response = await fetch(`${standIn.urls.main}/maps?v=1.4.15&key=abc`)
    if (existsSync(MAP_BUNDLE)) {
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
      expect(await response.text()).toBe(readFileSync(MAP_BUNDLE, 'utf8'))
    } else {
      expect(response.status).toBe(404)
      expect(await response.text()).toContain('npm run build')
    }
  })

  it('serves the fixture page only while the test control is on', async () => {
    const page = `${MAP_FIXTURE_DIR}/index.html`
    const withControl = await fetch(`${standIn.urls.main}/__fixtures/map/`)
    expect(withControl.status).toBe(existsSync(page) ? 200 : 404)
    const without = await fetch(`${plain.urls.main}/__fixtures/map/`)
    expect(without.status).toBe(404)
  })

  // The first path arrives as a single segment and decodes to `../../package.json`. That resolves
  // to `e2e/fixtures/package.json`, which does not start with `MAP_FIXTURE_DIR`, hence the 404.
  it.each(['..%2F..%2Fpackage.json', '%2e%2e/%2e%2e/package.json', '..%5c..%5cpackage.json'])('refuses a path out of the fixture folder: %s', async (path) => {
    const response = await fetch(`${standIn.urls.main}/__fixtures/map/${path}`)
    expect(response.status).toBe(404)
    expect(await response.text()).not.toContain('"name"')
  })
})
