// Every built screen, opened with each endpoint it calls on opening failing: status 500, a body that is not JSON,
// a non-zero code and a reply slower than the client's time-out (several endpoints of a screen at once, each in
// another way, until each endpoint had each fault), then status 401, one endpoint at a time. After each fault the
// screen shows no page error and no loading indicator left up; a 401 ends the session; with the faults lifted the
// screen opens cleanly and every endpoint answers.
import type { Browser, Page, Request } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { CLIENT_TIMEOUT_MS, lanePage, loadingLeft, logIn, sessionProblems, useSession, type Snapshot } from './support/faultWalk'
import { builtRoutes, routeAddress, withRecord, type BuiltRoute } from './support/routes'
import { clearFailures, failNext, type FailMode } from './support/sandbox'

/** Faults that leave the session: tried together, each endpoint of a screen in another one per opening. */
const TOGETHER: FailMode[] = ['500', 'badjson', 'code', 'delay']
/** How long the sandbox holds a delayed reply (the page's clock has moved past the time-out by then). */
const DELAY_MS = 1_500
/** Pages walking at once, each with its own context and session, against the one sandbox. */
const LANES = 4

const LOADING = '.platform-loading:visible, .van-toast--loading:visible, .van-list__loading:visible, .van-pull-refresh__loading:visible'

