// Every built screen, opened with each endpoint it calls on opening failing in turn: status 500, status 401, a
// reply slower than the client's time-out, a body that is not JSON and a non-zero code. After each fault the screen
// shows no page error and no loading indicator left up, and opens cleanly on the next try; a 401 ends the session.
import type { Page, Request } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { accounts, loginWithPassword, loginWithSms } from './support/login'
import { builtRoutes, routeAddress, withRecord, type BuiltRoute } from './support/routes'
import { failNext, resetSandbox, type FailMode } from './support/sandbox'

const MODES: FailMode[] = ['500', 'badjson', 'code', 'delay', '401']
/** Past the client's 60 s time-out; the page's clock is moved on instead of waiting. */
const CLIENT_TIMEOUT_MS = 60_000
/** Endpoints every screen calls at start-up: faulted once, on the first screen that calls them. */
const seenEverywhere = new Set<string>()

const LOADING = '.platform-loading:visible, .van-toast--loading:visible, .van-list__loading:visible, .van-pull-refresh__loading:visible'

function endpointOf(request: Request): string | null {
  const url = new URL(request.url())
  if (!url.pathname.startsWith('/api/')) return null
  return url.pathname.slice('/api/'.length)
}

/** Opens a route afresh and resolves with the endpoints called until the network is quiet. */
async function openAndRecord(page: Page, route: BuiltRoute): Promise<string[]> {
  const called: string[] = []
  const onRequest = (request: Request) => {
    const endpoint = endpointOf(request)
    if (endpoint && !called.includes(endpoint)) called.push(endpoint)
  }
  page.on('request', onRequest)
  await page.goto(routeAddress(route))
  await page.waitForLoadState('networkidle')
  page.off('request', onRequest)
  return called
}

type Snapshot = [key: string, value: string][]

/** Logs in once and keeps the stored session, so that a session ended by a 401 can be put back without the form. */
async function logIn(page: Page, account: string): Promise<Snapshot> {
  await useSession(page, null)
  // The account without a password logs in by SMS and is then asked to set one.
  if (account === accounts.noPassword) await loginWithSms(page, account)
  else await loginWithPassword(page, account)
  // An administrator without a company is told so first and then taken to the company form.
  const told = page.getByRole('dialog').getByRole('button', { name: '确定' })
  await expect(async () => {
    if (await told.isVisible()) await told.click()
    await expect(page).not.toHaveURL(/#\/pages\/login\/login/, { timeout: 500 })
  }).toPass({ timeout: 10_000 })
  await page.waitForLoadState('networkidle')
  return page.evaluate(() => Object.entries(localStorage))
}

async function useSession(page: Page, session: Snapshot | null): Promise<void> {
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of entries ?? []) localStorage.setItem(key, value)
  }, session)
}

interface Finding {
  route: string
  endpoint: string
  mode: FailMode | 'second try' | 'clean open'
  problem: string
}

async function walk(page: Page, routes: BuiltRoute[]): Promise<{ tried: number; findings: Finding[]; screens: number }> {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.clock.install()
  await page.goto('/')
  const sessions = new Map<string, Snapshot>()
  const findings: Finding[] = []
  let tried = 0
  let screens = 0
  for (const listed of routes) {
    const route = await withRecord(listed)
    let session: Snapshot | null = null
    if (route.account !== null) {
      session = sessions.get(route.account) ?? (await logIn(page, route.account))
      sessions.set(route.account, session)
    }
    await useSession(page, session)
    errors.length = 0
    const endpoints = (await openAndRecord(page, route)).filter((e) => !seenEverywhere.has(e))
    if (errors.length) findings.push({ route: route.path, endpoint: '-', mode: 'clean open', problem: errors.join('; ') })
    screens += 1
    console.log(`  ${route.path}: ${endpoints.join(', ') || '(no endpoint not yet faulted)'}`)
    for (const endpoint of endpoints) {
      seenEverywhere.add(endpoint)
      for (const mode of MODES) {
        await useSession(page, session)
        errors.length = 0
        const outcome = await tryFault(page, route, endpoint, mode, errors)
        if (outcome === 'not called') {
          // Only called on a first open: the planned fault would hit a later screen, so it is dropped with a
          // reset of the sandbox (which ends the sessions), and the endpoint is left.
          await resetSandbox()
          sessions.clear()
          if (route.account !== null) {
            session = await logIn(page, route.account)
            sessions.set(route.account, session)
          }
          break
        }
        tried += 1
        if (outcome) findings.push({ route: route.path, endpoint, mode, problem: outcome })
      }
      await useSession(page, session)
      errors.length = 0
      const problem = await secondTry(page, route, endpoint, errors)
      if (problem) findings.push({ route: route.path, endpoint, mode: 'second try', problem })
    }
  }
  return { tried, findings, screens }
}

/** Opens the route and waits until the request to `endpoint` has been answered or has failed. */
async function openUntilSettled(page: Page, route: BuiltRoute, endpoint: string, onSent?: () => Promise<void>): Promise<Request | null> {
  const sent = page.waitForRequest((r) => endpointOf(r) === endpoint, { timeout: 5_000 }).catch(() => null)
  await page.goto(routeAddress(route))
  const request = await sent
  if (!request) return null
  await onSent?.()
  await Promise.race([
    request.response().catch(() => null),
    page.waitForEvent('requestfailed', { predicate: (r) => r === request, timeout: 10_000 }).catch(() => null),
  ])
  // The screen reacts to the reply.
  await page.waitForTimeout(250)
  return request
}

