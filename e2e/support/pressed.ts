import type { Locator, Page } from '@playwright/test'

export interface PressLook {
  rest: string
  pressed: string
}

/**
 * The element's opacity at rest and while a pointer is held down on it. The pointer is let go away from the element
 * (on the page's top left corner), so that the press does not become a tap that opens anything.
 */
export async function pressLook(page: Page, target: Locator): Promise<PressLook> {
  await target.scrollIntoViewIfNeeded()
  const opacity = () => target.evaluate((el) => getComputedStyle(el).opacity)
  const box = await target.boundingBox()
  if (!box) throw new Error('the element is not drawn')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const rest = await opacity()
  await page.mouse.down()
  try {
    return { rest, pressed: await opacity() }
  } finally {
    await page.mouse.move(1, 1)
    await page.mouse.up()
  }
}
