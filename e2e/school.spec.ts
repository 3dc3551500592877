/*
 * Follows the school section from its tab to the article list, the article page, the material
 * center and the file preview. Small openers log in and navigate, each building on the one before,
 * so a test starts on the screen it is about. Request bodies are recorded to check what a filter
 * really asks for, and the sandbox's counters are read through the API to confirm sharing and
 * downloading. The article tests open one seeded text full of active markup and watch scripts,
 * dialogs, requests and layout.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { api, tokenOf } from './support/api'
import { accounts, loginToHome } from './support/login'
import { requestBodies } from './support/requests'
import { baseUrl } from './support/sandbox'

const school = (page: Page) => page.locator('[data-route="pages/businessSchool/index"]')
const articleList = (page: Page) => page.locator('[data-route="businessSchool/college/list"]')
const center = (page: Page) => page.locator('[data-route="businessSchool/materialCenter/list"]')
const preview = (page: Page) => page.locator('[data-route="businessSchool/fileDetail"]')

async function openSchool(page: Page): Promise<void> {
  await loginToHome(page)
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '商学院' }).click()
  await expect(page).toHaveURL(/#\/pages\/businessSchool\/index/)
}

/**
 * Goes by way of the school tab and returns only when a first row is drawn, so callers can tap or
 * filter at once.
 */
