import type { Locator, Page } from '@playwright/test'

/** Drags a card to the left, as a finger swipes it open. */
export async function swipeLeft(page: Page, card: Locator, distance = 140): Promise<void> {
  const box = (await card.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 20 - distance, y, { steps: 8 })
  await page.mouse.up()
}
