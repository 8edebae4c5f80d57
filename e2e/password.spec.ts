/*
 * Walks through two ways of replacing a password and checks the messages on screen as well as the
 * request bodies in the test server's log. The first test resets by SMS: it requests a code,
 * fetches it from a test endpoint, sets the password and signs in with it. The second signs in
 * first, then changes the password from inside the app. Both end at the sign-in page, and both
 * read the log through one helper.
 */
import type { APIRequestContext } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { account, signInAs } from './session'
import { holdClock } from './clock'
import { SEED_PASSWORD } from '../server/db.ts'

interface Logged {
  body: Record<string, unknown>
}

async function requestsTo(request: APIRequestContext, origin: string, path: string): Promise<Logged[]> {
  return (await (await request.get(`${origin}/__test/log?path=${encodeURIComponent(path)}`)).json()) as Logged[]
}

test('password reset by SMS, then a sign-in with the new password', async ({ page, request, origin }) => {
  const inspector = account('巡检')
  // The clock is installed before the first navigation so that the page's own timers run on it;
  // the countdown check below depends on that.
  await page.clock.install()
  await page.goto('/')
  await holdClock(page)
  await topPage(page).getByRole('button', { name: '登录' }).click()
  await topPage(page).getByRole('button', { name: '忘记密码' }).click()
  await expect(topPage(page).getByRole('heading', { name: '找回密码' })).toBeVisible()
  const reset = topPage(page)
  const codeButton = reset.locator('.reset-code')
  await expect(codeButton).toBeDisabled()

  const phone = reset.getByPlaceholder('请输入电话号码')
  // Ten digits, one short of a mobile number: the code button stays disabled, and even with a code
  // filled in the form refuses to go on.
  await phone.fill('1380000000')
  await expect(codeButton).toBeDisabled()
  await reset.getByRole('textbox', { name: '验证码' }).fill('123456')
  await reset.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('alert')).toHaveText('请填写手机号与验证码')

  await phone.fill(inspector.number)
  await expect(codeButton).toBeEnabled()
  await codeButton.click()
  // The click resolves before the request is sure to be logged, so the log is polled until one
  // entry shows.
  await expect.poll(async () => (await requestsTo(request, origin, '/api/Sys_Register/reset')).length).toBe(1)
  const [sent] = await requestsTo(request, origin, '/api/Sys_Register/reset')
  expect(sent.body).toEqual({ userName: inspector.number })
  await expect(codeButton).toHaveText('获取验证码')
  await expect(codeButton).toBeDisabled()
  // The button locks at once but keeps its label until the first tick; one second on the held
  // clock turns it into 59.
  await page.clock.runFor(1000)
  await expect(codeButton).toHaveText('59后重新获取')

  const [{ code }] = (await (await request.get(`${origin}/__test/codes?phone=${inspector.number}`)).json()) as { code: string }[]
  await reset.getByRole('textbox', { name: '验证码' }).fill(code)
  await reset.getByRole('button', { name: '下一步' }).click()
  await expect(topPage(page).getByRole('heading', { name: '设定新密码' })).toBeVisible()

  const set = topPage(page)
  await set.getByPlaceholder('请输入密码', { exact: true }).fill('Fresh#2024')
  // The two entries differ in the last digit, so the form must refuse them before the repeat is
  // corrected.
  await set.getByPlaceholder('请再次输入密码').fill('Fresh#2025')
  await set.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('alert')).toHaveText('两次密码不一致')
  await set.getByPlaceholder('请再次输入密码').fill('Fresh#2024')
  await set.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('alert')).toHaveText('设置成功')
  await expect(page).toHaveURL(/#\/pages\/login\/signin\/signin\?isLogin=1$/)
  const [confirmed] = await requestsTo(request, origin, '/api/Sys_Register/resetConfirm')
  expect(confirmed.body).toEqual({ userName: inspector.number, passWord: 'Fresh#2024', verificationCode: code })

  const signIn = topPage(page)
  await signIn.getByPlaceholder('请输入账号').fill(inspector.number)
  await signIn.getByPlaceholder('请输入密码').fill('Fresh#2024')
  await signIn.getByText('我已阅读并同意').click()
  // Without exact, the name would also match any button whose name merely contains these
  // characters.
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('alert')).toHaveText('登录成功')
})

test('a signed-in user changes the password and is sent to the sign-in page', async ({ page, request, origin, openRoute }) => {
  const manager = account('管理')
  await signInAs(page, '管理')
  await openRoute('/pages/user/setNewPassword')
  const change = topPage(page)
  // A strict locator fails when several headings match, so the first one is picked.
  await expect(change.getByRole('heading', { name: '修改密码' }).first()).toBeVisible()
  await change.getByPlaceholder('请输入现用密码').fill(SEED_PASSWORD)
  await change.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('alert')).toHaveText('两次密码不一致')
  // The new entries now agree, which leaves the current password as the field at fault: first
  // empty, then wrong.
  await change.getByPlaceholder('请设置新密码（6-20字符）').fill('abc')
  await change.getByPlaceholder('再次输入新密码').fill('abc')
  await change.getByPlaceholder('请输入现用密码').fill('')
  await change.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入密码')
  await change.getByPlaceholder('请输入现用密码').fill('wrong')
  await change.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('alert')).toHaveText('原密码错误')
  await change.getByPlaceholder('请输入现用密码').fill(SEED_PASSWORD)
  await change.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('alert')).toHaveText('设置成功')
  await expect(page).toHaveURL(/#\/pages\/login\/signin\/signin\?isLogin=1$/)
  const sent = await requestsTo(request, origin, '/api/user/modifyPassword')
  // The last entry is compared because the attempt with the wrong current password may have been
  // logged before it.
  expect(sent.at(-1)?.body).toEqual({ oldPwd: SEED_PASSWORD, newPwd: 'abc', userToken: manager.token, userName: manager.number })
})