/** The endpoint of an API call (POST under /api/; pictures served there are not endpoints). */
function endpointOf(request: Request): string | null {
  const url = new URL(request.url())
  if (request.method() !== 'POST' || !url.pathname.startsWith('/api/')) return null
  return url.pathname.slice('/api/'.length)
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

interface Finding {
  route: string
  faults: string
  problem: string
}

interface Tally {
  screens: number
  /** Screen × endpoint × fault combinations tried. */
  tried: number
  findings: Finding[]
}

/** Opens the route afresh; resolves with the endpoints it called, each once, until the network was quiet. */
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

/**
 * Opens the route with these faults planned and waits until each faulted request has been answered or has failed;
 * resolves with the endpoints the screen did not call this time.
 */
async function openFaulted(page: Page, client: string, route: BuiltRoute, plan: Map<string, FailMode>): Promise<string[]> {
  for (const [endpoint, mode] of plan) await failNext(endpoint, mode, { client, delayMs: DELAY_MS })
  const settled: Promise<boolean>[] = []
  const seen = new Set<string>()
  const onRequest = (request: Request) => {
    const endpoint = endpointOf(request)
    if (!endpoint || !plan.has(endpoint) || seen.has(endpoint)) return
    seen.add(endpoint)
    settled.push(
      Promise.race([
        request.response().then(() => true, () => true),
        page.waitForEvent('requestfailed', { predicate: (r) => r === request, timeout: 10_000 }).then(() => true, () => false),
      ]),
    )
    // The delayed reply is still held by the sandbox: the page's clock moves past the client's time-out.
    if (plan.get(endpoint) === 'delay') void page.clock.fastForward(CLIENT_TIMEOUT_MS + 1_000).catch(() => undefined)
  }
  page.on('request', onRequest)
  await page.goto(routeAddress(route))
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await Promise.all(settled)
  page.off('request', onRequest)
  const missed = [...plan.keys()].filter((e) => !seen.has(e))
  // A planned fault the screen did not take must not hit the next screen.
  if (missed.length) await clearFailures(client)
  // The screen reacts to the replies.
  await page.waitForTimeout(200)
  return missed
}

/** One page walking its share of the routes. */
async function walkLane(browser: Browser, client: string, routes: BuiltRoute[], tally: Tally): Promise<void> {
  const { context, page, errors } = await lanePage(browser, client)
  const sessions = new Map<string, Snapshot>()
  const found = (route: BuiltRoute, faults: string, problems: string[]) => {
    if (errors.length) problems.push(`page error: ${errors.join('; ')}`)
    if (problems.length) tally.findings.push({ route: route.path, faults, problem: problems.join('; ') })
  }
  const sessionOf = async (route: BuiltRoute): Promise<Snapshot | null> => {
    if (route.account === null) return null
    const session = sessions.get(route.account) ?? (await logIn(page, route.account))
    sessions.set(route.account, session)
    return session
  }
  try {
    for (const route of routes) {
      const session = await sessionOf(route)
      await useSession(page, session)
      errors.length = 0
      const endpoints = await openAndRecord(page, route)
      found(route, 'none', [])
      tally.screens += 1
      if (!endpoints.length) continue

      // The faults that leave the session, each endpoint in another one per opening.
      const skipped = new Set<string>()
      for (let round = 0; round < TOGETHER.length; round++) {
        const plan = new Map<string, FailMode>()
        endpoints.forEach((e, i) => !skipped.has(e) && plan.set(e, TOGETHER[(i + round) % TOGETHER.length]))
        if (!plan.size) break
        await useSession(page, session)
        errors.length = 0
        // Endpoints only called on a first opening (their reply is kept) are left after the first miss.
        for (const missed of await openFaulted(page, client, route, plan)) skipped.add(missed)
        tally.tried += [...plan.keys()].filter((e) => !skipped.has(e)).length
        found(route, [...plan].map(([e, m]) => `${e}=${m}`).join(', '), (await loadingLeft(page, LOADING)) ? ['a loading indicator stayed up'] : [])
      }

      // A 401 from any endpoint ends the session.
      for (const endpoint of endpoints.filter((e) => !skipped.has(e))) {
        await useSession(page, session)
        errors.length = 0
        if ((await openFaulted(page, client, route, new Map([[endpoint, '401']]))).length) continue
        tally.tried += 1
        const problems = route.account === null ? [] : await sessionProblems(page)
        if (await loadingLeft(page, LOADING)) problems.push('a loading indicator stayed up')
        found(route, `${endpoint}=401`, problems)
      }

      // With the faults lifted, the screen opens cleanly and each endpoint answers.
      await useSession(page, session)
      errors.length = 0
      const answers = new Map<string, number>()
      const onResponse = (response: import('@playwright/test').Response) => {
        const endpoint = endpointOf(response.request())
        if (endpoint) answers.set(endpoint, response.status())
      }
      page.on('response', onResponse)
      await page.goto(routeAddress(route))
      await page.waitForLoadState('networkidle')
      page.off('response', onResponse)
      const problems = endpoints
        .filter((e) => !skipped.has(e) && answers.has(e) && answers.get(e) !== 200)
        .map((e) => `${e} answered ${answers.get(e)}`)
      if (await loadingLeft(page, LOADING)) problems.push('a loading indicator stayed up')
      found(route, 'lifted', problems)
    }
  } finally {
    await context.close()
  }
}

const GROUPS = 2
for (let g = 0; g < GROUPS; g++) {
  const group = routes.filter((_, i) => i % GROUPS === g)
  test(`faults on every endpoint of every screen ${g + 1}/${GROUPS}: ${group.length} screens`, async ({ browser }) => {
    test.setTimeout(600_000)
    // Records are made before the pages walk, one at a time.
    const opened: BuiltRoute[] = []
    for (const route of group) opened.push(await withRecord(route))
    const tally: Tally = { screens: 0, tried: 0, findings: [] }
    await Promise.all(
      Array.from({ length: LANES }, (_, lane) =>
        walkLane(browser, `faults-${g}-${lane}`, opened.filter((_, i) => i % LANES === lane), tally),
      ),
    )
    console.log(`faults ${g + 1}/${GROUPS}: ${tally.screens} screens, ${tally.tried} screen × endpoint × fault tried, ${tally.findings.length} found`)
    for (const f of tally.findings) console.log(`  ${f.route} [${f.faults}]: ${f.problem}`)
    expect(tally.findings).toEqual([])
  })
}
