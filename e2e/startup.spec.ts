import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { account, signInAs } from './session'
import { holdClock } from './clock'
import { maskSecret } from '../server/testControl.ts'

/**
 * Reads one entry of the app's storage inside the page and parses it once. A missing key gives
 * null, and so does a stored JSON `null`; text that is not JSON makes the evaluation throw.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const raw = localStorage.getItem('corvanta:' + name)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)

const LANDING = /#\/pages\/login\/login\?isLogin=1$/

test.describe('start-up', () => {
  test('a cold start without login lands on the landing page, locked to portrait, and still loads the tags', async ({ page, origin, requestLog }) => {
    await page.goto('/')
    await expect(page).toHaveURL(LANDING)
    const landing = topPage(page)
    await expect(landing.getByRole('heading', { name: 'CorvantaAPP1.0.0' })).toBeVisible()
    await expect(landing.getByText('新一代智能Corvanta')).toBeVisible()
    await expect(landing.getByRole('button', { name: '登录' })).toBeVisible()
    await expect(landing.getByRole('button', { name: '注册' })).toBeVisible()
    await expect(page.locator('.rt-page')).toHaveCount(1)
    await expect(page.getByRole('tablist')).toHaveCount(0)

    // The recorder is optional, so a page without it yields undefined and fails the comparison.
    // The single-entry list also fails if the orientation is locked twice.
    const orientation = await page.evaluate(() => window.__bridgeCalls?.filter((call) => call.part === 'orientation').map((call) => call.args[0]))
    expect(orientation).toEqual(['portrait'])
    // Polled because this request may reach the server after the page is visible. The two empty
    // logs below are read once, so they rely on this wait.
    await expect.poll(async () => (await requestLog('/api/biz_InsPerson/tag')).length).toBe(1)
    expect(await requestLog('/api/User/refreshToken')).toEqual([])
    expect(await requestLog('/api/Sys_Dictionary/options')).toEqual([])

    await landing.getByRole('button', { name: '《隐私政策》' }).click()
    await expect(topPage(page).getByRole('heading', { name: '协议' })).toBeVisible()
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', `${origin}/notice.html?pname=com.corvanta.road`)
    await expect(topPage(page).frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible()
  })

  test('a fresh load finds every file it asks for, its icon among them', async ({ page }) => {
    // The listener has to be in place before `goto`, or the earliest responses would go uncounted.
    const missing: string[] = []
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url())
    })
    await page.goto('/')
    await expect(page).toHaveURL(LANDING)
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', 'favicon.svg')
    // This request goes through Playwright's own request context rather than the page, so the 404
    // listener does not see it and its status is checked separately.
    const icon = await page.request.get('favicon.svg')
    expect(icon.ok()).toBe(true)
    expect(icon.headers()['content-type']).toContain('image/svg+xml')
    expect(missing).toEqual([])
  })

  test('an agreement page shows no address but the two agreements', async ({ page, openRoute }) => {
    await signInAs(page, '巡检')
    await openRoute('/pages/login/xieyi?url=' + encodeURIComponent('https://elsewhere.test/notice.html'))
    await expect(topPage(page).getByText('无法打开该页面')).toBeVisible()
    // Checked after the refusal text is visible, so zero frames is not merely a page that has yet
    // to draw.
    await expect(topPage(page).locator('iframe')).toHaveCount(0)
  })

  test('a launch with a lapsed access token refreshes it before any request goes out', async ({ page, request, origin, requestLog }) => {
    const inspector = account('巡检')
    // The refresh answers late; every launch request must wait for it.
    await request.post(`${origin}/__test/fault`, { data: { path: '/api/User/refreshToken', delayMs: 400 } })
    await signInAs(page, '巡检', { expires: -60 })
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/tabbar-1$/)

    await expect.poll(async () => (await requestLog('/api/Sys_Dictionary/options')).length).toBe(2)
    const [refresh] = await requestLog('/api/User/refreshToken')
    // The log holds tokens in masked form, so the expected value goes through the same
    // `maskSecret`.
    expect(refresh.query.refreshToken).toBe(maskSecret(inspector.refreshToken))

    const token = await stored(page, 'token')
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(token).not.toBe(inspector.token)
    // The user is JSON text stored as a JSON string: `stored` undoes the outer layer and this
    // parse the inner one.
    const user = JSON.parse((await stored(page, 'user')) as string) as Record<string, unknown>
    expect(user).toMatchObject({ token, number: inspector.number, appRole: '巡检' })
    expect(await stored(page, 'refreshToken')).not.toBe(inspector.refreshToken)
    const expires = new Date(String(await stored(page, 'expires'))).getTime()
    // 7000 × 1000 ms is 7,000,000 ms, so the new expiry must lie more than 1 h 56 min ahead.
    expect(expires).toBeGreaterThan(Date.now() + 7000 * 1000)

    // A request sent before the delayed refresh answered would carry the old token and fail here.
    // The length check keeps a path with no requests from passing through an empty loop.
    for (const path of ['/api/biz_InsPerson/tag', '/api/Sys_Dictionary/options', '/api/Biz_Order/assets']) {
      const sent = await requestLog(path)
      expect(sent.length, path).toBeGreaterThan(0)
      for (const entry of sent) expect(entry.query.userToken, path).toBe(maskSecret(token))
    }
    await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/tabbar-1$/)
  })

  test('a launch whose refresh token has lapsed lands on the landing page without a refresh', async ({ page, requestLog }) => {
    await signInAs(page, '管理', { expires: -7200, refreshExpires: -60 })
    await page.goto('/')
    await expect(page).toHaveURL(LANDING)
    expect(await requestLog('/api/User/refreshToken')).toEqual([])
  })

  test('several replies of a lapsed login open the landing page once', async ({ page, request, origin, requestLog }) => {
    // One of them answers well after the landing page has shown.
    await request.post(`${origin}/__test/fault`, { data: { path: '/api/Sys_Dictionary/maintain', delayMs: 800 } })
    await signInAs(page, '管理', { token: 'a-token-the-server-forgot' })
    // Waiting starts before the navigation; the reply is awaited only after the landing page has
    // been marked.
    const late = page.waitForResponse((response) => response.url().includes('/api/Sys_Dictionary/maintain'))
    await page.goto('/')
    await expect(page).toHaveURL(LANDING)
    // Marks this very element. If the late reply opened the landing page anew, the replacement
    // would lack the attribute.
    await topPage(page).evaluate((element) => element.setAttribute('data-first-landing', 'yes'))
    const reply = (await (await late).json()) as { resultCode: number }
    expect(reply.resultCode).toBe(-1)
    await expect(topPage(page)).toHaveAttribute('data-first-landing', 'yes')
    await expect(page.locator('.rt-page')).toHaveCount(1)
    expect((await requestLog('/api/biz_InsPerson/tag')).length).toBe(1)
  })
})

test.describe('push messages', () => {
  test('a tapped notification opens its page 1500 ms later; a newer tap replaces a waiting one', async ({ page, openRoute }) => {
    await page.clock.install()
    await signInAs(page, '高层领导')
    await openRoute('/pages/version/version')
    await holdClock(page)
    // The payload is passed on as given, so the calls below cover both JSON text and a plain
    // object.
    const push = (payload: unknown) => page.evaluate((data) => window.__corvantaPush?.({ type: 'click', data: { payload: data } }), payload as never)
    await push(JSON.stringify({ type: '巡检推送', id: '10001' }))
    await page.clock.runFor(1000)
    await push({ type: '事故推送' })
    // The first tap was due at 1500 ms and the second, made at 1000 ms, at 2500 ms. This step
    // reaches 2499 ms: an uncancelled first tap would already have left the version page, and one
    // more millisecond opens the second.
    await page.clock.runFor(1499)
    await expect(page).toHaveURL(/#\/pages\/version\/version$/)
    await page.clock.runFor(1)
    await expect(page).toHaveURL(/#\/pages\/shigu\/lingdaoList$/)
    await page.clock.runFor(3000)
    await expect(page).toHaveURL(/#\/pages\/shigu\/lingdaoList$/)

    await push(JSON.stringify({ type: '违法停车', name: 'K2244+200 球机', ip: '10.20.31.12' }))
    await page.clock.runFor(1500)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/components\/cameraPage$/)
    // The message's `name` is stored as `eventPlace` and its `ip` as `sourceId`. The `'null'`
    // fallback turns a missing entry into a failed comparison instead of a parse error.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('corvanta:eventPlace'))) ?? 'null')).toEqual({
      eventPlace: 'K2244+200 球机',
      sourceId: '10.20.31.12',
    })
  })

  test('a pass-through message becomes a local notification on iOS only', async ({ page, openRoute }) => {
    // An init script runs before the page's own scripts, so the platform is already iOS when the
    // app first reads it.
    await page.addInitScript(() => sessionStorage.setItem('corvanta.systemInfo', JSON.stringify({ platform: 'ios', system: 'iOS 17.2' })))
    await signInAs(page, '管理')
    await openRoute('/pages/version/version')
    await page.evaluate(() => window.__corvantaPush?.({ type: 'receive', data: { title: '巡检提醒', content: '', payload: '{"type":"x"}' } }))
    const notices = await page.evaluate(() => window.__bridgeCalls?.filter((call) => call.operation === 'createMessage').map((call) => call.args[0]))
    // The empty content is replaced by a default sentence, and the payload text arrives parsed
    // into an object.
    expect(notices).toEqual([{ title: '巡检提醒', content: '你收到一条消息！', payload: { type: 'x' } }])
  })
})
