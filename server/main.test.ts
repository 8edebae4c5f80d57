import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { startupLines } from './main'
import { SERVER_NAMES } from './ports'
import { useTestStandIn } from './testSupport'

const distDir = mkdtempSync(join(tmpdir(), 'standin-dist-'))
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>')
const { standIn, api } = useTestStandIn({ distDir })
afterAll(() => rmSync(distDir, { recursive: true, force: true }))

describe('CORS', () => {
  it.each(SERVER_NAMES)('lets any origin send the app headers to the %s server', async (name) => {
    const preflight = await fetch(`${standIn.urls[name]}/any/path`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://phone.test:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'isApp,userToken,userName,AppToken,Content-Type',
      },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://phone.test:5173')
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT')
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'isapp,usertoken,username,apptoken,content-type',
    )

    const answer = await fetch(`${standIn.urls[name]}/any/path`, { headers: { Origin: 'http://phone.test:5173' } })
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://phone.test:5173')
  })
})

describe('main server', () => {
  it.each(['GET', 'POST'])('answers an unknown %s under /api/ with 404 and the envelope', async (method) => {
    const response = await fetch(`${standIn.urls.main}/api/Nothing/here`, { method })
    expect(response.status).toBe(404)
    expect(await response.json()).toEqual({ resultCode: 1, errorMsg: '未知接口', data: null })
  })

  it('serves the built app uncached and keeps it out of the request log', async () => {
    const response = await fetch(`${standIn.urls.main}/`)
    expect(await response.text()).toContain('<title>app</title>')
    expect(response.headers.get('cache-control')).toBe('no-store')
    expect((await fetch(`${standIn.urls.main}/index.html`)).status).toBe(200)
    expect(await api.log()).toEqual([])
  })

  it('prints where to open the app and the five sign-in accounts', () => {
    const lines = startupLines(standIn)
    expect(lines[0]).toBe(`Corvanta stand-in: open ${standIn.urls.main}/`)
    const accounts = lines.slice(2)
    expect(accounts).toHaveLength(5)
    for (const [role, number] of [['巡检', '13800000001'], ['管理', '13800000002'], ['运维', '13800000003'], ['高层领导', '13800000004'], ['保洁主管', '13800000005']]) {
      expect(accounts.find((line) => line.includes(role))).toMatch(new RegExp(`${number}\\s+Corvanta@2024$`))
    }
  })
})
