/*
 * Tests the loading of the deployment settings and the origins drawn from them. A spy in place of
 * the global fetch answers with a chosen status and body, so a load runs through the status and
 * shape checks to its result or error text. A request waiting on globalThis comes before fetch,
 * and the tests share that slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadSettings, serverOrigins, settings } from './settings'

const SERVED = { BASE_URL: 'http://main.test', OSS_URL: 'http://oss.test/', timer: 6000, viewConfig: { WEBAK: 'w', JSAPIAK: 'j' } }

function serve(status: number, body: string) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }))
}

// A promise left in the slot would answer the next load too, and the refusal cases would get its
// good record instead of their own bodies.
afterEach(() => {
  delete (globalThis as { __settingsRequest?: unknown }).__settingsRequest
})

describe('loadSettings', () => {
  it('reads settings.json afresh, past the browser cache, and keeps it', async () => {
    const fetch = serve(200, JSON.stringify(SERVED))
    await expect(loadSettings()).resolves.toEqual(SERVED)
    expect(settings().BASE_URL).toBe('http://main.test')
    expect(fetch).toHaveBeenCalledWith('settings.json', expect.objectContaining({ method: 'GET', cache: 'no-store' }))
  })

  it('takes the request index.html started instead of asking again', async () => {
    // This body lacks the required keys, so a load that used it would reject.
    const fetch = serve(200, '{}')
    ;(globalThis as { __settingsRequest?: unknown }).__settingsRequest = Promise.resolve({ ...SERVED, timer: 3000 })
    await expect(loadSettings()).resolves.toMatchObject({ timer: 3000 })
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['a status other than 2xx', 404, JSON.stringify(SERVED), 'settings.json: HTTP 404'],
    ['a body that is not JSON', 200, '<html>', 'settings.json: not an object'],
    ['a list', 200, '[]', 'settings.json: not an object'],
    ['a record without its required keys', 200, '{"BASE_URL":"x"}', 'settings.json: missing OSS_URL, timer, viewConfig'],
  ])('refuses %s', async (_, status, body, message) => {
    serve(status, body)
    await expect(loadSettings()).rejects.toThrow(message)
  })
})

describe('serverOrigins', () => {
  it('gives the origin of each configured server once, and nothing for what is empty or no web address', () => {
    const origins = serverOrigins({
      BASE_URL: 'https://API.test/',
      OSS_URL: 'http://oss.test/files/',
      GATEWAY_URL: 'https://api.test:443',
      ANALYSIS_WARN_URL: '',
      ANALYSIS_REPORT_URL: 'http://report.test:49103',
      ANALYSIS_BRIDGE_URL: 'ws://bridge.test',
      VIDEO_FILE_URL: 'no address',
    })
    expect(origins).toEqual(['https://api.test', 'http://oss.test', 'http://report.test:49103'])
  })
})
