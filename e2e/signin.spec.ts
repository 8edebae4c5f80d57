/*
 * Drives the sign-in page in a real browser and checks its two modes, by password and by SMS code,
 * and what it does to a login already on the phone. The tests share openSignIn, which walks from a
 * cold start to the form on a clock that moves by hand, so delays can be measured to the
 * millisecond. Results are read from three sides: what the page shows, what localStorage holds,
 * and what requestLog says the server received. The steps within a test build on one another,
 * since later counts of logged requests include the earlier attempts.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { account, signInAs } from './session'
import { holdClock } from './clock'
import { SEED_PASSWORD } from '../server/db.ts'
import { maskSecret } from '../server/testControl.ts'

/**
 * Keeps the keys that begin with "corvanta:", cuts that prefix off and sorts the rest, so a
 * comparison does not depend on insertion order. Keys spelled with a dot, such as
 * "corvanta.push.clientId", are left out: an empty list here does not mean that localStorage is
 * empty.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('corvanta:'))
      .map((key) => key.slice('corvanta:'.length))
      .sort(),
  )

const HOME = /#\/pages\/tabbar\/tabbar-1\/tabbar-1$/
const LOGIN_KEYS = ['appRole', 'expires', 'refreshExpires', 'refreshToken', 'ssoToken', 'token', 'user']

/** From a cold start to the sign-in page, with the clock held. */
async function openSignIn(page: Page) {
  // The fake clock has to be installed before the first navigation, or the app would start its
  // timers on the real one. It is held after the landing page has shown, so the start-up can still
  // run by itself.
  await page.clock.install()
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/login\?isLogin=1$/)
  await holdClock(page)
  await topPage(page).getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/signin\/signin\?isLogin=1$/)
  return topPage(page)
}

