// The routes of the route table (src/routes.ts, plain data the browser tests can import), with the demo account and
// query each is opened with.
import { COMPANY_PENDING_PHONE, WITHDRAWAL_PHONE } from '../../service/db/demoAccounts'
import { api, tokenOf } from './api'
import { accounts } from './login'
import { setClock } from './sandbox'
import { routeTable, type RoutePath } from '../../src/routes'

export interface BuiltRoute {
  path: string
  /** Query the screen is opened with, when it needs one to show something. */
  query?: Record<string, string | number>
  /** The account to log in with; null opens the screen logged out. */
  account: string | null
}

/** Stands for the app's own origin in a query value; replaced when the address is made. */
export const ORIGIN = '{origin}'

const LOGGED_OUT = new Set<RoutePath>([
  'pages/login/login',
  'pages/login/user_agreement',
  'pages/login/privacy',
  'team/invit_register',
])

/** Screens only meaningful for another demo account than the first-level administrator. */
const ACCOUNTS: Partial<Record<RoutePath, string>> = {
  // Only an account without a password is asked to set one.
  'pages/login/setPassword': accounts.noPassword,
  // The company forms of an administrator whose company is not authenticated yet.
  'mine/company_authrize': COMPANY_PENDING_PHONE,
  'mine/company_authrize_two': COMPANY_PENDING_PHONE,
  // A personal card and a settled balance to withdraw.
  'mine/balance/withdrawal': WITHDRAWAL_PHONE,
}

/**
 * What each detail screen is opened with, as the screen that links to it passes it: ids and keys of the seed
 * (the first-level administrator's records unless ACCOUNTS says otherwise).
 */
const QUERIES: Partial<Record<RoutePath, Record<string, string | number>>> = {
  // The settings screen's "修改密码" (type 2 is its phone change).
  'pages/login/resetPassword': { type: 1 },
  'team/invit_register': { key: 'abc' },
  'mine/choose_bank': { type: 'back' },
  'mine/choose_bank_branch': { type: 'back' },
  'mine/choose_bank_branch_': { type: 'back', bankName: '招商银行', cityName: '杭州' },
  // The first profit bill of the seed.
  'pages/achievement/performance-detail': { billId: 'B10001000001' },
  // The settings screen's agreement page on the app's static host.
  'pages/webView/index': { link: `${ORIGIN}/oss/uni-cp/file/kesh-user.html` },
  'invoice/webView/index': { link: `${ORIGIN}/oss/uni-cp/file/kesh-privacy.html` },
  // The first article ("Pexlo 商学院正式上线") and the first material of the seeded school.
  'businessSchool/college/detail': { id: 1 },
  'businessSchool/fileDetail': { id: 101 },
  // 陈思远, the administrator's direct member.
  'policy/edit': { type: 1, agentId: 10002 },
  'team/detail': { type: 1, agentId: 10002 },
  'team/invit': { target_type: 1 },
  'team/invit_type': { target_type: 1 },
  'team/invit_tel': { target_type: 1 },
  'team/search': { type: 1 },
  // Any picture of the app's own stands for the invite's code picture, which is made per invite.
  'team/scanningCode': { type: 1, url: `${ORIGIN}/oss/uni-cp/school/material_sample.png` },
  'mine/person_real_authrize': { url: '/pages/mine/index', isDetail: 1 },
  // 嘉禾便利店（文三路店）
  'merchant/detail': { id: 1 },
  // The company's 市场部 and, inside it, 华东小组; 许清和 is a staff member of the company.
  'company/mycompany': { id: 2, name: '市场部' },
  'company/department': { id: 3, name: '华东小组' },
  'company/staffdetail': { phone: accounts.staffUnverified },
  'company/selectdepartment': { mode: 'back' },
  'company/selectStaff': { type: 1 },
}

