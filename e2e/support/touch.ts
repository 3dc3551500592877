// A finger on the screen, through the browser's own touch input (the page sees real touch events).
import type { Locator, Page } from '@playwright/test'

/** A finger put down on `target` and moved down by `distance` px in small steps, then lifted (unless `hold`). */
export async function pull(page: Page, target: Locator, { distance = 160, hold = false } = {}): Promise<void> {
  const box = (await target.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + Math.min(box.height / 2, 40))
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + Math.round((distance * step) / 12) }] })
  }
  if (!hold) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
