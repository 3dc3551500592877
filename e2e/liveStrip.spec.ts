import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginToHome } from './support/login'

const school = (page: Page) => page.locator('[data-route="pages/businessSchool/index"]')

/**
 * Whether a picture has the same colour at its middle as on its plain ground above it (a sixth of its height from
 * the top, below the label): a play sign drawn in the middle would differ.
 */
async function plainMiddle(page: Page, src: string): Promise<boolean> {
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const at = (y: number) => Array.from(ctx.getImageData(Math.round(bitmap.width / 2), Math.round(y), 1, 1).data)
    const middle = at(bitmap.height * 0.47)
    const ground = at(bitmap.height * 0.28)
    return middle.every((v, i) => Math.abs(v - ground[i]) < 8)
  }, src)
}

test('the live broadcasts, which come without an address to open, show no play sign and no tap', async ({ page }) => {
  await loginToHome(page)
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '商学院' }).click()
  const live = school(page).getByRole('region', { name: '直播推荐' })
  const pictures = live.getByRole('img')
  await expect(pictures).toHaveCount(3)

  for (const picture of await pictures.all()) {
    const src = await picture.evaluate((img: HTMLImageElement) => img.currentSrc || img.src)
    expect(await plainMiddle(page, src), src).toBe(true)
  }
  // Nothing in the strip offers itself as tappable, and a tap on a picture leaves the screen as it is.
  await expect(live.getByRole('button')).toHaveCount(0)
  await expect(live.getByRole('link')).toHaveCount(0)
  expect(await live.locator('.live__item').first().evaluate((el) => getComputedStyle(el).cursor)).not.toBe('pointer')
  const url = page.url()
  await pictures.first().click()
  expect(page.url()).toBe(url)
})
