/*
 * Walks through identity authentication with drawn sample cards in place of photographs. A helper
 * feeds a picture to a tile through the browser's file chooser, after which the form is filled by
 * recognition or by hand. The first test changes the staff account for good: it logs in again at
 * the end and relies on the submission having been stored. The others cover an unreadable picture
 * and the read-only mode of an administrator.
 */
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { accounts, loginToHome, loginWithPassword } from './support/login'
import { countRequests } from './support/requests'

/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * the samples.
 */
const sample = (name: string) => join(process.cwd(), 'samples', name)

/** Taps a picture tile and gives the file chooser that opens one of the drawn samples. */
async function uploadSide(page: Page, tile: string, file: string): Promise<void> {
  // The wait begins before the tap, because the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId(tile).click()
  await (await chooser).setFiles(sample(file))
}

test('an unauthenticated staff member is sent to authentication, authenticates, and next time goes straight in', async ({ page }) => {
  // The plain login is used because this account is stopped by a dialog and does not arrive at
  // home yet.
  await loginWithPassword(page, accounts.staffUnverified)
  await expect(page.getByText('还未完成实名认证,请先实名')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/mine\/person_real_authrize/)
  const screen = page.locator('[data-route="mine/person_real_authrize"]')
  await expect(screen.getByText('上传头像面')).toBeVisible()
  expect(await brokenImages(page)).toEqual([])

  await uploadSide(page, 'tile-face', 'idcard-face-xu.png')
  await expect(screen.getByLabel('姓名')).toHaveValue('许清和')
  await expect(screen.getByLabel('身份证号')).toHaveValue('330106199207154324')
  // The picture comes from storage, under a name of 32 hex digits with an expiry, which shows that
  // the upload took place and the tile is not a local preview.
  await expect(screen.getByTestId('tile-face').locator('img')).toHaveAttribute('src', /\/oss\/uni-cp\/upload\/[0-9a-f]{32}\.png\?expires=/)

  await screen.getByRole('button', { name: '提交' }).click()
  // With only the portrait side present the form names the missing side and stays open.
  await expect(page.getByText('请上传身份证国徽面')).toBeVisible()

  await uploadSide(page, 'tile-emblem', 'idcard-emblem.png')
  await expect(screen.getByTestId('tile-emblem').locator('img')).toHaveAttribute('src', /upload\/[0-9a-f]{32}\.png\?expires=/)
  expect(await brokenImages(page)).toEqual([])
  // Attached after the refused attempt, so the count of 1 covers the double click alone.
  const submissions = countRequests(page, '/xuser/agent/user/cur_auth')
  await screen.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  expect(submissions()).toBe(1)

  // The next login goes straight to home, without the dialog.
  await page.evaluate(() => localStorage.clear())
  // Loading the app again after clearing its storage makes it start signed out.
  await page.goto('/')
  await loginToHome(page, accounts.staffUnverified)
  await expect(page.getByText('还未完成实名认证,请先实名')).toHaveCount(0)
})

test('a failed recognition still opens the fields to type the identity by hand', async ({ page, app }) => {
  await loginToHome(page, accounts.levelThreeAdmin)
  await app.open('mine/person_real_authrize')
  const screen = page.locator('[data-route="mine/person_real_authrize"]')
  await uploadSide(page, 'tile-face', 'unreadable.png')
  await expect(page.getByText('未能识别身份证人像面，请拍摄清晰、完整的照片后重试')).toBeVisible()
  // The fields appear despite the failure, but nothing has been guessed into them.
  await expect(screen.getByLabel('姓名')).toHaveValue('')
  await screen.getByLabel('姓名').fill('周以宁')
  // The number has 18 digits, but the last one does not fit the checksum: the weighted sum of the
  // first 17 is 235, the remainder modulo 11 is 4, and that calls for 8 instead of 9. The
  // submission is answered with the format message.
  await screen.getByLabel('身份证号').fill('330102199103072629')
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('身份证格式输入错误')).toBeVisible()
})

test("an administrator's detail mode shows the legal person on record and offers nothing to change", async ({ page, app }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  await app.open('mine/person_real_authrize', { isDetail: 1, url: '/pages/mine/index' })
  const record = page.getByTestId('identity-on-record')
  await expect(record).toContainText('林嘉禾')
  await expect(record).toContainText('330106198805123419')
  const screen = page.locator('[data-route="mine/person_real_authrize"]')
  await expect(screen.getByRole('button', { name: '提交' })).toHaveCount(0)
  let chooserOpened = false
  page.on('filechooser', () => (chooserOpened = true))
  // The forced click skips Playwright's checks for a clickable element, so the tap is made even on
  // a tile that takes none.
  await screen.getByTestId('tile-face').click({ force: true })
  await page.waitForTimeout(300)
  // After a short pause for a late chooser, none may have opened.
  expect(chooserOpened).toBe(false)
  expect(await brokenImages(page)).toEqual([])
})
