// The main forms of the app, filled in as a person would and submitted while their endpoint fails: status 500, a
// body that is not JSON, a non-zero code, a request lost past the client's time-out and status 401. After each of
// the first four the screen stays, shows no page error and no loading indicator, keeps what was typed and has sent
// one request for the one tap; a 401 ends the session. With the fault lifted the same screen submits successfully.
// The withdrawal is also answered late (the payout is made, its reply missed): the retry the user makes then pays
// nothing more.
import type { Locator, Page, Request } from '@playwright/test'
import { CLOSING_PHONE, UNSIGNED_PHONE, WITHDRAWAL_PHONE } from '../service/db/demoAccounts'
import { api, tokenOf } from './support/api'
import { expect, test } from './support/fixtures'
import { accounts, DEMO_PASSWORD, startFromCopy } from './support/login'
import { routeAddress } from './support/routes'
import { failNext, lastSmsCode, type FailMode } from './support/sandbox'
import { CLIENT_TIMEOUT_MS, lanePage, loadingLeft, logIn, sessionProblems, useSession } from './support/faultWalk'

/** How long the sandbox holds a lost or late request; the page's clock is moved past the time-out meanwhile. */
const HOLD_MS = 1_500
/** The faults after which the screen stays as it was. */
const STAYING: FailMode[] = ['500', 'badjson', 'code', 'hang']
const LOADING = '.platform-loading:visible, .van-toast--loading:visible'

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

interface SubmitCase {
  name: string
  /** The screen of the form; `open` gets there when it is not opened by its address. */
  route: string
  query?: Record<string, string | number>
  open?: (page: Page) => Promise<void>
  /** null: the form is used logged out. */
  account: string | null
  /** The endpoint the submit calls, as the client writes it without the /api base. */
  endpoint: string
  fill: (screen: Locator, page: Page) => Promise<void>
  /** What a tap needs before the submit, each time (a confirmation to open). */
  beforeSubmit?: (screen: Locator) => Promise<void>
  submit: (screen: Locator) => Locator
  /** Before the retry with the fault lifted (a fresh SMS code when a late request may have used the first). */
  again?: (screen: Locator, page: Page) => Promise<void>
  done: (page: Page) => Promise<void>
  /** Why the case cannot run today, when it cannot. */
  leftOut?: () => string | null
}

/** The day of the month in China, where the service's day rules are counted. */
const chinaDay = () => new Date(Date.now() + 8 * 3_600_000).getUTCDate()

const button = (name: string | RegExp) => (screen: Locator) => screen.getByRole('button', { name, exact: typeof name === 'string' })

/** Sends a code and types it in, once the sandbox has answered (an earlier code of the phone is not the one). */
async function sendCode(screen: Locator, phone: string): Promise<void> {
  const answered = screen.page().waitForResponse((r) => r.request().method() === 'POST' && /send_\w*sms_code/.test(r.url()))
  await screen.getByRole('button', { name: /发送验证码|重新发送/ }).click()
  await answered
  await screen.getByPlaceholder('请输入验证码').fill(await lastSmsCode(phone))
}

async function agree(page: Page): Promise<void> {
  const box = page.getByRole('checkbox', { name: /我已阅读并同意/ })
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
}

