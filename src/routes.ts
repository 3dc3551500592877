// The app's screens: every route with its screen file, title and bar style; the entry route and the tab bar.
//
// A route is an address the service, stored links and the user know (misspellings included): it stays as it is. The
// file says what the screen is. This module is plain data, so that the build and the browser tests read it too
// (`routeFiles`); the app attaches each file's loader in screens.ts.
import type { RouteEntry, TabBarConfig } from '@/platform/routes'

type Flags = Readonly<Partial<Pick<RouteEntry, 'ownBar' | 'isTabBar' | 'isQuit' | 'navButton'>>>

const tab = { ownBar: true, isTabBar: true, isQuit: true } as const
const own = { ownBar: true } as const
const none = {} as const

/** Every route: path, title, bar flags and its screen file (under src/). */
export const routeTable = [
  ['pages/login/login', 'Pexlo', { ownBar: true, isQuit: true }, 'login/Login.vue'],
  ['pages/team/team', 'Pexlo', tab, 'team/Team.vue'],
  ['pages/mine/AccountShop', '商户', tab, 'merchant/MerchantTab.vue'],
  ['pages/product/index', '我的产品', tab, 'product/ProductList.vue'],
  ['pages/mine/index', '我的', tab, 'mine/Mine.vue'],
  ['pages/businessSchool/index', '商学院', tab, 'school/School.vue'],
  ['pages/index/index', 'Pexlo', tab, 'home/Home.vue'],
  ['pages/achievement/index', '业绩', own, 'performance/PerformanceChart.vue'],
  ['pages/achievement/performance', '业绩明细', none, 'performance/BillList.vue'],
  ['pages/achievement/export-derived', '报表导出', none, 'performance/ReportExport.vue'],
  ['pages/achievement/performance-detail', '账单详情', none, 'performance/BillDetail.vue'],
  ['pages/login/resetPassword', '修改密码', none, 'login/CredentialChange.vue'],
  ['pages/login/setPassword', '', own, 'login/SetPassword.vue'],
  ['pages/login/user_agreement', 'Norvane商城服务条款', none, 'login/UserAgreement.vue'],
  ['pages/login/privacy', '隐私政策', none, 'login/PrivacyPolicy.vue'],
  ['pages/noticeMsg/index', '公告消息', none, 'notices/NoticeList.vue'],
  ['pages/noticeMsg/search', '公告消息', none, 'notices/NoticeSearch.vue'],
  ['pages/webView/index', '', own, 'webView/WebView.vue'],
  ['businessSchool/college/list', '学院动态', none, 'school/ArticleList.vue'],
  ['businessSchool/college/detail', '学院动态详情', own, 'school/ArticleDetail.vue'],
  ['businessSchool/materialCenter/list', '物料中心', none, 'school/MaterialList.vue'],
  ['businessSchool/materialCenter/detail', '素材详情', own, 'school/MaterialSample.vue'],
  ['businessSchool/fileDetail', '素材详情', none, 'school/MaterialPreview.vue'],
  ['product/detail', '产品详情', none, 'product/ProductDetail.vue'],
  ['policy/busi', '设置默认分润费率', none, 'policy/DefaultPolicy.vue'],
  ['policy/edit', '修改政策', none, 'policy/PolicyEditor.vue'],
  ['mine/edit-message', '个人信息', none, 'mine/ProfileEditor.vue'],
  ['mine/about', '关于Norvane', none, 'mine/About.vue'],
  ['mine/cancellation', '注销', none, 'mine/AccountClosing.vue'],
  ['mine/setting-page', '设置', none, 'mine/Settings.vue'],
  ['mine/cancellationMessage', '注销', none, 'mine/AccountClosed.vue'],
  ['mine/bankCertification', '银行卡认证', { navButton: { text: '帮助' } }, 'bank/AccountVerification.vue'],
  ['mine/changeBankAccount', '银行卡信息', none, 'bank/CorporateAccountEditor.vue'],
  ['mine/balance/detail', '余额明细', own, 'money/BalanceDetail.vue'],
  ['mine/balance/withdrawal', '余额提现', none, 'money/Withdrawal.vue'],
  ['mine/edit-password', '修改密码', none, 'mine/PasswordChangeLink.vue'],
  ['mine/change-phone', '更换手机号', none, 'mine/ChangePhone.vue'],
  ['mine/person_real_authrize', '实名认证', none, 'identity/RealNameForm.vue'],
  ['mine/company_authrize_two', '企业认证', none, 'identity/CompanyFormShort.vue'],
  ['mine/company_authrize', '企业认证', none, 'identity/CompanyForm.vue'],
  ['mine/choose_bank', '选择银行', none, 'bank/BankPicker.vue'],
  ['mine/choose_bank_branch', '选择支行', none, 'bank/BranchPicker.vue'],
  ['mine/choose_bank_branch_', '选择支行', none, 'bank/CityBranchPicker.vue'],
  ['finance/bank/index', '银行卡', none, 'bank/BankCards.vue'],
  ['finance/bank/addcard', '添加银行卡', none, 'bank/AddCard.vue'],
  ['finance/bank/selectbank', '添加银行卡', none, 'bank/LetterBankPicker.vue'],
  ['team/invit', '招募', none, 'team/RecruitPoster.vue'],
  ['team/invit_register', 'Pexlo', none, 'team/InviteSignUp.vue'],
  ['team/ranking', '成员排行', none, 'team/MemberRanking.vue'],
  ['team/detail', '成员详情', none, 'team/MemberDetail.vue'],
  ['team/invit_type', '招募方式', none, 'team/RecruitMethods.vue'],
  ['team/invit_tel', '短信邀请', none, 'team/SmsInvite.vue'],
  ['team/scanningCode', '面对面扫码', none, 'team/FaceToFaceCode.vue'],
  ['team/search', '搜索成员', none, 'team/MemberSearch.vue'],
  ['merchant/index', '我的商户', none, 'merchant/MyMerchants.vue'],
  ['merchant/detail', '商户详情', none, 'merchant/MerchantDetail.vue'],
  ['merchant/invite', '分享海报', none, 'merchant/InvitePoster.vue'],
  ['company/index', '我的企业', none, 'company/CompanyHome.vue'],
  ['company/authDetail', '认证详情', none, 'identity/CompanyAuthDetail.vue'],
  ['company/addStaff', '新增员工', none, 'company/AddStaff.vue'],
  ['company/selectdepartment', '选择员工部门', none, 'company/DepartmentPicker.vue'],
  ['company/distribution', '分配代理与商户', none, 'company/AssignTargets.vue'],
  ['company/selectStaff', '选择分配', none, 'company/StaffPicker.vue'],
  ['company/mycompany', '', none, 'company/Group.vue'],
  ['company/department', '', none, 'company/Subgroup.vue'],
  ['company/staffdetail', '员工详情', none, 'company/StaffDetail.vue'],
  ['invoice/company_service', '企业服务', none, 'invoice/CompanyServices.vue'],
  ['invoice/auticationDetail', '资质认证', none, 'invoice/Qualification.vue'],
  ['invoice/webView/index', '', none, 'invoice/InvoiceWebView.vue'],
  ['invoice/applyInvoice', '填写发票信息', own, 'invoice/InvoiceForm.vue'],
  ['invoice/applyInvoicePeopleInf', '填写收件信息', own, 'invoice/RecipientForm.vue'],
  ['invoice/applyInvoiceSelectOrder', '选择开票订单', own, 'invoice/OrderPicker.vue'],
  ['invoice/applyInvoiceRecord', '开票历史', none, 'invoice/InvoiceHistory.vue'],
  ['invoice/applyInvoiceDetail', '开票详情', none, 'invoice/InvoiceDetail.vue'],
  ['invoice/applyInvoiceDetailList', '开票清单', none, 'invoice/InvoiceLines.vue'],
  ['invoice/applyTax', '申请完税证明', none, 'invoice/TaxCertificateForm.vue'],
  ['invoice/applyTaxRecord', '查看完税记录', none, 'invoice/TaxCertificateHistory.vue'],
] as const satisfies readonly (readonly [path: string, title: string, flags: Flags, file: string])[]

