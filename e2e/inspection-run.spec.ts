/*
 * Walks through the inspector's run dialog: a complete start and end with every entry filled in,
 * and a start whose reply carries no run number. setFixedTime pins the date while timers keep
 * running, so no test has to move the clock. It has to be called before the page loads, because
 * the dialog's name and the offered time come from it. The setLog requests are read back in order
 * of arrival: the first is the start, the second the end.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, type RequestLog } from './fixtures'
import { signInAs } from './session'
import { maskSecrets } from '../server/testControl.ts'

/**
 * Returns only the bodies, with secrets masked as the log keeps them.
 */
const runRequests = async (requestLog: RequestLog) => (await requestLog('/api/Biz_InsPerson/setLog')).map((entry) => entry.body)

/** The header's run button of the home tab (not the dialog's). */
const runButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).first()

test('an inspector starts a run with the crew, the time, the direction and the focus, and ends it', async ({ page, requestLog }) => {
  // A fixed day; timers run as usual.
  await page.clock.setFixedTime(new Date('2024-11-25T09:00:00+08:00'))
  // The user is kept because its token and number reappear in the start request.
  const inspector = await signInAs(page, '巡检')
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveCount(0)

  await runButton(page, '开始巡检').click()
  const dialog = topPage(page).getByRole('dialog', { name: '2024-11-25巡检' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('全线')

  // A start needs the crew first, then the time.
  await dialog.getByRole('button', { name: '开始巡检' }).click()
  await expect(page.getByRole('alert')).toHaveText('请选择巡检人员')

  await dialog.getByRole('button', { name: /巡检人员/ }).click()
  await expect(topPage(page).getByRole('heading', { name: '选择巡检人员' })).toBeVisible()
  const members = topPage(page).getByRole('checkbox')
  // All six members are listed before the search; the filter then narrows them to one.
  await expect(members).toHaveCount(6)
  await topPage(page).getByRole('searchbox').fill('王')
  await expect(members).toHaveText(['王海'])
  await members.first().click()
  // Emptying the search brings the other members back: 张建国 does not match 王 and could not be
  // ticked otherwise.
  await topPage(page).getByRole('searchbox').fill('')
  await topPage(page).getByRole('checkbox', { name: '张建国' }).click()
  // The tick on 王海 survives the change of search. The page lists the ticked members in its own
  // order, 张建国 first.
  await expect(topPage(page).getByRole('checkbox', { checked: true })).toHaveText(['张建国', '王海'])
  await topPage(page).getByRole('button', { name: '完成' }).click()

  // The crew is joined in the order of the taps: 王海 was ticked first, so the text differs from the
  // order in the list above.
  await expect(dialog).toContainText('王海,张建国')
  // With the crew chosen, the check moves on to the time, which is still empty.
  await dialog.getByRole('button', { name: '开始巡检' }).click()
  await expect(page.getByRole('alert')).toHaveText('请选择时间')

  await dialog.getByText('巡检时间').click()
  const clock = page.getByRole('dialog', { name: '巡检时间' })
  await clock.getByRole('listbox', { name: '时' }).getByRole('option', { name: '08', exact: true }).click()
  await clock.getByRole('listbox', { name: '分' }).getByRole('option', { name: '30', exact: true }).click()
  await clock.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toContainText('08:30')

  await dialog.getByText('巡检方向').click()
  const directions = page.getByRole('dialog', { name: '巡检方向' })
  // Replaces the preset 全线, which would otherwise be sent as the line.
  await directions.getByRole('option', { name: '西向东' }).click()
  await directions.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toContainText('西向东')
  await dialog.getByRole('textbox', { name: '巡检重点' }).fill('桥梁伸缩缝')

  // Two starts were tried by now and neither reached the server, so both messages came from the
  // dialog's own checks.
  expect(await runRequests(requestLog)).toEqual([])
  await dialog.getByRole('button', { name: '开始巡检' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(runButton(page, '结束巡检')).toBeVisible()
  const [start] = await runRequests(requestLog)
  // The log masks secrets, so the expected body is masked in the same way. toEqual also fails on
  // any additional field.
  expect(start).toEqual(
    maskSecrets({
      insDate: '2024-11-25',
      startTime: '08:30',
      endTime: '',
      oper: '王海,张建国',
      line: '西向东',
      remark: '桥梁伸缩缝',
      userToken: inspector.token,
      userName: inspector.number,
    }),
  )

  await runButton(page, '结束巡检').click()
  const confirm = page.getByRole('dialog', { name: '提示' })
  await expect(confirm).toContainText('是否结束巡检')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(runButton(page, '开始巡检')).toBeVisible()
  // Skips the start, which is still the first entry of the log.
  const [, end] = await runRequests(requestLog)
  expect(end).toMatchObject({ insId: 1, state: '已结束' })

  // A new run can start the same day; the crew is still chosen.
  await runButton(page, '开始巡检').click()
  await expect(topPage(page).getByRole('dialog', { name: '2024-11-25巡检' })).toContainText('王海,张建国')
})

test('a failed start keeps the dialog and its entries and says why', async ({ page, origin }) => {
  await page.clock.setFixedTime(new Date('2024-11-25T09:00:00+08:00'))
  await signInAs(page, '巡检')
  // The resultCode 0 reads as success, but data is null, so there is no number under which the run
  // could be ended later. The page has to treat this reply as a failure.
  await page.request.post(`${origin}/__test/fault`, {
    data: { path: '/api/Biz_InsPerson/setLog', body: '{"resultCode":0,"errorMsg":"","data":null}', times: 1 },
  })
  await page.goto('/')
  await runButton(page, '开始巡检').click()
  const dialog = topPage(page).getByRole('dialog', { name: '2024-11-25巡检' })
  await dialog.getByRole('button', { name: /巡检人员/ }).click()
  await topPage(page).getByRole('checkbox', { name: '周文斌' }).click()
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await dialog.getByText('巡检时间').click()
  await page.getByRole('dialog', { name: '巡检时间' }).getByRole('button', { name: '确定' }).click()
  // No option was picked: the picker offers the current time, which the fixed clock holds at
  // 09:00.
  await expect(dialog).toContainText('09:00')

  await dialog.getByRole('button', { name: '开始巡检' }).click()
  await expect(page.getByRole('alert')).toHaveText('未能开始巡检：服务器未返回巡检编号，请重试')
  // Crew and time must still be there, so that the user can try again without entering them a
  // second time.
  await expect(dialog).toContainText('周文斌')
  await expect(dialog).toContainText('09:00')
  // No run was started, so the header must not have switched to 结束巡检.
  await expect(runButton(page, '开始巡检')).toBeVisible()
})