export function builtRoutes(): BuiltRoute[] {
  return routeTable.map(([path]) => ({
    path,
    query: QUERIES[path],
    account: LOGGED_OUT.has(path) ? null : (ACCOUNTS[path] ?? accounts.firstLevelAdmin),
  }))
}

let loads = 0

/**
 * The address of a route with its query. Each address differs before the hash, so that opening it always loads
 * the app afresh instead of only switching the screen. `origin` replaces ORIGIN in the query (the page's own
 * origin when the test does not say).
 */
export function routeAddress(route: BuiltRoute, origin = process.env.PEXLO_BASE_URL?.replace(/\/+$/, '') ?? ''): string {
  loads += 1
  const search = route.query
    ? new URLSearchParams(Object.entries(route.query).map(([k, v]) => [k, String(v).replaceAll(ORIGIN, origin)])).toString()
    : ''
  return `/?load=${loads}#/${route.path}${search ? `?${search}` : ''}`
}

/** Screens of a record the seed does not hold (an invoice application): made through the API when asked for. */
const MADE: Record<string, (invoice: { invoiceNo: string; email: string }) => Record<string, string>> = {
  'invoice/applyInvoiceDetail': ({ invoiceNo, email }) => ({ invoiceNo, email }),
  'invoice/applyInvoiceDetailList': ({ invoiceNo }) => ({ invoiceNo }),
}

/** The route with the query of its record, making the record first when the seed holds none. */
export async function withRecord(route: BuiltRoute): Promise<BuiltRoute> {
  const made = MADE[route.path]
  if (!made || route.account === null) return route
  return { ...route, query: { ...route.query, ...made(await invoiceOf(route.account)) } }
}

/** The account's latest invoice application; applies for one with its first settled order when it has none. */
async function invoiceOf(phone: string): Promise<{ invoiceNo: string; email: string }> {
  const token = await tokenOf(phone)
  const latest = async () => {
    const rows = (await api('/shop/pub/v1/agent_invoice/page', { pageNo: 1, pageSize: 1 }, token)).data?.datas ?? []
    return rows[0] as { invoiceNo: string; invoiceReceiveEmail: string } | undefined
  }
  let row = await latest()
  if (!row) {
    const apply = async () => {
      const order = (await api('/shop/pub/v1/drawSettle/pageData', { pageNo: 1, pageSize: 1 }, token)).data.datas[0]
      const company = (await api('/shop/pub/v1/agent_invoice/find_customer_info', {}, token)).data
      return api(
        '/shop/pub/v1/agent_invoice/apply',
        {
          title: company.compName,
          invoiceCategory: '*现代服务*推广服务费',
          taxPayerIdNo: company.compUniCredit,
          bankName: company.bankName,
          bankAcctNo: company.bankCardNo,
          custPhone: company.compLegalPersonPhone,
          invoiceApplyAmount: order.settleAmount,
          invoiceReceiveEmail: 'cw@jiahe.net',
          agentInvoicInfoDetailApplys: [
            { agentId: order.agentId, agentName: order.agentName, agentLevel: '', invoiceNo: '', custTrantsId: order.custTrantsId, amount: order.amount, settleAmount: order.settleAmount, returnAt: order.createdAt },
          ],
        },
        token,
        { allowFailure: true },
      )
    }
    let reply = await apply()
    if (reply.code !== 0) {
      // Applications are taken from the 1st to the 25th: after the 25th, the sandbox's clock goes back to the 10th.
      const now = new Date(Date.now() + 8 * 3_600_000)
      await setClock(`${now.toISOString().slice(0, 8)}10T10:00:00+08:00`)
      try {
        reply = await apply()
      } finally {
        await setClock(null)
      }
    }
    if (reply.code !== 0) throw new Error(`no invoice application could be made for ${phone}: ${reply.message}`)
    row = await latest()
  }
  if (!row) throw new Error(`the invoice application of ${phone} is not in its history`)
  return { invoiceNo: row.invoiceNo, email: row.invoiceReceiveEmail }
}
