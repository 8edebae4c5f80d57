/*
 * Checks that a card cover tells two mouse gestures apart: a click opens its pictures, while a
 * downward pull begun on it reloads the list.
 */
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'

test('a mouse click on a card cover opens its pictures, and a mouse pull still refreshes', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  await openRoute('/pages/tabbar/tabbar-1/dataList/dataList?pid=0')
  const cover = topPage(page).getByRole('button', { name: '查看图片' }).first()
  await cover.click()
  await expect(page.getByRole('dialog')).toBeVisible()
  await page.getByRole('dialog').click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  const loads = async () => (await requestLog('/api/Biz_Event/getEventList')).length
  const before = await loads()
  const box = (await cover.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 4)
  await page.mouse.down()
  // Ten moves of 30 px end 300 px below the start; the release must then bring one more load and
  // no dialog.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 4 + step * 30)
  await page.mouse.up()
  await expect.poll(loads).toBe(before + 1)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})
