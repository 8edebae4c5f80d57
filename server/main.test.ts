import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { startupLines } from './main'
import { SERVER_NAMES } from './ports'
import { startTestStandIn, testApi, useTestStandIn } from './testSupport'

const distDir = mkdtempSync(join(tmpdir(), 'standin-dist-'))
// The title is what the main server's test looks for to know that this page was served.
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>')
const { standIn, api } = useTestStandIn({ distDir })
afterAll(() => rmSync(distDir, { recursive: true, force: true }))

describe('CORS', () => {
  // A function, so the address is read while a test runs and not while the file is being
  // collected.
  const appOrigin = () => standIn.urls.main
  const preflight = (name: (typeof SERVER_NAMES)[number], origin: string) =>
    fetch(`${standIn.urls[name]}/any/path`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'isApp,userToken,userName,AppToken,Content-Type',
      },
    })

  // The server sets no list of allowed headers, so the preflight answer repeats the ones asked
  // for. Header names ignore case, hence the comparison in lower case.
  it.each(SERVER_NAMES)("lets the app's own origin send the app headers to the %s server", async (name) => {
    const answer = await preflight(name, appOrigin())
    expect(answer.status).toBe(204)
    expect(answer.headers.get('access-control-allow-origin')).toBe(appOrigin())
    expect(answer.headers.get('access-control-allow-methods')).toContain('PUT')
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('isapp,usertoken,username,apptoken,content-type')

    // The actual request needs the header as well: after a good preflight, a browser still
    // withholds a reply that lacks it. The status is left unchecked, as only the header matters
    // here.
    const reply = await fetch(`${standIn.urls[name]}/any/path`, { headers: { Origin: appOrigin() } })
    expect(reply.headers.get('access-control-allow-origin')).toBe(appOrigin())
  })

  // Rows are built at collection, so origins that depend on the running servers are wrapped in
  // functions and resolved inside the test. The last row sends the literal text null, which
  // browsers use for an opaque origin.
  it.each([
    ['another site', 'http://phone.test:5173'],
    ['another port of the same host', () => standIn.urls.gateway],
    ['another name of the same host', () => standIn.urls.main.replace('127.0.0.1', 'localhost')],
    ['no origin at all', 'null'],
  ])('answers %s without CORS headers, on every server', async (_name, origin) => {
    const from = typeof origin === 'function' ? origin() : origin
    for (const name of SERVER_NAMES) {
      const answer = await preflight(name, from)
      expect(answer.headers.get('access-control-allow-origin')).toBeNull()
      const reply = await fetch(`${standIn.urls[name]}/any/path`, { headers: { Origin: from } })
      expect(reply.headers.get('access-control-allow-origin')).toBeNull()
    }
  })

  it('allows the app under the host name the browser used', async () => {
    const viaLocalhost = standIn.urls.main.replace('127.0.0.1', 'localhost')
    const reply = await fetch(`${standIn.urls.gateway.replace('127.0.0.1', 'localhost')}/any/path`, { headers: { Origin: viaLocalhost } })
    expect(reply.headers.get('access-control-allow-origin')).toBe(viaLocalhost)
  })
})

describe('test control', () => {
  it.each([
    ['started plainly', {}, undefined],
    ['STANDIN_TEST_CONTROL=0', {}, '0'],
  ])('is off when %s', async (_name, options, env) => {
    const saved = process.env.STANDIN_TEST_CONTROL
    // Deleted rather than set to undefined, because process.env turns assigned values into strings
    // and would hold the text "undefined". The variable belongs to the whole process, so the
    // finally block puts the saved state back the same way.
    if (env === undefined) delete process.env.STANDIN_TEST_CONTROL
    else process.env.STANDIN_TEST_CONTROL = env
    // With testControl undefined, startStandIn falls back to the environment variable, where just
    // the value 1 switches the API on. Unset and 0 therefore both give a null control.
    const plain = await startTestStandIn({ ...options, testControl: undefined })
    try {
      expect(plain.control).toBeNull()
      // Without a control the test routes are not registered, so these paths end like any unknown
      // one.
      for (const path of ['/__test/log', '/__test/codes', '/__test/files']) expect((await fetch(plain.urls.main + path)).status).toBe(404)
      expect((await fetch(`${plain.urls.main}/__test/reset`, { method: 'POST' })).status).toBe(404)
    } finally {
      await plain.close()
      if (saved === undefined) delete process.env.STANDIN_TEST_CONTROL
      else process.env.STANDIN_TEST_CONTROL = saved
    }
  })

  it('is on when asked for', async () => {
    expect(standIn.control).not.toBeNull()
    expect((await fetch(`${standIn.urls.main}/__test/log`)).status).toBe(200)
  })
})

describe('codes', () => {
  // UserName and userName must both be understood as the phone number, and the purpose in the
  // printed line depends on which route sent the code.
  it.each([
    ['/api/user/sendRegCode', { UserName: '13800000002' }, '13800000002', 'sign-in or registration'],
    ['/api/user/sendRegCode', { userName: '13900000009' }, '13900000009', 'sign-in or registration'],
    ['/api/Sys_Register/reset', { userName: '13800000001' }, '13800000001', 'password reset'],
  ])('prints the code %s sends on the console', async (path, body, phone, purpose) => {
    // Codes are announced on the console only when quiet is false. The spy also swallows the
    // output, keeping the test run's own console clear.
    const loud = await startTestStandIn({ quiet: false })
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      await fetch(loud.urls.main + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      // The code is read back through the test control API, so the expected line can be compared
      // in full.
      const [{ code }] = await testApi(loud).codes(phone)
      expect(printed).toHaveBeenCalledWith(`[stand-in SMS] ${phone}: code ${code} (${purpose})`)
    } finally {
      await loud.close()
    }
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
    // Stays empty because requests outside /api/ are marked as app files; otherwise the two page
    // loads above would be listed.
    expect(await api.log()).toEqual([])
  })

  it('prints where to open the app, the five sign-in accounts and the ports PORT moves', () => {
    const lines = startupLines(standIn)
    expect(lines[0]).toBe(`Corvanta stand-in: open ${standIn.urls.main}/`)
    const accounts = lines.slice(2, 7)
    expect(accounts).toHaveLength(5)
    for (const [role, number] of [
      ['巡检', '13800000001'],
      ['管理', '13800000002'],
      ['运维', '13800000003'],
      ['高层领导', '13800000004'],
      ['保洁主管', '13800000005'],
    ]) {
      expect(accounts.find((line) => line.includes(role))).toMatch(new RegExp(`${number}\\s+Corvanta@2024$`))
    }
    // The range runs from the lowest to the highest port in use: with main on 8300 it reads 8300
    // to 8307.
    expect(lines[7]).toBe(`Servers and brokers on ports ${standIn.ports.main} to ${standIn.ports.main + 7} (PORT sets the first).`)
  })
})
