// Pictures of a few states worth seeing besides each screen as it opens: the login refused without the agreement,
// dialogs, the batch menu, two pickers, the withdrawal's confirmation, a screen whose data failed to come and a pull
// to refresh held down. Each state is set up the way a person
// would get there, on a fresh load of the app so that nothing of the state before shows through.
import type { Page } from '@playwright/test'
import { test, expect } from '../e2e/support/fixtures'
import { DEMO_PASSWORD, accounts, loginToHome } from '../e2e/support/login'
import { WITHDRAWAL_PHONE } from '../service/db/demoAccounts'
import { pull } from '../e2e/support/touch'
import { Camera, careModeFor, fileName, routeTitles, savePart, type Shot } from './shots'

interface State {
  route: string
  state: string
  /** Ends the file name, after the route's. */
  slug: string
  loggedIn: boolean
  /** The demo account logged in with; the first-level admin when left out. */
  account?: string
  reach(page: Page): Promise<void>
}

const STATES: State[] = [
  {
    route: 'pages/login/login',
    state: '未勾选协议',
    slug: 'no-agreement',
    loggedIn: false,
    async reach(page) {
      await page.goto('/')
      await page.getByRole('button', { name: '密码登录' }).click()
      await page.getByPlaceholder('请输入手机号').fill(accounts.firstLevelAdmin)
      await page.getByPlaceholder('请输入密码（8～20位含英文、数字）').fill(DEMO_PASSWORD)
      // `exact` is needed because "密码登录" also contains "登录" and would match a loose name. The
      // agreement stays unticked on purpose, which is what brings up the notice awaited next.
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect(page.getByText('请勾选同意条款')).toBeVisible()
    },
  },
  {
    route: 'pages/product/index',
    state: '商户费率弹窗',
    slug: 'rate-dialog',
    loggedIn: true,
    async reach(page) {
      // The `?state=` part differs from state to state, so the address changes before the `#` and
      // the browser loads a new document. A change of the hash alone would stay in the same
      // document and keep what was open.
      await page.goto('/?state=product#/pages/product/index')
      await page.getByRole('button', { name: '邀请商户' }).click()
      await expect(page.getByRole('heading', { name: '设置商户费率' })).toBeVisible()
    },
  },
  {
    route: 'merchant/invite',
    state: '设置费率后的海报',
    slug: 'with-rates',
    loggedIn: true,
    async reach(page) {
      await page.goto('/?state=poster#/pages/product/index')
      await page.getByRole('button', { name: '邀请商户' }).click()
      await page.getByRole('button', { name: '生成邀请海报' }).click()
      await expect(page).toHaveURL(/#\/merchant\/invite/)
      await expect(page.locator('.poster-page__qr-img')).toBeVisible()
    },
  },
  {
    route: 'policy/busi',
    state: '费率与封顶设置',
    slug: 'rate-dialog',
    loggedIn: true,
    async reach(page) {
      await page.goto('/?state=policy#/policy/busi')
      await page.locator('.policy-edit__mine').first().click()
      await expect(page.getByRole('dialog')).toBeVisible()
    },
  },
  {
    route: 'company/index',
    state: '新增分组',
    slug: 'name-dialog',
    loggedIn: true,
    async reach(page) {
      await page.goto('/?state=company#/company/index')
      await page.getByRole('button', { name: '新增分组' }).click()
      await expect(page.getByRole('dialog', { name: '新增分组' })).toBeVisible()
    },
  },
  {
    route: 'company/mycompany',
    state: '批量操作',
    slug: 'batch-menu',
    loggedIn: true,
    async reach(page) {
      await page.goto('/?state=group#/company/mycompany?id=2&name=市场部')
      await page.getByRole('button', { name: '批量操作' }).click()
      await expect(page.getByRole('menu', { name: '批量操作' })).toBeVisible()
    },
  },
  {
    route: 'mine/setting-page',
    state: '退出登录确认',
    slug: 'logout-confirm',
    loggedIn: true,
    async reach(page) {
      await page.goto('/?state=settings#/mine/setting-page')
      // Stops at the question and does not confirm it, because the states after this one still
      // need the session.
      await page.getByRole('button', { name: '退出登录' }).click()
      await expect(page.getByText('确定要退出登录吗?')).toBeVisible()
    },
  },
  {
    route: 'team/ranking',
    state: '月份选择',
    slug: 'month-picker',
    loggedIn: true,
    async reach(page) {
      await page.goto('/?state=ranking#/team/ranking')
      await page.locator('.ranking__month').click()
      await expect(page.locator('.van-picker')).toBeVisible()
    },
  },
  {
    route: 'mine/balance/detail',
    state: '日期范围选择',
    slug: 'range-picker',
    loggedIn: true,
    async reach(page) {
      await page.goto('/?state=balance#/mine/balance/detail')
      await page.getByTestId('balance-range').click()
      await expect(page.locator('.van-calendar')).toBeVisible()
    },
  },
  {
    route: 'mine/balance/withdrawal',
    state: '提现确认',
    slug: 'confirm-sheet',
    loggedIn: true,
    account: WITHDRAWAL_PHONE,
    async reach(page) {
      await page.goto('/?state=withdrawal#/mine/balance/withdrawal')
      await expect(page.getByTestId('draw-card')).toContainText('（4458）')
      await page.getByRole('button', { name: '全部' }).click()
      await page.getByRole('button', { name: '立即提现' }).click()
      await expect(page.getByRole('dialog', { name: '确认提现' })).toBeVisible()
    },
  },
  {
    route: 'pages/achievement/index',
    state: '加载失败',
    slug: 'failed',
    loggedIn: true,
    async reach(page) {
      // Both replies of the screen's first load fail once; what comes after answers as usual.
      for (const path of ['statistics/agentStatistics', 'statistics/statisticsDetail']) {
        await page.route(`**/profit/pub/v1/${path}`, (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 })
      }
      await page.goto('/?state=failed#/pages/achievement/index')
      await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(2)
    },
  },
  {
    route: 'pages/index/index',
    state: '下拉刷新',
    slug: 'pull-refresh',
    loggedIn: true,
    async reach(page) {
      await page.goto('/?state=pull#/pages/index/index')
      const card = page.locator('.home__card')
      await expect(card.locator('.home__value').first()).toBeVisible()
      await pull(page, card, { hold: true })
      await expect(page.locator('.van-pull-refresh__head').first()).toContainText('释放即可刷新')
    },
  },
]

test('pictures of a few states', async ({ page }) => {
  await careModeFor(page.context())
  test.setTimeout(180_000)
  const titles = routeTitles()
  const shots: Shot[] = []
  const camera = new Camera(page)
  page.setDefaultTimeout(15_000)

  const accountOf = (state: State | undefined) => (state?.loggedIn ? (state.account ?? accounts.firstLevelAdmin) : undefined)
  for (const [index, state] of STATES.entries()) {
    const account = accountOf(state)
    const before = accountOf(STATES[index - 1])
    if (account && account !== before) {
      // Another account logs in from the login screen: the session of the one before goes first.
      if (before) await page.evaluate(() => localStorage.clear())
      // A fresh load, so that the login starts in its own mode whatever the state before left on it.
      await page.goto(`/?load=${index}`)
      await loginToHome(page, account)
    }
    camera.begin()
    const base = {
      name: `${state.route} · ${state.state}`,
      title: titles.get(state.route) ?? '',
      account: account ?? 'logged out',
    }
    try {
      await state.reach(page)
      shots.push(await camera.shoot(base, fileName(`${state.route}--${state.slug}`)))
    } catch (error) {
      shots.push(camera.failed(base, error))
    }
  }

  savePart('states', shots)
  for (const shot of shots) expect.soft(shot.findings, shot.name).toEqual([])
})