async function openCenter(page: Page): Promise<void> {
  await openSchool(page)
  await school(page).locator('[data-kind="materials"]').getByRole('button', { name: '更多' }).click()
  await expect(page).toHaveURL(/#\/businessSchool\/materialCenter\/list/)
  await expect(center(page).locator('.m-file').first()).toBeVisible()
}

/** The seeded counters of one material, read from the sandbox. */
async function counters(id: number): Promise<{ forwardNum: number; downloadNum: number }> {
  // Asked through the API because the tests need the stored numbers, independent of what a row
  // displays.
  const { data } = await api('shop/pub/v1/material/detail', { id }, await tokenOf(accounts.firstLevelAdmin))
  return { forwardNum: data.forwardNum, downloadNum: data.downloadNum }
}

const rowTitles = (page: Page) => center(page).locator('.m-file__title')

test('the school tab shows the banner, the live strip with pictures only, the articles and the materials by category', async ({ page }) => {
  await openSchool(page)
  const tab = school(page)
  await expect(tab.getByRole('heading', { name: '商学院', exact: true })).toBeVisible()
  await expect(tab.locator('.banner img').first()).toBeVisible()

  const live = tab.getByRole('region', { name: '直播推荐' })
  await expect(live.getByRole('heading', { name: '直播推荐' })).toBeVisible()
  await expect(live.getByRole('button', { name: '更多' })).toHaveCount(0)
  // Five broadcasts are seeded, two of them without a picture.
  await expect(live.getByRole('img')).toHaveCount(3)
  await expect(live.getByRole('img').nth(0)).toHaveAttribute('alt', '商户拓展实战')

  const articles = tab.locator('[data-kind="articles"]')
  // A list of texts is compared as a whole, so an extra tab or another order fails too.
  await expect(articles.getByRole('tab')).toHaveText(['平台公告', '行业资讯', '运营干货', '直播回顾'])
  await expect(articles.getByRole('tab', { name: '平台公告' })).toHaveAttribute('aria-selected', 'true')
  await expect(articles.locator('.journalism__title')).toHaveText(['账户安全提醒：谨防冒充客服诈骗', '年末系统升级安排', 'Pexlo 商学院正式上线'])
  await expect(articles.locator('.journalism__card').last()).toContainText('2026-12-01 10:00:00')
  await expect(articles.locator('.journalism__card').last()).toContainText('1268 阅读')

  await articles.getByRole('tab', { name: '运营干货' }).click()
  await expect(articles.locator('.journalism__title')).toHaveText(['团队招募的五个技巧', '如何向商户介绍费率政策', '三步提升商户活跃度'])
  // A category without articles shows its tabs and nothing below them.
  await articles.getByRole('tab', { name: '直播回顾' }).click()
  await expect(articles.locator('.journalism__card')).toHaveCount(0)
  // The tab leaves an empty category blank, whereas the article list screen shows 暂无数据 for the
  // same category.
  await expect(articles.getByText('暂无数据')).toHaveCount(0)

  const materials = tab.locator('[data-kind="materials"]')
  await expect(materials.getByRole('tab')).toHaveText(['推广海报', '产品资料', '培训课件'])
  await expect(materials.locator('.m-file')).toHaveCount(8)
  // The actions depend on the material: 104 offers none, 102 only the download.
  await expect(materials.locator('.m-file[data-id="104"] .m-file__actions')).toHaveCount(0)
  await expect(materials.locator('.m-file[data-id="102"] .m-file__action')).toHaveText(['下载'])
  // A document has no picture of its own and gets the icon of its format.
  await expect(materials.locator('.m-file[data-id="106"] img').first()).toHaveAttribute('src', /common\/m-icon-pdf\.png$/)
  await materials.getByRole('tab', { name: '培训课件' }).click()
  await expect(materials.locator('.m-file__title')).toHaveText(['新人培训讲义', '新人入门课'])

  // The last strip item is scrolled into view so that a picture loaded only on sight is included
  // in the check.
  await tab.locator('.live__item').last().scrollIntoViewIfNeeded()
  expect(await brokenImages(page)).toEqual([])
})

test('an article is searched and opened, and its hostile markup stays inert', async ({ page }) => {
  const dialogs: string[] = []
  // With a listener attached, Playwright leaves dialogs to the test, and an unanswered one would
  // block the page. Each is recorded and dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  const origin = new URL(baseUrl()).origin
  const outside: string[] = []
  page.on('request', (request) => {
    const url = request.url()
    // Only http and https addresses are compared; data and blob URLs lead to no other host.
    if (/^https?:/.test(url) && new URL(url).origin !== origin) outside.push(url)
  })

  await openSchool(page)
  await school(page).locator('[data-kind="articles"]').getByRole('button', { name: '更多' }).click()
  const list = articleList(page)
  await expect(list.locator('.journalism__card')).toHaveCount(3)

  // Recording starts after the list has loaded, and the newest entry is read after each step.
  const bodies = requestBodies(page, 'shop/pub/v1/material/page')
  const box = list.getByPlaceholder('搜索文章关键字')
  await box.fill('安全')
  await box.press('Enter')
  await expect(list.locator('.journalism__title')).toHaveText(['账户安全提醒：谨防冒充客服诈骗'])
  // One page of 99999 asks for the whole category at once, so the list has no further pages to
  // fetch.
  expect(bodies.at(-1)).toMatchObject({ category: 1, type: 1, title: '安全', current: 1, pageSize: 99999 })

  // A tab switch shows the new category unfiltered; the box keeps the text.
  await list.getByRole('tab', { name: '行业资讯' }).click()
  await expect(list.locator('.journalism__title')).toHaveText(['小微商户数字化经营趋势', '移动支付行业月度观察'])
  await expect(box).toHaveValue('安全')
  // The switch leaves the title out of the request altogether, even though the box still shows the
  // old text.
  expect(bodies.at(-1)).not.toHaveProperty('title')
  await list.getByRole('tab', { name: '直播回顾' }).click()
  await expect(list.getByText('暂无数据')).toBeVisible()

  await list.getByRole('tab', { name: '平台公告' }).click()
  // The kept text is searched again by Enter alone, now within the first category.
  await box.press('Enter')
  await list.getByText('账户安全提醒：谨防冒充客服诈骗').click()
  await expect(page).toHaveURL(/#\/businessSchool\/college\/detail\?id=3/)
  const article = page.locator('[data-route="businessSchool/college/detail"]')
  await expect(article.getByRole('heading', { name: '账户安全提醒：谨防冒充客服诈骗' })).toBeVisible()
  await expect(article.getByText('Norvane小店')).toBeVisible()
  const content = article.locator('.article__content')
  await expect(content).toContainText('官方客服不会向您索要密码和验证码')
  await expect(content.locator('img')).toHaveAttribute('loading', 'lazy')

  // Touch everything the payload hoped for.
  for (const el of await content.locator('*').all()) await el.dispatchEvent('mouseover').catch(() => undefined)
  await content.getByText('遇到可疑信息').click()
  await content.getByText('点击领取费率补贴').click()
  // Leaves time for delayed effects, since the checks below are mostly about things that must not
  // happen.
  await page.waitForTimeout(300)
  expect(await content.locator('script, iframe, object, embed, form').count()).toBe(0)
  // Looks at the attribute names of all elements and finds any beginning with "on", in whatever
  // case.
  expect(await content.evaluate((el) => [...el.querySelectorAll('*')].some((n) => [...n.attributes].some((a) => /^on/i.test(a.name))))).toBe(false)
  // The article's script would set this global; undefined shows that it did not run.
  expect(await page.evaluate(() => (window as unknown as { __schoolPwned?: string }).__schoolPwned)).toBeUndefined()
  // Ordinary links survive the filtering and open in a tab of their own, leaving the app where it
  // is.
  await expect(content.getByRole('link', { name: '了解更多账户安全知识' })).toHaveAttribute('target', '_blank')
  // The clicks on the body's texts must not have moved the page either.
  await expect(page).toHaveURL(/#\/businessSchool\/college\/detail\?id=3/)
  expect(dialogs).toEqual([])
  expect(outside).toEqual([])
  expect(await brokenImages(page)).toEqual([])
})

test('an article body is drawn inside its own box: the title and the back arrow stay on top and reachable', async ({ page }) => {
  await openSchool(page)
  await school(page).locator('[data-kind="articles"]').getByText('账户安全提醒：谨防冒充客服诈骗').click()
  await expect(page).toHaveURL(/#\/businessSchool\/college\/detail\?id=3/)
  const article = page.locator('[data-route="businessSchool/college/detail"]')
  const content = article.locator('.article__content')
  // This link in the body words itself like the app's own login notice, and serves to measure
  // where the body may paint.
  const cover = content.getByRole('link', { name: '登录已过期，请点击重新登录' })
  await expect(cover).toBeVisible()

  /** What a finger lands on at the middle of the element. */
  const hitAtMiddle = (selector: string) =>
    article.locator(selector).evaluate((el) => {
      // The rectangle and elementFromPoint both use viewport coordinates, so the middle needs no
      // scroll offset.
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      // A hit on a child, such as an icon inside the button, counts as a hit on the element.
      return !!hit && (hit === el || el.contains(hit))
    })
  expect(await hitAtMiddle('button[aria-label="返回"]')).toBe(true)
  expect(await hitAtMiddle('.article__title')).toBe(true)

  // Whatever the body carries is painted within the body's box.
  const [coverBox, contentBox] = await Promise.all([cover.boundingBox(), content.boundingBox()])
  expect(coverBox!.y).toBeGreaterThanOrEqual(contentBox!.y)
  // One pixel of tolerance absorbs fractional widths.
  expect(coverBox!.x + coverBox!.width).toBeLessThanOrEqual(contentBox!.x + contentBox!.width + 1)
  // Paint containment clips descendants to the box and makes it the frame of reference even for
  // fixed positioning, which otherwise refers to the window.
  expect(await content.evaluate((el) => getComputedStyle(el).contain)).toContain('paint')

  // A real click succeeds only when nothing lies over the arrow.
  await article.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/businessSchool\/index/)
})

test('the hostile article opens with no blocked handler on the console: its handlers never reach a parser', async ({ page, app }) => {
  const blocked: string[] = []
  page.on('console', (message) => {
    // Matches the browser's reports about inline handlers refused by the content policy. Such a
    // report appears when the markup is parsed, so removing the attributes afterwards would come
    // too late to avoid it.
    if (/inline event handler|script-src-attr/i.test(message.text())) blocked.push(message.text())
  })
  await loginToHome(page)
  await app.open('businessSchool/college/detail', { id: 3 })
  const content = page.locator('[data-route="businessSchool/college/detail"] .article__content')
  await expect(content).toContainText('遇到可疑信息，请立即联系在线客服核实。')
  await expect(content.locator('img')).toHaveAttribute('loading', 'lazy')
  // The console is judged after the page has settled, once the body and its pictures have been
  // dealt with.
  await page.waitForLoadState('networkidle')
  expect(blocked).toEqual([])
})

test('the material center filters by category, form and search text', async ({ page }) => {
  await openCenter(page)
  const screen = center(page)
  await expect(screen.getByRole('tab', { name: '图片' })).toHaveAttribute('aria-selected', 'true')
  // Forms and categories are both tabs, so the category is looked up within its own tab list.
  await expect(screen.getByRole('tablist', { name: '素材分类' }).getByRole('tab', { name: '推广海报' })).toHaveAttribute('aria-selected', 'true')
  await expect(rowTitles(page)).toHaveText(['年终冲刺海报', '扫码收款海报', '费率优惠海报', '招募合伙人海报'])

  const bodies = requestBodies(page, 'shop/pub/v1/material/page')
  await screen.getByRole('tab', { name: '视频' }).click()
  await expect(rowTitles(page)).toHaveText(['商学院宣传片'])
  // An unused search is sent as a null title here, while the article list drops the key.
  expect(bodies.at(-1)).toEqual(expect.objectContaining({ category: 5, type: 2, pattern: 'video', title: null, current: 1, pageSize: 99999 }))
  await expect(screen.locator('.m-file[data-id="105"] img').first()).toHaveAttribute('src', /common\/m-icon-video\.png$/)

  await screen.getByRole('tab', { name: '文件' }).click()
  await expect(rowTitles(page)).toHaveText(['商户费率表', '商户入网材料清单', '代理商操作手册'])
  await screen.getByRole('tab', { name: '产品资料' }).click()
  // The form chosen before stays in force, so this is the combination of 文件 and 产品资料.
  await expect(rowTitles(page)).toHaveText(['团队月报模板', '年终推广方案', '商户费率说明'])
  await expect(screen.locator('.m-file[data-id="114"] img').first()).toHaveAttribute('src', /common\/m-icon-xlsx\.png$/)

  // One request per keystroke; the list shows the answer to the text as typed now.
  const box = screen.getByPlaceholder('搜索文章关键字')
  // Remembering the length lets the slice below hold only the requests caused by typing.
  const before = bodies.length
  // Keys are sent one by one; fill would set the whole text in a single input event and produce
  // one request.
  await box.pressSequentially('推广方')
  await expect(rowTitles(page)).toHaveText(['年终推广方案'])
  expect(bodies.slice(before).map((b) => b.title)).toEqual(['推', '推广', '推广方'])
  await box.fill('没有这样的素材')
  await expect(screen.getByText('暂无数据')).toBeVisible()
  await box.fill('')
  // Clearing the box brings back the three rows of the current form and category.
  await expect(rowTitles(page)).toHaveCount(3)

  await screen.getByRole('tab', { name: '培训课件' }).click()
  await screen.getByRole('tab', { name: '图片' }).click()
  // Both filters apply together: each tab has entries elsewhere, but this pair has none.
  await expect(screen.getByText('暂无数据')).toBeVisible()
  expect(await brokenImages(page)).toEqual([])
})

test('a picture is previewed, the video plays, and a document asks before it leaves the app', async ({ page }) => {
  await openCenter(page)
  await center(page).getByText('招募合伙人海报').click()
  await expect(page).toHaveURL(/#\/businessSchool\/fileDetail\?id=101/)
  const picture = preview(page).locator('.preview__image')
  await expect(picture).toBeVisible()
  // A natural width of 600 proves that the picture was decoded; a broken one would report 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
  await expect(preview(page).getByRole('button', { name: '下载' })).toBeEnabled()
  await page.goBack()

  await center(page).getByRole('tab', { name: '视频' }).click()
  await center(page).getByText('商学院宣传片').click()
  const video = preview(page).locator('video')
  await expect(video).toBeVisible()
  // Browsers may refuse to start a video with sound unless the user acted, so it is muted first.
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true
    await v.play()
  })
  // The clock passing 0.2 seconds shows playback advancing, which a play call alone does not.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2)
  // With zero digits of precision the duration may differ from 3 by less than 0.5.
  expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeCloseTo(3, 0)
  await page.goBack()

  await center(page).getByRole('tab', { name: '文件' }).click()
  await center(page).getByText('代理商操作手册').click()
  await expect(page.getByText('即将打开外部应用打开 [代理商操作手册],是否继续?')).toBeVisible()
  await page.getByRole('button', { name: '我再想想' }).click()
  // Declining keeps the user on the list, with no preview opened.
  await expect(page).toHaveURL(/#\/businessSchool\/materialCenter\/list/)
})

test('a video the player cannot play tells its error in a dialog', async ({ page }) => {
  // The status and type look right but the body is no video, so the player fails on decoding and
  // not on a missing file.
  await page.route('**/oss/uni-cp/school/files/school-intro.webm', (route) =>
    route.fulfill({ status: 200, contentType: 'video/webm', body: 'not a video' }),
  )
  await loginToHome(page)
  await page.goto('/#/businessSchool/fileDetail?id=105')
  // Our own words first; the player's message after them.
  const message = page.locator('.platform-modal .van-dialog__message')
  await expect(page.locator('.platform-modal')).toBeVisible()
  // The fixed sentence has to be followed by whitespace and at least one more character, which is
  // the player's message and differs between browsers.
  await expect(message).toHaveText(/^视频无法播放，文件已损坏或格式不受支持\s+\S/)
  await page.locator('.platform-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.platform-modal')).toBeHidden()
})

test('分享 puts the address on the clipboard and 下载 saves the pdf under its title; the sandbox counts both', async ({ page, context }) => {
  // Reading the clipboard needs a permission granted for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl()).origin })
  // Closes any further page the context opens; the test's own page exists already and is not
  // reported. A page that is gone before the close is ignored.
  context.on('page', (opened) => void opened.close().catch(() => undefined))
  await openCenter(page)
  await center(page).getByRole('tab', { name: '文件' }).click()
  const row = center(page).locator('.m-file[data-id="106"]')
  await expect(row).toBeVisible()

  await row.getByRole('button', { name: '分享' }).click()
  await expect(page.getByText('内容已复制至您的剪切板,赶快去分享吧')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseUrl()}/oss/uni-cp/school/files/agent-handbook.pdf`)

  // The download event is awaited from before the click so that a quick one is not missed.
  const downloading = page.waitForEvent('download')
  await row.getByRole('button', { name: '下载' }).click()
  const download = await downloading
  // The stored file is called agent-handbook.pdf, so the saved name must come from the material's
  // title plus the extension.
  expect(download.suggestedFilename()).toBe('代理商操作手册.pdf')
  const saved = await readFile((await download.path())!)
  // The first five bytes are the PDF signature, which an error page saved under the same name
  // would lack.
  expect(saved.subarray(0, 5).toString('latin1')).toBe('%PDF-')
  await expect(page.getByText('下载成功')).toBeVisible()
  // The loading indicator has to be gone when the success message is up.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

  // Polled because a count may reach the sandbox after the message is shown. Both figures assume
  // that nothing has used material 106 since seeding.
  await expect.poll(() => counters(106)).toEqual({ forwardNum: 1, downloadNum: 1 })
  // A neighbouring material stays at zero, so the counts go to the right row.
  expect(await counters(107)).toEqual({ forwardNum: 0, downloadNum: 0 })
})

test('a failed download says so, leaves no file behind and takes the loading indicator down', async ({ page }) => {
  await openCenter(page)
  await center(page).getByRole('tab', { name: '文件' }).click()
  // Only the file itself answers 404; the list and the other requests work as usual.
  await page.route('**/oss/uni-cp/school/files/onboarding.docx', (route) => route.fulfill({ status: 404, body: 'Not Found' }))
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await center(page).locator('.m-file[data-id="107"]').getByRole('button', { name: '下载' }).click()
  // Matched exactly, so a longer text that contains these words would not pass for it.
  await expect(page.getByText('下载失败', { exact: true })).toBeVisible()
  await expect(page.getByText('下载失败成功')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // A file saved by mistake could arrive after the message, so the list of downloads is read a
  // little later.
  await page.waitForTimeout(300)
  expect(downloads).toEqual([])
  // The row is usable again: the mask is gone.
  await center(page).getByRole('tab', { name: '视频' }).click()
  await expect(rowTitles(page)).toHaveText(['商学院宣传片'])
})

test('分享 opens the phone\'s share sheet where there is one, with the address and the title', async ({ page }) => {
  // Runs before the app's own scripts, so the app finds the share function from its first check
  // on.
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    // The array hangs on the window so that the test can fetch its content later from outside the
    // page.
    Object.assign(window, { sharedLinks: shared })
    // Defined as a property of its own, because the browser's navigator may lack the function or
    // not accept a plain assignment. The replacement resolves without a value, like a completed
    // share.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) })
  })
  await openCenter(page)
  await center(page).getByRole('tab', { name: '文件' }).click()
  const row = center(page).locator('.m-file[data-id="106"]')
  await row.getByRole('button', { name: '分享' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedLinks: ShareData[] }).sharedLinks)).toEqual([
    { url: `${baseUrl()}/oss/uni-cp/school/files/agent-handbook.pdf`, title: '代理商操作手册' },
  ])
  // With a share sheet at hand the clipboard way is not taken, so its message must stay away.
  await expect(page.getByText('内容已复制至您的剪切板,赶快去分享吧')).toHaveCount(0)
  // Sharing through the sheet counts as a forward just as copying does, and leaves the download
  // count alone.
  await expect.poll(() => counters(106)).toEqual({ forwardNum: 1, downloadNum: 0 })
})
