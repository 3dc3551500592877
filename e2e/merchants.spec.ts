/*
 * Drives the merchant screens in a real browser: the list as a tab and as a pushed screen, the
 * detail with its chart and fee dialog, and the invitation poster with the sign-up page behind its
 * link. The tests change sandbox state first where they need it (audit mode, pinned clock), then
 * log in, then walk through the screens by role, label and route. Listeners and request counters
 * are set up before the action they watch, since they see only what happens afterwards. The small
 * helpers at the top scroll, search and read the chart for several tests.
 */
import type { Locator, Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { accounts, loginToHome } from './support/login'
import { failNext, lastSmsCode, setAudit } from './support/sandbox'
import { pinClock } from './support/clock'
import { countRequests, requestedPages } from './support/requests'

/**
 * A locator is looked up again at each use, so one made before a navigation still finds the screen
 * once it is there.
 */
const screen = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]`)
const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })
const toast = (page: Page, text: string) => page.locator('.platform-toast', { hasText: text })

/** Scrolls the screen's body to its end until the list says there is nothing more. */
async function pageToEnd(list: Locator): Promise<void> {
  const body = list.locator('.platform-page__body')
  const foot = list.getByTestId('list-foot')
  // Every round scrolls to the present end, which moves down as rows are added, then gives the
  // foot one second to show the closing text. With 26 rows in pages of 10 one scroll is not
  // enough, so the block is repeated until it passes or 15 seconds are over.
  await expect(async () => {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(foot).toHaveText('没有更多了', { timeout: 1_000 })
  }).toPass({ timeout: 15_000 })
}

/**
 * Replaces whatever the field held and submits it with Enter. It does not wait for the answer, so
 * callers follow it with an assertion that retries.
 */
async function search(list: Locator, text: string): Promise<void> {
  const field = list.getByPlaceholder('搜索商户名称/ID')
  await field.fill(text)
  await field.press('Enter')
}

/** Pixels of the first series colour (#1890FF) on the chart canvas: the trade line is drawn. */
async function linePixels(chart: Locator): Promise<number> {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')
    // Without a drawing context the count is 0, so a polling caller goes on trying instead of
    // failing on an exception.
    if (!ctx) return 0
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    let n = 0
    // Image data holds four bytes per pixel, in the order red, green, blue, alpha, hence the step
    // of 4.
    for (let i = 0; i < data.length; i += 4) {
      // #1890FF is (24, 144, 255). The margins let in the blended edge pixels of a line: (40, 150,
      // 250, 255) counts, being 16 and 6 away in red and green, while white fails on red, 231
      // away.
      if (Math.abs(data[i] - 24) < 30 && Math.abs(data[i + 1] - 144) < 30 && data[i + 2] > 220 && data[i + 3] > 200) n++
    }
    return n
  })
}

test('the merchant tab of the audit layout pages to the end, searches, and keeps its list when shown again', async ({ page }) => {
  // Audit mode comes before the login, so that the tab bar checked below is the one of the audit
  // layout, without 团队.
  await setAudit(true)
  await loginToHome(page, accounts.firstLevelAdmin)
  await expect(tabBar(page).getByRole('button', { name: '团队' })).toBeHidden()
  await tabBar(page).getByRole('button', { name: '商户' }).click()

  const tab = screen(page, 'pages/mine/AccountShop')
  await expect(tab.getByRole('heading', { name: '商户' })).toBeVisible()
  const rows = tab.locator('.merchant-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first().locator('.merchant-row__name')).toHaveText('晨光文具')
  await expect(rows.first().locator('.merchant-row__type')).toHaveText('个人商户')
  await pageToEnd(tab)
  // Two full pages of 10 and a last one of 6.
  await expect(rows).toHaveCount(26)
  await expect(tab.locator('.merchant-row', { hasText: '嘉禾便利店（文三路店）' }).locator('.merchant-row__type')).toHaveText('个体工商户')
  // A shop without trades shows its figures as zeros.
  await expect(tab.locator('.merchant-row', { hasText: '星辰网咖' }).locator('.figures__value')).toHaveText(['0.00', '0.00', '0.00'])
  expect(await brokenImages(page)).toEqual([])

  await search(tab, '便利')
  await expect(rows).toHaveCount(1)
  await expect(rows.locator('.merchant-row__name')).toHaveText('嘉禾便利店（文三路店）')
  await search(tab, '没有这家店')
  await expect(tab.getByText('暂无数据')).toBeVisible()
  // Clearing the text starts the list over at its first page: 10 rows, not the 26 reached by
  // scrolling. This is also the state that the return to the tab must find.
  await search(tab, '')
  await expect(rows).toHaveCount(10)

  // Back on the tab after another one, the list is the one left there, asked for no more.
  const asked: string[] = []
  // Attached only now, after the list has settled, so the requests of the paging and searching
  // above are not collected.
  page.on('request', (request) => {
    if (request.url().includes('/xuser/agent/merchant/find_page')) asked.push(request.url())
  })
  await tabBar(page).getByRole('button', { name: '首页' }).click()
  await tabBar(page).getByRole('button', { name: '商户' }).click()
  await expect(rows).toHaveCount(10)
  expect(asked).toEqual([])
})

test('the pushed merchant list loads on every opening, pages to the end and finds a shop by its id', async ({ page }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  const home = screen(page, 'pages/index/index')
  // Recording has to start before the click, or the request for page 1 would be missing from the
  // list compared below.
  const pages = requestedPages(page, 'xuser/agent/merchant/find_page')
  await home.getByRole('button', { name: '我的商户' }).click()
  const list = screen(page, 'merchant/index')
  await expect(page.getByRole('heading', { name: '我的商户' })).toBeVisible()
  await pageToEnd(list)
  await expect(list.locator('.merchant-row')).toHaveCount(26)
  // 26 merchants in pages of 10: three pages, and none asked for after the last.
  await list.locator('.platform-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Long enough for a request the scroll would have started to show up.
  await page.waitForTimeout(300)
  expect(pages).toEqual([1, 2, 3])

  // The row shows the id behind an "ID:" label. The label is cut off, so the search gets the bare
  // id.
  const id = (await list.locator('.merchant-row', { hasText: '知味小馆' }).locator('.merchant-row__id').innerText()).replace('ID:', '')
  await search(list, id)
  await expect(list.locator('.merchant-row')).toHaveCount(1)
  await expect(list.locator('.merchant-row__name')).toHaveText('知味小馆')

  // A failed search leaves the row that was shown and takes the loading indicator away.
  await failNext('xuser/agent/merchant/find_page', 'code')
  await search(list, '便利')
  await expect(toast(page, '模拟失败')).toBeVisible()
  // 便利 belongs to another shop's name, so this row still being there shows that the failed answer
  // neither replaced nor emptied the list.
  await expect(list.locator('.merchant-row__name')).toHaveText('知味小馆')
  // Restricted to visible elements, so an indicator that is merely hidden in the page does not
  // count.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

  await list.getByLabel('返回').click()
  await home.getByRole('button', { name: '我的商户' }).click()
  // The list was left with one search result. Ten rows mean that the new opening dropped the
  // search and loaded the first page again.
  await expect(screen(page, 'merchant/index').locator('.merchant-row')).toHaveCount(10)
})

test("a merchant's detail shows its rates and a drawn chart that follows the period tabs; a fee set is shown after the reload", async ({ page }) => {
  // The expected amounts belong to one fixed moment, so the clock is pinned before the app starts
  // loading anything.
  await pinClock(page)
  await loginToHome(page, accounts.firstLevelAdmin)
  await screen(page, 'pages/index/index').getByRole('button', { name: '我的商户' }).click()
  const list = screen(page, 'merchant/index')
  await pageToEnd(list)
  // The seeded figures of the pinned morning, as money text.
  await expect(list.locator('.merchant-row', { hasText: '嘉禾便利店（文三路店）' }).locator('.figures__value')).toHaveText([
    '44.49',
    '21,607.93',
    '33.35',
  ])
  await expect(list.locator('.merchant-row', { hasText: '西溪数码城' }).locator('.figures__value')).toHaveText([
    '0.00',
    '277,864.46',
    '423.46',
  ])
  const row = list.locator('.merchant-row', { hasText: '知味小馆' })
  // Kept in one place because the detail screen has to repeat exactly the three texts of the list
  // row.
  const listFigures = ['0.00', '38,822.59', '61.14']
  await expect(row.locator('.figures__value')).toHaveText(listFigures)
  await row.click()

  const detail = screen(page, 'merchant/detail')
  await expect(page.getByRole('heading', { name: '商户详情' })).toBeVisible()
  await expect(detail.getByRole('heading', { name: '知味小馆' })).toBeVisible()
  await expect(detail.getByText('家常菜馆，午市套餐')).toBeVisible()
  await expect(detail.locator('.merchant-detail__rate')).toHaveText(['借记卡(0.55%)', '贷记卡(0.6%)'])
  await expect(detail.locator('.figures__value')).toHaveText(listFigures)

  const chartBox = detail.locator('.merchant-detail__chart')
  // A period of n days has n + 1 points, both end days included: 8 for 7 days, 31 for 30 and 91
  // for 90.
  await expect(chartBox).toHaveAttribute('data-points', '8')
  await expect(chartBox.locator('.echarts-item')).toHaveAttribute('data-drawn', 'true')
  // The attributes tell what the chart was given; the pixel count tells that a line is really on
  // the canvas. It is polled because drawing can finish later than the attributes change.
  await expect.poll(() => linePixels(chartBox)).toBeGreaterThan(50)

  const tab = (name: string) => detail.getByRole('tab', { name, exact: true })
  await tab('30天').click()
  await expect(chartBox).toHaveAttribute('data-points', '31')
  await tab('90天').click()
  await expect(chartBox).toHaveAttribute('data-days', '90')
  await expect(chartBox).toHaveAttribute('data-points', '91')
  await expect.poll(() => linePixels(chartBox)).toBeGreaterThan(50)

  // Quick taps end with the last tab's chart.
  await tab('7天').click()
  // Clicked without waiting for the 7-day chart. If that answer came late and won, the chart would
  // end with 8 points instead of 31.
  await tab('30天').click()
  await expect(tab('30天')).toHaveAttribute('aria-selected', 'true')
  await expect(chartBox).toHaveAttribute('data-points', '31')
  await expect(chartBox).toHaveAttribute('data-days', '30')

  // The fee dialog asks only the personal-shop rates, each within 0.55 to 0.6.
  await detail.getByRole('button', { name: '费率设置' }).click()
  const dialog = page.getByRole('dialog', { name: '设置商户费率' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByLabel('个体工商户贷记卡费率')).toHaveCount(0)
  // 0.61 lies just above the upper limit, so the dialog must refuse it and name this field. The
  // 0.56 entered next is valid and is not typed again, so the dialog has to keep it through the
  // refusal.
  await dialog.getByLabel('个人店贷记卡费率').fill('0.61')
  await dialog.getByLabel('个人店借记卡费率').fill('0.56')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '个人店贷记卡费率设置有误,范围(0.55-0.6)')).toBeVisible()
  await dialog.getByLabel('个人店贷记卡费率').fill('0.59')
  // Counting starts after the refused attempt and covers just the double click, whose two clicks
  // may lead to one request only.
  const feeRequests = countRequests(page, 'xuser/agent/merchant/set_fee')
  await dialog.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '设置费率成功')).toBeVisible()
  expect(feeRequests()).toBe(1)
  await expect(dialog).toBeHidden()
  await expect(detail.locator('.merchant-detail__rate')).toHaveText(['借记卡(0.56%)', '贷记卡(0.59%)'])

  // A refused fee setting closes the dialog without the success toast and keeps the fees shown.
  await failNext('xuser/agent/merchant/set_fee', 'code')
  await detail.getByRole('button', { name: '费率设置' }).click()
  // Both values are within the range, so the request is really sent and meets the prepared
  // failure. They also differ from the saved 0.59 and 0.56, so fees changed by mistake would show.
  await dialog.getByLabel('个人店贷记卡费率').fill('0.55')
  await dialog.getByLabel('个人店借记卡费率').fill('0.55')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '模拟失败')).toBeVisible()
  await expect(dialog).toBeHidden()
  // This waits until no such toast is left, including the one from the successful save above.
  await expect(toast(page, '设置费率成功')).toHaveCount(0)
  // The reload discards what the screen held in memory, so the rates compared next are loaded
  // anew.
  await page.reload()
  await expect(screen(page, 'merchant/detail').locator('.merchant-detail__rate')).toHaveText(['借记卡(0.56%)', '贷记卡(0.59%)'])
})

test("the product tab's picture opens the rate dialog, and the poster's link signs up a shop that appears in the list", async ({ page, browser }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  await tabBar(page).getByRole('button', { name: '产品' }).click()
  const product = screen(page, 'pages/product/index')
  await expect(product.getByRole('heading', { name: '我的产品' })).toBeVisible()
  await product.getByRole('button', { name: '邀请商户' }).click()
  const dialog = page.getByRole('dialog', { name: '设置商户费率' })
  await expect(dialog).toBeVisible()
  // The dialog opens over the product tab; the route changes only when the poster is requested.
  await expect(page).toHaveURL(/#\/pages\/product\/index$/)

  // The four rates all differ, so two fields mixed up on the way to the request would be noticed.
  await dialog.getByLabel('个人店贷记卡费率').fill('0.58')
  await dialog.getByLabel('个人店借记卡费率').fill('0.56')
  await dialog.getByLabel('个体工商户贷记卡费率').fill('0.59')
  await dialog.getByLabel('个体工商户借记卡费率').fill('0.57')
  await dialog.getByRole('radio', { name: '个体工商户' }).click()
  // The wait is started before the click and awaited after it; started later, it could miss the
  // request.
  const invitation = page.waitForRequest((request) => request.url().includes('/xuser/agent/merchant/create_invite_key'))
  await dialog.getByRole('button', { name: '生成邀请海报' }).click()
  await expect(page).toHaveURL(/#\/merchant\/invite$/)
  // The poster asks for exactly the rates just entered, each under both names.
  const sent = (await invitation).postDataJSON()
  // The fields hold text, but the request must carry numbers: '0.58' becomes 0.58. Further
  // properties in the body are allowed.
  expect(sent).toMatchObject({
    type: 1,
    merc_type: 2,
    merchant_personal_online_credit_pay_rate: 0.58,
    merchant_personal_goods_credit_pay_rate: 0.58,
    merchant_personal_online_debit_pay_rate: 0.56,
    merchant_personal_goods_debit_pay_rate: 0.56,
    merchant_self_employed_online_credit_pay_rate: 0.59,
    merchant_self_employed_goods_credit_pay_rate: 0.59,
    merchant_self_employed_online_debit_pay_rate: 0.57,
    merchant_self_employed_goods_debit_pay_rate: 0.57,
  })

  const poster = screen(page, 'merchant/invite')
  const qr = poster.getByRole('img', { name: '商户邀请二维码' })
  // A picture that cannot be decoded also ends up complete, but with a natural width of 0, so both
  // are looked at.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  const link = (await poster.getByTestId('invite-link').textContent())!.trim()
  // The key is the 32 hexadecimal digits that end the link. If the link has another form, key is
  // undefined and the next assertion fails with the link in its message.
  const key = /\/shop-join\/\?key=([0-9a-f]{32})$/.exec(link)?.[1]
  expect(key, `link ${link}`).toBeTruthy()
  // The picture's file name must contain the same key, which ties the QR code to the invitation of
  // the text link.
  expect(await qr.getAttribute('src')).toMatch(new RegExp(`/shop-join/qrcode/${key}\\.png$`))
  expect(await brokenImages(page)).toEqual([])

  // The shop's side: the link's page on another phone.
  const shopPhone = '13955556666'
  // A new context has its own cookies and storage, so the shop's page does not run in the agent's
  // session. It is closed in the finally block even when a step fails.
  const shop = await browser.newContext()
  try {
    const join = await shop.newPage()
    await join.goto(link)
    await expect(join.getByRole('heading', { name: 'Pexlo 商户入驻' })).toBeVisible()
    await expect(join.getByRole('radio', { name: '个体工商户' })).toBeChecked()
    await join.getByPlaceholder('请输入店铺名称').fill('巷口早餐铺')
    // The invitation preselected 个体工商户. Choosing the other type here decides which pair of rates
    // applies: 0.56 and 0.58 are expected at the end, not 0.57 and 0.59.
    await join.getByRole('radio', { name: '个人店' }).check()
    await join.getByPlaceholder('请输入手机号').fill(shopPhone)
    await join.getByRole('button', { name: '获取验证码' }).click()
    await expect(join.getByText('验证码已发送，请查收短信')).toBeVisible()
    // The code is read only after the page has confirmed sending, so there is one to read for this
    // number.
    await join.getByPlaceholder('请输入验证码').fill(await lastSmsCode(shopPhone))
    await join.getByRole('button', { name: '立即入驻' }).click()
    await expect(join.getByRole('heading', { name: '入驻成功' })).toBeVisible()
  } finally {
    await shop.close()
  }

  await poster.getByLabel('返回').click()
  // Changing the hash moves to the list within the running app, without loading the page again.
  await page.evaluate(() => (location.hash = '#/merchant/index'))
  const list = screen(page, 'merchant/index')
  // The new shop is expected at the very top, so no paging is needed to reach it.
  const first = list.locator('.merchant-row').first()
  await expect(first.locator('.merchant-row__name')).toHaveText('巷口早餐铺')
  await expect(first.locator('.merchant-row__type')).toHaveText('个人商户')
  await first.click()
  // A personal shop gets the invitation's personal-shop rates.
  await expect(screen(page, 'merchant/detail').locator('.merchant-detail__rate')).toHaveText(['借记卡(0.56%)', '贷记卡(0.58%)'])
})

test('the product detail opens the rate dialog from "邀请商户", and the poster then asks for those rates', async ({ page }) => {
  await loginToHome(page, accounts.levelThreeAdmin)
  await tabBar(page).getByRole('button', { name: '产品' }).click()
  await screen(page, 'pages/product/index').getByRole('link', { name: '产品详情' }).click()
  const detail = screen(page, 'product/detail')
  await expect(page.getByRole('heading', { name: '产品详情' })).toBeVisible()
  await detail.getByRole('button', { name: '邀请商户' }).click()
  const dialog = page.getByRole('dialog', { name: '设置商户费率' })
  await dialog.getByLabel('个人店贷记卡费率').fill('0.6')
  const invitation = page.waitForRequest((request) => request.url().includes('/xuser/agent/merchant/create_invite_key'))
  await dialog.getByRole('button', { name: '生成邀请海报' }).click()
  // Only the rate typed above is compared, under both of its names; the other rates are left to
  // what the dialog offers.
  expect((await invitation).postDataJSON()).toMatchObject({ merchant_personal_online_credit_pay_rate: 0.6, merchant_personal_goods_credit_pay_rate: 0.6 })
  await expect(screen(page, 'merchant/invite').getByTestId('invite-link')).toContainText('/shop-join/?key=')
  expect(await brokenImages(page)).toEqual([])
})
