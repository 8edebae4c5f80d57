/*
 * Walks a new user through registration in one long test: phone, code and password first, then the
 * personal details, then back to the sign-in page. Each step tries incomplete or wrong input
 * before the right one and checks the message, and the log shows what was or was not sent. The
 * browser's clock is under the test's control, so the resend countdown and the closing delay move
 * only when it says so.
 */
import { test, expect, topPage } from './fixtures'
import { holdClock } from './clock'
import { maskSecret } from '../server/testControl.ts'

const PHONE = '13912345678'
/**
 * The characters &, = and # have a meaning in form bodies and addresses, so a value sent without
 * escaping would arrive cut or split. The comparison with maskSecret(PASSWORD) at the end would
 * then fail.
 */
const PASSWORD = 'Road&pwd=1#x'

test('registration: a verified phone, then the application, which ends on the sign-in page', async ({ page, request, origin, requestLog }) => {
  // Installed before the first page load so that the app's timers are created on the controlled
  // clock.
  await page.clock.install()
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/login\?isLogin=1$/)
  await holdClock(page)
  await topPage(page).getByRole('button', { name: '注册' }).click()
  await expect(topPage(page).getByRole('heading', { name: '注册账号' })).toBeVisible()
  const form = topPage(page)
  const next = form.getByRole('button', { name: '下一步' })
  const codeButton = form.locator('.register-code')
  await expect(next).toBeDisabled()
  await expect(codeButton).toBeDisabled()

  await form.getByPlaceholder('请输入手机号').fill(PHONE)
  await expect(codeButton).toBeEnabled()
  await codeButton.click()
  await expect(codeButton).toHaveText('60s后可重发')
  const [sent] = await requestLog('/api/user/sendRegCode')
  // The token-free operation: no stored account's tokens travel.
  expect(sent.body).toEqual({ userName: PHONE, verificationCode: '-', uuid: '-' })
  await page.clock.runFor(1000)
  await expect(codeButton).toHaveText('59s后可重发')

  // The server keeps the codes it has sent and hands them out by phone number, which takes the
  // place of reading a text message.
  const [{ code }] = (await (await request.get(`${origin}/__test/codes?phone=${PHONE}`)).json()) as { code: string }[]
  await form.getByPlaceholder('请输入验证码').fill('000')
  // Phone and code typed last with no password: tappable, and it says so.
  await expect(next).toBeEnabled()
  await next.click()
  await expect(page.getByRole('alert')).toHaveText('密码不能为空')
  // The empty password is caught in the page, so the wrong code has not been sent for checking
  // yet.
  expect(await requestLog('/api/register/verify')).toEqual([])

  await form.getByPlaceholder('请输入密码').fill(PASSWORD)
  await next.click()
  await expect(page.getByRole('alert')).toHaveText('验证码错误或已过期')
  await form.getByPlaceholder('请输入验证码').fill(code)
  // Emptying the password as the last edit disables the button, unlike above, where the password
  // had never been typed and the button stayed tappable.
  await form.getByPlaceholder('请输入密码').fill('')
  await expect(next).toBeDisabled()
  await form.getByPlaceholder('请输入密码').fill(PASSWORD)
  await next.click()

  await expect(page).toHaveURL(/#\/pages\/login\/register\/registerData\/registerData$/)
  const apply = topPage(page)
  await apply.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('alert')).toHaveText('请录入所属单位！')
  const field = (label: string) => apply.locator('label', { hasText: label }).locator('input')
  // Thirteen characters go in and eleven stay: the field cuts off the last two.
  await field('*单位').fill('第二养护工区十二个字的单位')
  await expect(field('*单位')).toHaveValue('第二养护工区十二个字的')
  await field('*单位').fill('第二养护工区')
  await apply.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('alert')).toHaveText('请录入所属部门！')
  await field('*部门').fill('工程部')
  await field('*姓名').fill('刘洋')
  // Department and name are both filled by now, so the next gap reported is the post.
  await apply.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('alert')).toHaveText('请录入职务！')
  await field('*职务').fill('技术员')
  await expect(apply.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
  await apply.getByRole('radio', { name: '男' }).click()
  await expect(apply.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true')
  await apply.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('alert')).toHaveText('恭喜您，该账号已经申请成功，请耐心等待管理员审核，审核通过后，我们会以短信通知发送给您。')

  const [registered] = await requestLog('/api/user/register')
  // toEqual allows no further or missing fields. The telephone and mail, which this test never
  // fills, go out as empty text, and the phone serves as the user name too.
  expect(registered.body).toEqual({
    userName: PHONE,
    trueName: '刘洋',
    userSex: '男',
    userUnit: '第二养护工区',
    userDept: '工程部',
    userDuties: '技术员',
    userTel: '',
    userPhone: PHONE,
    UserPwd: maskSecret(PASSWORD),
    userMail: '',
  })
  // The success message stays up for a moment before the page moves on; with the clock held, that
  // delay has to be run by hand.
  await page.clock.runFor(600)
  await expect(page).toHaveURL(/#\/pages\/login\/signin\/signin\?isLogin=1$/)
  // One page left means the registration pages were closed and not kept beneath the sign-in page.
  await expect(page.locator('.rt-page')).toHaveCount(1)
})