async function loadingLeft(page: Page): Promise<boolean> {
  try {
    await expect(page.locator(LOADING)).toHaveCount(0, { timeout: 4_000 })
    return false
  } catch {
    return true
  }
}

/** Null when the screen coped; 'not called' when the screen did not call the endpoint this time; else the faults. */
async function tryFault(page: Page, route: BuiltRoute, endpoint: string, mode: FailMode, errors: string[]): Promise<string | null> {
  await failNext(endpoint, mode, mode === 'delay' ? { delayMs: 2_000 } : {})
  const request = await openUntilSettled(page, route, endpoint, async () => {
    if (mode === 'delay') await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1_000)
  })
  if (!request) return 'not called'
  const problems: string[] = []
  if (mode === '401' && route.account !== null) {
    try {
      await expect(page.getByText('请重新登录~').first()).toBeVisible({ timeout: 5_000 })
      await expect(page).toHaveURL(/#\/pages\/login\/login$/, { timeout: 5_000 })
      await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
      const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pexlo:')))
      if (left.length) problems.push(`left in storage: ${left.join(', ')}`)
    } catch {
      problems.push(`the session did not end as it should (at ${page.url()})`)
    }
  }
  if (await loadingLeft(page)) problems.push('a loading indicator stayed up')
  if (errors.length) problems.push(`page error: ${errors.join('; ')}`)
  return problems.length ? problems.join('; ') : null
}

/** With the fault lifted, the screen opens again and the endpoint answers. */
async function secondTry(page: Page, route: BuiltRoute, endpoint: string, errors: string[]): Promise<string | null> {
  const request = await openUntilSettled(page, route, endpoint)
  const problems: string[] = []
  const status = (await request?.response().catch(() => null))?.status()
  if (request && status !== 200) problems.push(`answered ${status ?? 'nothing'}`)
  if (await loadingLeft(page)) problems.push('a loading indicator stayed up')
  if (errors.length) problems.push(`page error: ${errors.join('; ')}`)
  return problems.length ? problems.join('; ') : null
}

const routes = builtRoutes()

// The walk reaches a screen's endpoints only when the screen is opened on a record: each detail screen, opened as
// the walk opens it, shows the seeded record it names.
type Shown = string | RegExp | { picture: string } | { field: string; value: string }
const RECORDS: [route: string, shown: Shown][] = [
  ['pages/achievement/performance-detail', /账单编号\s*B10001000001/],
  ['pages/login/resetPassword', { field: '手机号', value: '13800000001' }],
  ['businessSchool/college/detail', 'Pexlo 商学院正式上线'],
  ['businessSchool/fileDetail', { picture: '招募合伙人海报' }],
  ['policy/edit', '阶段B'],
  ['team/detail', 'ID: 10002'],
  ['team/invit', '邀请链接：'],
  ['merchant/detail', '嘉禾便利店（文三路店）'],
  ['mine/person_real_authrize', '330106198805123419'],
  ['mine/balance/withdrawal', '中国工商银行（4458）'],
  ['mine/company_authrize_two', '营业执照号'],
  ['mine/choose_bank_branch_', '招商银行杭州西湖支行'],
  ['company/mycompany', '华南小组'],
  ['company/department', '许清和13800000005'],
  ['company/staffdetail', '华东小组'],
  ['company/selectStaff', '许清和'],
  ['invoice/applyInvoiceDetail', '@'],
  ['invoice/applyInvoiceDetailList', /结算金额:\d+\.\d\d/],
]

test('each detail screen of the walk opens on the record its query names', async ({ page }) => {
  test.setTimeout(120_000)
  const sessions = new Map<string, Snapshot>()
  await page.goto('/')
  for (const [path, shown] of RECORDS) {
    const listed = routes.find((r) => r.path === path)
    expect(listed, `${path} is a built route`).toBeDefined()
    const route = await withRecord(listed!)
    const session = sessions.get(route.account!) ?? (await logIn(page, route.account!))
    sessions.set(route.account!, session)
    await useSession(page, session)
    await page.goto(routeAddress(route))
    const screen = page.locator(`[data-route="${path}"]:visible`)
    if (typeof shown === 'string' || shown instanceof RegExp) await expect(screen, path).toContainText(shown)
    else if ('picture' in shown) await expect(screen.getByRole('img', { name: shown.picture }), path).toBeVisible()
    else await expect(screen.getByLabel(shown.field), path).toHaveValue(shown.value)
  }
})
const GROUPS = 3
for (let g = 0; g < GROUPS; g++) {
  const group = routes.filter((_, i) => i % GROUPS === g)
  test(`faults on every endpoint, screens ${g + 1}/${GROUPS}: ${group.length} screens`, async ({ page }) => {
    test.setTimeout(600_000)
    const { tried, findings, screens } = await walk(page, group)
    console.log(`faults ${g + 1}/${GROUPS}: ${screens} screens, ${tried} faults tried, ${findings.length} found`)
    for (const f of findings) console.log(`  ${f.route} ${f.endpoint} ${f.mode}: ${f.problem}`)
    expect(findings).toEqual([])
  })
}