test.describe('sign-in', () => {
  test('by password: refused without the agreement and with a wrong password, then signed in to the home tab', async ({ page, requestLog }) => {
    const manager = account('管理')
    const signIn = await openSignIn(page)
    const submit = signIn.getByRole('button', { name: '登录', exact: true })
    // The button follows the two fields: it stays disabled while either is blank and needs no tick
    // in the agreement box. The missing agreement is reported on click instead.
    await expect(submit).toBeDisabled()
    await signIn.getByPlaceholder('请输入账号').fill(manager.number)
    await expect(submit).toBeDisabled()
    await signIn.getByPlaceholder('请输入密码').fill('not-the-password')
    await expect(submit).toBeEnabled()

    await submit.click()
    await expect(page.getByRole('alert')).toHaveText('请先同意《隐私政策和服务协议》')
    // The agreement is checked before anything is sent. This click therefore adds nothing to the
    // log, which the count of two logins at the end of the test relies on.
    expect(await requestLog('/api/user/login')).toEqual([])

    // The agreement link opens the agreement and leaves the box as it was.
    const tick = signIn.getByRole('checkbox', { name: '我已阅读并同意' })
    await signIn.getByRole('button', { name: '《用户协议》' }).click()
    await expect(topPage(page).getByRole('heading', { name: '协议' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    // A click on the words beside the box ticks it, unlike the click on the agreement link above.
    await signIn.getByText('我已阅读并同意').click()
    await expect(tick).toHaveAttribute('aria-checked', 'true')

    await submit.click()
    await expect(page.getByRole('alert')).toHaveText('账号或密码错误')
    // A refused login must leave none of the login keys behind.
    expect(await storedKeys(page)).toEqual([])

    const password = signIn.getByPlaceholder('请输入密码')
    await expect(password).toHaveAttribute('type', 'password')
    await signIn.getByRole('button', { name: '显示密码' }).click()
    await expect(password).toHaveAttribute('type', 'text')
    await password.fill(SEED_PASSWORD)
    await submit.click()
    await expect(page.getByRole('alert')).toHaveText('登录成功')
    // The role's lists load as soon as the role is stored.
    await expect
      .poll(() => storedKeys(page))
      .toEqual([...LOGIN_KEYS, 'Bas_Bridge', 'Bas_Tunnel', 'Bas_Vehicle', 'xunJianOptions', 'yhObject', 'yhTypes'].sort())
    // The user is stored as a JSON string inside a JSON string, so it takes two parses: the outer
    // one gives text, the inner one the object.
    const user = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('corvanta:user'))) ?? '""')) as Record<string, unknown>
    expect(user).toMatchObject({ number: manager.number, userName: manager.userName, appRole: '管理', token: manager.token })

    // The move to the home tab waits 1000 ms after the success message. At 999 ms the sign-in page
    // must still be there, and one more millisecond completes the delay.
    await page.clock.runFor(999)
    await expect(page).toHaveURL(/signin/)
    await page.clock.runFor(1)
    await expect(page).toHaveURL(HOME)

    const logins = await requestLog('/api/user/login')
    // Two logins from three clicks: the one without the agreement sent nothing, the wrong password
    // is logins[0] and the right one logins[1].
    expect(logins).toHaveLength(2)
    const clientId = await page.evaluate(() => localStorage.getItem('corvanta.push.clientId'))
    // The log holds the password masked, so the expected value goes through the same maskSecret.
    // The spelling of the field names counts as well: the SMS login below sends PassWord, UUID and
    // VerificationCode with capitals.
    expect(logins[1].body).toEqual({
      userName: manager.number,
      passWord: maskSecret(SEED_PASSWORD),
      verificationCode: '-',
      uuid: expect.stringMatching(/^app\|/),
      CID: clientId,
    })
  })

  test('by SMS code, with the 60 s count-down of the code button', async ({ page, request, origin, requestLog }) => {
    const crew = account('运维')
    const signIn = await openSignIn(page)
    await signIn.getByRole('tab', { name: '验证码登录' }).click()
    const phone = signIn.getByPlaceholder('请输入手机号')
    const codeButton = signIn.getByRole('button', { name: '获取验证码' })
    // Ten digits are not enough for the code button. The rest is typed with pressSequentially
    // because it adds to the field, whereas a second fill would replace the first ten digits.
    await phone.fill(crew.number.slice(0, 10))
    await expect(codeButton).toBeDisabled()
    await phone.pressSequentially(crew.number.slice(10))
    await expect(codeButton).toBeEnabled()

    await codeButton.click()
    // Found by class, because the wording changes from here on and codeButton, which looks for the
    // first wording, would no longer match.
    const label = signIn.locator('.signin-code')
    await expect(label).toHaveText('60s后可重发')
    await expect(label).toBeDisabled()
    const [sent] = await requestLog('/api/user/sendRegCode')
    expect(sent.body).toEqual({ UserName: crew.number, verificationCode: '-', uuid: '-' })
    // The three steps add up to the whole minute: 1 s brings 60 to 59, 58 s more bring it to 1,
    // and the last second frees the button.
    await page.clock.runFor(1000)
    await expect(label).toHaveText('59s后可重发')
    await page.clock.runFor(58000)
    await expect(label).toHaveText('1s后可重发')
    await page.clock.runFor(1000)
    await expect(label).toHaveText('重新发送')
    await expect(label).toBeEnabled()

    const submit = signIn.getByRole('button', { name: '登录', exact: true })
    await expect(submit).toBeDisabled()
    // The code is read back from the test server by phone number, since no SMS reaches the
    // browser.
    const [{ code }] = (await (await request.get(`${origin}/__test/codes?phone=${crew.number}`)).json()) as { code: string }[]
    await signIn.getByPlaceholder('请输入验证码').fill(code)
    await expect(submit).toBeEnabled()
    // A change of mode makes the button inert until the next input.
    await signIn.getByRole('tab', { name: '密码登录' }).click()
    await signIn.getByRole('tab', { name: '验证码登录' }).click()
    await expect(submit).toBeDisabled()
    // Filling in the code again supplies the input that the button waits for after a change of
    // mode.
    await signIn.getByPlaceholder('请输入验证码').fill(code)
    await signIn.getByText('我已阅读并同意').click()
    await submit.click()
    await expect(page.getByRole('alert')).toHaveText('登录成功')
    await page.clock.runFor(1000)
    await expect(page).toHaveURL(HOME)

    const [login] = await requestLog('/api/user/login')
    expect(Object.keys(login.body).sort()).toEqual(['CID', 'PassWord', 'UUID', 'VerificationCode', 'userName'])
    expect(login.body).toMatchObject({ userName: crew.number, PassWord: maskSecret(code), VerificationCode: '-', UUID: expect.stringMatching(/^app\|/) })
    const user = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('corvanta:user'))) ?? '""')) as Record<string, unknown>
    expect(user).toMatchObject({ number: crew.number, appRole: '运维' })
  })

  test('opening the sign-in page signs the phone out, even without signing in again', async ({ page }) => {
    await page.clock.install()
    // Both offsets are negative, so the access token and the refresh token have lapsed and the
    // start ends on the landing page.
    await signInAs(page, '巡检', { expires: -7200, refreshExpires: -60 })
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/login\/login\?isLogin=1$/)
    await holdClock(page)
    // The old login survives the landing page. Without this check, the empty list at the end would
    // not show that opening the sign-in page is what clears it.
    expect((await storedKeys(page)).length).toBeGreaterThan(0)
    await topPage(page).getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/signin/)
    // Goes back without filling in anything, so the keys cannot have been removed by a login
    // attempt.
    await page.evaluate(() => history.back())
    await expect(page).toHaveURL(/#\/pages\/login\/login\?isLogin=1$/)
    expect(await storedKeys(page)).toEqual([])
  })
})
