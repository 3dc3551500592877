// Long work shows its progress: a large phone photo goes up made smaller, the upload tells its percent and can be
// cancelled, recognition says "识别中…", a picture is judged by its content whatever its name, and a download
// tells its percent.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { accounts, loginToHome } from './support/login'
import { failNext } from './support/sandbox'

/**
 * Compared as a substring of request URLs, so whatever base the client puts in front of it does
 * not matter.
 */
const UPLOAD_PATH = '/common/pub/upload/image'
/**
 * Resolved from the working directory, so the tests have to be started from the folder that holds
 * `samples`.
 */
const sample = (name: string) => readFileSync(join(process.cwd(), 'samples', name))
/**
 * A locator looks the element up anew at each use, so it can be made before the panel exists, and
 * `toBeHidden` also passes once the panel is gone from the page.
 */
const panel = (page: Page) => page.locator('.platform-progress')

/** A PNG of noise, the worst case for making it smaller: `width` × `height` pixels, about 3 bytes each. */
function noisePng(width: number, height: number): Buffer {
  // One PNG chunk: a 4-byte big-endian length, a 4-byte type, the data and a CRC. The length
  // counts the data alone, while the CRC covers type and data but not the length, hence
  // `subarray(4)`. An empty IEND thus comes to 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, crc])
  }
  // After width and height come 8 bits per channel and colour type 2 (RGB without alpha), which is
  // what makes a pixel 3 bytes in the rows below; the zeros are the standard compression and
  // filter methods and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // Each row is one filter byte plus its pixels: 2400 × 1800 gives 7201 × 1800 = 12,961,800 bytes.
  // Random bytes hardly deflate, so the file stays about that large.
  const rows = randomBytes((width * 3 + 1) * height)
  // Each row starts with its filter type: none.
  for (let row = 0; row < height; row++) rows[row * (width * 3 + 1)] = 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The network as a slow phone line sees it (Chromium's throttling), in bytes per second. */
async function throttle(page: Page, bytesPerSecond: { up?: number; down?: number }): Promise<void> {
  // Nothing lifts the limits again within a test, so callers log in and open their screen at full
  // speed first.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // A file the page has shown already would otherwise come from the cache, at once.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // A direction left out gets -1, which leaves it unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    uploadThroughput: bytesPerSecond.up ?? -1,
    downloadThroughput: bytesPerSecond.down ?? -1,
  })
}

async function openProfile(page: Page) {
  await loginToHome(page, accounts.firstLevelAdmin)
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click()
  await page.locator('[data-route="pages/mine/index"]:visible').getByRole('button', { name: '点击编辑资料' }).click()
  return page.locator('[data-route="mine/edit-message"]:visible')
}

async function chooseAvatar(page: Page, editor: Awaited<ReturnType<typeof openProfile>>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, awaited earlier it would never end.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: /头像/ }).click()
  await (await chooser).setFiles(file)
}

test('a 12 MB phone photo goes up made smaller than 1 MB instead of being refused', async ({ page }) => {
  const photo = noisePng(2400, 1800)
  // Guards the premise: 12 MiB is 12,582,912 bytes, so a smaller picture or one that compresses
  // would fail here instead of quietly testing less.
  expect(photo.length).toBeGreaterThan(12 * 1024 * 1024)
  const editor = await openProfile(page)
  await chooseAvatar(page, editor, { name: 'IMG_20261224_103000.png', mimeType: 'image/png', buffer: photo })
  const avatar = editor.getByRole('img', { name: '头像' })
  await expect(avatar).toHaveAttribute('src', /\/oss\/.*uploads?\/[0-9a-f]{32}\.jpg\?expires=/, { timeout: 15_000 })
  // A count of zero passes at once, so it only proves something after the new address has
  // appeared.
  await expect(page.getByText('图片不能超过8MB')).toHaveCount(0)
  // What the sandbox keeps: a JPEG under 1 MB, at most 2000 px on its long side.
  const stored = await page.request.get((await avatar.getAttribute('src'))!)
  const bytes = await stored.body()
  expect(bytes.length).toBeLessThan(1024 * 1024)
  // The start of a JPEG, read from the bytes because the address ending in .jpg alone would not
  // prove the conversion.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  expect(await avatar.evaluate((img: HTMLImageElement) => Math.max(img.naturalWidth, img.naturalHeight))).toBeLessThanOrEqual(2000)
})