const CASES: SubmitCase[][] = [
  // Lanes: the cases of one lane run one after another on one page; lanes run at once. Cases that end their
  // account's sessions come last in their lane, and no two lanes share such an account.
  [
    {
      name: 'login by password',
      route: 'pages/login/login',
      account: null,
      endpoint: 'xuser/noauth/agent/login_by_passwd',
      fill: async (screen, page) => {
        await screen.getByRole('button', { name: '密码登录' }).click()
        await screen.getByPlaceholder('请输入手机号').fill(accounts.bigTeam)
        await screen.getByPlaceholder('请输入密码（8～20位含英文、数字）').fill(DEMO_PASSWORD)
        await agree(page)
      },
      submit: button('登录'),
      done: async (page) => expect(page).toHaveURL(/#\/pages\/index\/index/),
    },
    {
      name: 'login by SMS',
      route: 'pages/login/login',
      account: null,
      endpoint: 'xuser/noauth/agent/login_by_sms_code',
      fill: async (screen, page) => {
        await screen.getByPlaceholder('请输入手机号').fill(CLOSING_PHONE)
        await sendCode(screen, CLOSING_PHONE)
        await agree(page)
      },
      submit: button('登录'),
      done: async (page) => expect(page).toHaveURL(/#\/pages\/index\/index/),
    },
    {
      name: 'set the first password',
      route: 'pages/login/setPassword',
      account: accounts.noPassword,
      endpoint: 'xuser/agent/user/set_password_first',
      fill: async (screen) => screen.getByPlaceholder('请输入密码（8～20位含英文、数字）').fill('abcd1234'),
      submit: button('保存'),
      done: async (page) => expect(page).not.toHaveURL(/#\/pages\/login\/setPassword/),
    },
    {
      name: 'change the password',
      route: 'pages/login/resetPassword',
      query: { type: 1 },
      account: UNSIGNED_PHONE,
      endpoint: 'xuser/noauth/agent/update_passwd_by_sms_code',
      fill: async (screen) => {
        await sendCode(screen, UNSIGNED_PHONE)
        await screen.getByPlaceholder('请输入新密码').fill('abcd123!')
        await screen.getByPlaceholder('请再次输入密码').fill('abcd123!')
      },
      submit: button('确定修改'),
      // The change ends the session; the new password logs in.
      done: async (page) => {
        await expect(page).toHaveURL(/#\/pages\/login\/login$/)
        expect(await tokenOf(UNSIGNED_PHONE, 'abcd123!')).toBeTruthy()
      },
    },
  ],
  [
    {
      name: 'withdraw',
      route: 'mine/balance/withdrawal',
      account: WITHDRAWAL_PHONE,
      endpoint: 'profit/pub/v1/account/draw',
      fill: async (screen) => {
        await expect(screen.getByTestId('draw-card')).toContainText('中国工商银行（4458）')
        await screen.getByLabel('转出金额').fill('10')
      },
      // Each payout is confirmed on its sheet first.
      beforeSubmit: (screen) => screen.getByRole('button', { name: '立即提现' }).click(),
      submit: (screen) => screen.page().getByRole('dialog', { name: '确认提现' }).getByRole('button', { name: '确认提现' }),
      done: async (page) => {
        await expect(toast(page, '提现成功！')).toBeVisible()
        await expect(page).toHaveURL(/#\/mine\/balance\/detail/)
      },
    },
    {
      name: 'add a bank card',
      route: 'finance/bank/addcard',
      account: accounts.levelThreeAdmin,
      endpoint: 'xuser/agent/bank_card/bind',
      fill: async (screen) => {
        await screen.getByPlaceholder('请输入银行卡号').fill('6212261202001234567')
        await screen.getByPlaceholder('请输入手机号').fill(accounts.levelThreeAdmin)
        await expect(screen.getByTestId('row-bank').locator('input')).toHaveValue('中国工商银行')
      },
      submit: button('确定添加'),
      done: async (page) => expect(toast(page, '绑卡成功')).toBeVisible(),
    },
    {
      name: 'change the phone',
      route: 'mine/change-phone',
      account: accounts.levelThreeAdmin,
      endpoint: 'xuser/agent/user/update_phone_by_sms_code',
      fill: async (screen) => {
        await screen.getByPlaceholder('请填写手机号码').fill('13900000035')
        await sendCode(screen, '13900000035')
      },
      submit: button('确认修改'),
      // The change ends the session; the new phone logs in with the old password.
      done: async (page) => {
        await expect(page).toHaveURL(/#\/pages\/login\/login/)
        expect(await tokenOf('13900000035')).toBeTruthy()
      },
    },
  ],
  [
    {
      name: 'invite by phone',
      route: 'team/invit_tel',
      query: { target_type: 1 },
      account: accounts.firstLevelAdmin,
      endpoint: 'xuser/agent/team/create_invite_key',
      fill: async (screen) => {
        await screen.getByLabel('姓名').fill('赵小满')
        await screen.getByLabel('手机号').fill('13912340104')
      },
      submit: button('发送短信'),
      done: async (page) => expect(toast(page, '发送成功')).toBeVisible(),
    },
    {
      name: "edit a member's policy",
      route: 'policy/edit',
      query: { type: 1, agentId: 10002 },
      account: accounts.firstLevelAdmin,
      endpoint: 'policy/pub/v1/template/save',
      fill: async (screen) => screen.getByLabel('阶段B考核交易额').fill('1500'),
      submit: button('保存并应用'),
      done: async (page) => expect(toast(page, '修改成功~')).toBeVisible(),
    },
    {
      name: 'search the members',
      route: 'team/search',
      query: { type: 1 },
      account: accounts.firstLevelAdmin,
      endpoint: 'xuser/agent/team/direct_child_list',
      fill: async (screen) => screen.getByPlaceholder('请输入成员名称').fill('陈思远'),
      submit: button('搜索'),
      done: async (page) => {
        await expect(screenOf(page, 'team/search').locator('.agent-item').first()).toContainText('陈思远')
      },
    },
    {
      name: 'save the profile',
      route: 'mine/edit-message',
      account: accounts.firstLevelAdmin,
      endpoint: 'xuser/agent/user/update_cur_base_info',
      fill: async (screen) => expect(screen.getByRole('img', { name: '头像' })).toBeVisible(),
      submit: button('保存修改'),
      done: async (page) => expect(toast(page, '修改成功')).toBeVisible(),
    },
  ],
  [
    {
      name: 'add a staff member',
      route: 'company/addStaff',
      account: accounts.firstLevelAdmin,
      endpoint: 'xuser/agent/user/add_user',
      fill: async (screen, page) => {
        await screen.getByPlaceholder('请输入账号').fill('13955501234')
        await screen.getByPlaceholder('请输入员工登录密码').fill('Staff2026go')
        await screen.getByPlaceholder('请输入员工姓名').fill('赵新')
        await screen.getByPlaceholder('请选择').click()
        const picker = screenOf(page, 'company/selectdepartment')
        await picker.getByRole('radio', { name: '市场部 华东小组' }).click()
        await picker.getByRole('button', { name: '确定' }).click()
        await expect(screen.getByPlaceholder('请选择')).toHaveValue('华东小组')
      },
      submit: button('确定新增'),
      done: async (page) => expect(toast(page, '添加成功')).toBeVisible(),
    },
    {
      name: 'name a new company group',
      route: 'company/index',
      account: accounts.firstLevelAdmin,
      endpoint: 'xuser/agent/department/add_department',
      fill: async (screen, page) => {
        await screen.getByRole('button', { name: '新增分组' }).click()
        await page.locator('.van-dialog', { hasText: '新增分组' }).getByPlaceholder('请输入分组名称').fill('渠道部')
      },
      submit: (screen) => screen.page().locator('.van-dialog', { hasText: '新增分组' }).getByRole('button', { name: '确认' }),
      done: async (page) => expect(toast(page, '新增分组成功')).toBeVisible(),
    },
    {
      name: 'apply for the tax certificate',
      route: 'invoice/applyTax',
      account: accounts.firstLevelAdmin,
      endpoint: 'shop/pub/v1/agent_tax/apply',
      fill: async (screen, page) => {
        await screen.getByRole('button', { name: /选择开票月份/ }).click()
        await page.getByRole('button', { name: '确认' }).click()
        await screen.getByPlaceholder('请输入邮箱').fill('cw@jiahe.cn')
        await screen.getByPlaceholder('请输入备注').fill('年度汇算清缴')
      },
      submit: button('申请完税证明'),
      done: async (page) => expect(toast(page, '提交成功')).toBeVisible(),
    },
    {
      name: 'apply for an invoice',
      route: 'invoice/applyInvoicePeopleInf',
      account: accounts.firstLevelAdmin,
      leftOut: () => (chinaDay() > 25 ? 'invoices are applied for from the 1st to the 25th of a month' : null),
      open: async (page) => {
        await page.goto(routeAddress({ path: 'invoice/applyInvoiceSelectOrder', account: null }))
        const orders = screenOf(page, 'invoice/applyInvoiceSelectOrder')
        await orders.getByRole('checkbox').filter({ hasText: '提现金额' }).first().click()
        await orders.getByRole('button', { name: '下一步' }).click()
        await screenOf(page, 'invoice/applyInvoice').getByRole('button', { name: '下一步' }).click()
      },
      endpoint: 'shop/pub/v1/agent_invoice/apply',
      fill: async (screen) => screen.getByLabel('接收邮箱').fill('cw@jiahe.net'),
      submit: button('提交'),
      done: async (page) => expect(toast(page, '申请成功')).toBeVisible(),
    },
  ],
]

/** What is typed in the visible fields of the page. */
const typed = (page: Page) =>
  page
    .locator('input:visible, textarea:visible')
    .evaluateAll((fields) =>
      (fields as HTMLInputElement[]).filter((f) => !['checkbox', 'radio', 'file', 'hidden'].includes(f.type)).map((f) => f.value),
    )

interface Finding {
  form: string
  fault: string
  problem: string
}

/** Taps the submit control once with `mode` planned; resolves with the requests the tap sent to the endpoint. */
async function submitFaulted(page: Page, client: string, form: SubmitCase, mode: FailMode | null): Promise<number> {
  if (mode) await failNext(form.endpoint, mode, { client, delayMs: HOLD_MS })
  const sent: Request[] = []
  const onRequest = (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/${form.endpoint}`) sent.push(request)
  }
  page.on('request', onRequest)
  const first = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/${form.endpoint}`, { timeout: 10_000 })
  await form.beforeSubmit?.(screenOf(page, form.route))
  await form.submit(screenOf(page, form.route)).click()
  const request = await first.catch(() => null)
  if (request && (mode === 'hang' || mode === 'delay')) await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1_000)
  if (request) {
    await Promise.race([
      request.response().catch(() => null),
      page.waitForEvent('requestfailed', { predicate: (r) => r === request, timeout: 10_000 }).catch(() => null),
    ])
  }
  // Anything the screen would send again by itself, and its reaction to the reply.
  await page.waitForTimeout(mode === 'hang' || mode === 'delay' ? HOLD_MS + 300 : 300)
  page.off('request', onRequest)
  return sent.length
}

async function balanceOf(phone: string): Promise<number> {
  return (await api('/profit/pub/v1/account/balance', {}, await tokenOf(phone))).data.balance as number
}

async function runCase(page: Page, errors: string[], client: string, form: SubmitCase, findings: Finding[]): Promise<number> {
  let tried = 0
  const session = form.account === null ? null : await logIn(page, form.account)
  const onScreen = new RegExp(`#/${form.route.replace(/[/]/g, '\\/')}(\\?|$)`)
  const open = async () => {
    await useSession(page, session)
    if (form.open) await form.open(page)
    else await page.goto(routeAddress({ path: form.route, query: form.query, account: form.account }))
    await startFromCopy(page)
    await expect(screenOf(page, form.route)).toBeVisible()
    await page.waitForLoadState('networkidle')
    await form.fill(screenOf(page, form.route), page)
    return typed(page)
  }
  const note = (fault: string, problems: string[]) => {
    if (errors.length) problems.push(`page error: ${errors.join('; ')}`)
    errors.length = 0
    if (problems.length) findings.push({ form: form.name, fault, problem: problems.join('; ') })
  }
  const before = form.name === 'withdraw' ? await balanceOf(WITHDRAWAL_PHONE) : 0

  errors.length = 0
  let values = await open()
  note('fill', [])
  for (const mode of STAYING) {
    const sent = await submitFaulted(page, client, form, mode)
    tried += 1
    const problems: string[] = []
    if (sent !== 1) problems.push(`${sent} requests for one tap`)
    if (await loadingLeft(page, LOADING)) problems.push('a loading indicator stayed up')
    if (!onScreen.test(new URL(page.url()).hash)) problems.push(`the screen was left for ${new URL(page.url()).hash}`)
    else if (JSON.stringify(await typed(page)) !== JSON.stringify(values)) problems.push(`typed input changed: ${JSON.stringify(values)} -> ${JSON.stringify(await typed(page))}`)
    note(mode, problems)
  }

  // 401 ends the session (logged out, the form stays usable); the form is then opened and filled again.
  {
    const sent = await submitFaulted(page, client, form, '401')
    tried += 1
    const problems = sent === 1 ? [] : [`${sent} requests for one tap`]
    if (form.account !== null) problems.push(...(await sessionProblems(page)))
    if (await loadingLeft(page, LOADING)) problems.push('a loading indicator stayed up')
    note('401', problems)
    values = await open()
    note('fill again', [])
  }

  if (form.name === 'withdraw') {
    // The payout is made but its reply comes after the time-out: the user taps again, and nothing more is paid.
    const sent = await submitFaulted(page, client, form, 'delay')
    tried += 1
    const problems = sent === 1 ? [] : [`${sent} requests for one tap`]
    if (await loadingLeft(page, LOADING)) problems.push('a loading indicator stayed up')
    if (JSON.stringify(await typed(page)) !== JSON.stringify(values)) problems.push('typed input changed')
    note('delay', problems)
  }

  await form.again?.(screenOf(page, form.route), page)
  const sent = await submitFaulted(page, client, form, null)
  const problems = sent === 1 ? [] : [`${sent} requests for one tap`]
  try {
    await form.done(page)
  } catch (err) {
    const shown = await page.locator('.van-toast:visible').allInnerTexts()
    problems.push(`the submit did not work with the fault lifted: ${(err as Error).message.split('\n')[0]} (at ${new URL(page.url()).hash}, toast ${JSON.stringify(shown)})`)
  }
  note('lifted', problems)
  if (form.name === 'withdraw') {
    const paid = before - (await balanceOf(WITHDRAWAL_PHONE))
    if (paid !== 1000) findings.push({ form: form.name, fault: 'delay + retry', problem: `paid ${paid} fen for one withdrawal of 1000` })
  }
  return tried
}

test('faults on the submit of every main form, with what was typed kept', async ({ browser }) => {
  test.setTimeout(300_000)
  const findings: Finding[] = []
  let tried = 0
  await Promise.all(
    CASES.map(async (lane, i) => {
      const client = `submit-${i}`
      const { context, page, errors } = await lanePage(browser, client)
      try {
        for (const form of lane) {
          const reason = form.leftOut?.()
          if (reason) {
            test.info().annotations.push({ type: 'left out', description: `${form.name}: ${reason}` })
            continue
          }
          try {
            const count = await runCase(page, errors, client, form, findings)
            tried += count
          } catch (err) {
            findings.push({ form: form.name, fault: '-', problem: `the case broke off: ${(err as Error).message.split('\n')[0]}` })
          }
        }
      } finally {
        await context.close()
      }
    }),
  )
  console.log(`submits: ${CASES.flat().length} forms, ${tried} form × fault tried, ${findings.length} found`)
  for (const f of findings) console.log(`  ${f.form} [${f.fault}]: ${f.problem}`)
  expect(findings).toEqual([])
})