/** Every route path of the table; a navigation target outside it fails the type-check. */
export type RoutePath = (typeof routeTable)[number][0]

/** A route with its query written out: `team/detail?agentId=7&type=1`. */
export type RouteTarget = `${RoutePath}?${string}`

declare const handed: unique symbol
/** A route (with its query) handed over as text, such as a query value, and checked against the table (`routeTargetOf`). */
export type HandedTarget = string & { readonly [handed]: true }

type QueryValue = string | number

/**
 * The query each screen reads, for the routes that read one. Values arrive as texts, exactly as the opener gave them:
 * the navigation encodes and decodes them (an address as a value too).
 */
export interface RouteQueries {
  'pages/login/resetPassword': { type: 1 | 2 }
  'pages/webView/index': { link: string }
  'pages/achievement/performance-detail': { billId: string }
  'businessSchool/college/detail': { id: QueryValue }
  'businessSchool/fileDetail': { id: QueryValue }
  'policy/edit': { type?: QueryValue; agentId: QueryValue }
  'mine/person_real_authrize': { url?: string; isDetail?: QueryValue }
  'mine/company_authrize': { isDetail?: QueryValue }
  'mine/company_authrize_two': { isDetail?: QueryValue }
  'mine/choose_bank': { type?: 'back' }
  'mine/choose_bank_branch': { type?: 'back' }
  'mine/choose_bank_branch_': { type?: 'back'; bankName: string; cityName: string }
  'finance/bank/index': { type?: 'back' }
  'mine/bankCertification': { id?: QueryValue }
  'mine/changeBankAccount': { id?: QueryValue }
  'team/invit': { target_type: QueryValue }
  'team/invit_register': { key: string }
  'team/detail': { type: QueryValue; agentId: QueryValue }
  'team/invit_type': { target_type: QueryValue }
  'team/invit_tel': { target_type: QueryValue }
  'team/scanningCode': { type: QueryValue; url: string }
  'team/search': { type: QueryValue }
  'merchant/detail': { id: QueryValue }
  'company/selectdepartment': { mode: 'back' | 'staffBack' | 'opreate' }
  'company/selectStaff': { type: QueryValue }
  'company/mycompany': { id: QueryValue; name: string }
  'company/department': { id: QueryValue; name: string }
  'company/staffdetail': { phone: QueryValue }
  'invoice/webView/index': { link: string }
  'invoice/applyInvoiceDetail': { email: string; invoiceNo: string }
  'invoice/applyInvoiceDetailList': { invoiceNo: string }
}