test('an upload shows its percent and "取消" stops it, keeping the avatar that was there', async ({ page }) => {
  const editor = await openProfile(page)
  const avatar = editor.getByRole('img', { name: '头像' })
  const before = await avatar.getAttribute('src')
  await throttle(page, { up: 20 * 1024 })
  await chooseAvatar(page, editor, { name: 'card.png', mimeType: 'image/png', buffer: sample('bankcard-unknown-bin.png') })
  // Matches 1% to 99%, such as "7%" or "42%", but neither "0%" nor "100%", so the upload is caught
  // truly under way.
  await expect(panel(page)).toContainText(/图片上传中\s*[1-9]\d?%/)
  await expect(panel(page).getByRole('progressbar')).toBeVisible()
  await panel(page).getByRole('button', { name: '取消' }).click()
  await expect(panel(page)).toBeHidden()
  // Leaves time for a late reply to replace the avatar or raise a toast; without the pause both
  // checks below could pass too early.
  await page.waitForTimeout(300)
  await expect(avatar).toHaveAttribute('src', before ?? '')
  await expect(page.locator('.van-toast')).toHaveCount(0)
})

test('a picture named ".txt" is judged by its content, and its recognition says "识别中…" until it answers', async ({ page, app }) => {
  await loginToHome(page, accounts.levelThreeAdmin)
  await app.open('mine/person_real_authrize')
  const screen = page.locator('[data-route="mine/person_real_authrize"]')
  // Planned before the file is chosen, so that the recognition request meets it. The delay keeps
  // the panel up long enough to be seen, and the endpoint still runs afterwards, so the name can
  // be filled in.
  await failNext('/common/pub/ocr/idcard_face', 'delay', { delayMs: 2500 })
  const chooser = page.waitForEvent('filechooser')
  await screen.getByTestId('tile-face').click()
  // Both the name and the declared type say text, leaving only the bytes to show that it is a
  // picture.
  await (await chooser).setFiles({ name: 'idcard.txt', mimeType: 'text/plain', buffer: sample('idcard-face-chen.png') })
  await expect(panel(page)).toContainText('识别中…')
  await expect(panel(page).getByRole('button', { name: '取消' })).toBeVisible()
  await expect(panel(page)).toBeHidden({ timeout: 10_000 })
  await expect(screen.getByLabel('姓名')).toHaveValue('陈思远')
  await expect(page.getByText('请选择 PNG、JPEG 或 WebP 格式的图片')).toHaveCount(0)
})

test('a file that only claims to be a picture is refused before upload', async ({ page, app }) => {
  await loginToHome(page, accounts.levelThreeAdmin)
  await app.open('mine/person_real_authrize')
  const uploads: string[] = []
  // Listening starts before the file is chosen, so an upload sent at once would be recorded too.
  page.on('request', (r) => void (r.url().includes(UPLOAD_PATH) && uploads.push(r.url())))
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-route="mine/person_real_authrize"]').getByTestId('tile-face').click()
  await (await chooser).setFiles({ name: 'idcard.png', mimeType: 'image/png', buffer: Buffer.from('not a picture, only its name says so') })
  await expect(page.getByText('请选择 PNG、JPEG 或 WebP 格式的图片')).toBeVisible()
  // Checked after the refusal is on screen; any earlier, the list would be empty merely because
  // nothing had happened yet.
  expect(uploads).toEqual([])
})

test('a download shows its percent until the file is saved', async ({ page }) => {
  await loginToHome(page)
  await page.goto('/#/businessSchool/fileDetail?id=105')
  const download = page.getByRole('button', { name: '下载' })
  // Waiting for the button first keeps the screen's own loading out of the slow line set next.
  await expect(download).toBeEnabled()
  await throttle(page, { down: 10 * 1024 })
  // Begun before the click but awaited only after a percent was seen, so the event is not lost if
  // it arrives in between.
  const saved = page.waitForEvent('download')
  await download.click()
  await expect(panel(page)).toContainText(/文件下载中\.\.\.\s*[1-9]\d?%/)
  await saved
  await expect(page.getByText('下载成功')).toBeVisible()
  await expect(panel(page)).toBeHidden()
})