/** The query a route's screen reads; a route whose screen reads none takes none. */
export type QueryOf<P extends RoutePath> = P extends keyof RouteQueries ? RouteQueries[P] : Record<string, never>

/** Each route's screen file, relative to src/ ('policy/PolicyEditor.vue'). */
export const routeFiles: Readonly<Record<RoutePath, string>> = Object.fromEntries(
  routeTable.map(([path, , , file]) => [path, file]),
) as Record<RoutePath, string>

/** The text as a target when it names a route of the table (with or without a query and a leading "/"), else null. */
export function routeTargetOf(text: string): HandedTarget | null {
  const target = text.replace(/^\/+/, '')
  const path = target.split('?')[0]
  return routeTable.some(([known]) => known === path) ? (target as HandedTarget) : null
}

export const ENTRY_ROUTE = 'pages/login/login' satisfies RoutePath

/** Tab bar items in their fixed order; the audit layout switch addresses them by index. */
export const tabBar = {
  color: 'var(--pexlo-text-muted)',
  selectedColor: 'var(--pexlo-brand)',
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: '/static/1-t0.png', selectedIconPath: '/static/1-st0.png' },
    { text: '团队', pagePath: 'pages/team/team', iconPath: '/static/1-t1.png', selectedIconPath: '/static/1-st1.png' },
    {
      text: '商户',
      pagePath: 'pages/mine/AccountShop',
      iconPath: '/static/shop_detial_n_icon.png',
      selectedIconPath: '/static/shop-detial_s-icon.png',
    },
    { text: '产品', pagePath: 'pages/product/index', iconPath: '/static/1-t2.png', selectedIconPath: '/static/1-st2.png' },
    {
      text: '商学院',
      pagePath: 'pages/businessSchool/index',
      iconPath: '/static/1-t3.png',
      selectedIconPath: '/static/1-st3.png',
    },
    { text: '我的', pagePath: 'pages/mine/index', iconPath: '/static/1-t4.png', selectedIconPath: '/static/1-st4.png' },
  ],
} satisfies TabBarConfig & { list: { pagePath: RoutePath }[] }

/** The first tab, where a returning user lands. */
export const FIRST_TAB = tabBar.list[0].pagePath
