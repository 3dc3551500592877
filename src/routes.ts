// The app's screens: every route with its title and bar style, the entry route and the tab bar.
import type { AppConfig, RouteEntry } from '@/platform/routes'

type Flags = Partial<Pick<RouteEntry, 'ownBar' | 'isTabBar' | 'isQuit' | 'navButton'>>

const tab: Flags = { ownBar: true, isTabBar: true, isQuit: true }
const own: Flags = { ownBar: true }
const none: Flags = {}

/**
 * Every route: path, title, bar flags and, for a screen that is built, its lazily loaded chunk. A route without
 * a loader opens the "coming soon" screen.
 */
const table: [path: string, title: string, flags: Flags, screen?: RouteEntry['component']][] = [
  ['pages/login/login', 'Pexlo', { ownBar: true, isQuit: true }, () => import('@/login/Login.vue')],
  ['pages/team/team', 'Pexlo', tab, () => import('@/team/Team.vue')],
  ['pages/mine/AccountShop', '商户', tab, () => import('@/merchant/MerchantTab.vue')],
  ['pages/product/index', '我的产品', tab, () => import('@/product/ProductList.vue')],
  ['pages/mine/index', '我的', tab, () => import('@/mine/Mine.vue')],
  ['pages/businessSchool/index', '商学院', tab, () => import('@/school/School.vue')],
  ['pages/index/index', 'Pexlo', tab, () => import('@/home/Home.vue')],
  ['pages/achievement/index', '业绩', own, () => import('@/performance/PerformanceChart.vue')],
  ['pages/achievement/performance', '业绩明细', none, () => import('@/performance/BillList.vue')],
  ['pages/achievement/export-derived', '报表导出', none, () => import('@/performance/ReportExport.vue')],
  ['pages/achievement/performance-detail', '账单详情', none, () => import('@/performance/BillDetail.vue')],
  ['pages/login/resetPassword', '修改密码', none, () => import('@/login/CredentialChange.vue')],
  ['pages/login/setPassword', '', own, () => import('@/login/SetPassword.vue')],
  ['pages/login/user_agreement', 'Norvane商城服务条款', none, () => import('@/login/UserAgreement.vue')],
  ['pages/login/privacy', '隐私政策', none, () => import('@/login/PrivacyPolicy.vue')],
  ['pages/noticeMsg/index', '公告消息', none, () => import('@/notices/NoticeList.vue')],
  ['pages/noticeMsg/search', '公告消息', none, () => import('@/notices/NoticeSearch.vue')],
  ['pages/webView/index', '', own, () => import('@/webView/WebView.vue')],
  ['businessSchool/college/list', '学院动态', none, () => import('@/school/ArticleList.vue')],
  ['businessSchool/college/detail', '学院动态详情', own, () => import('@/school/ArticleDetail.vue')],
  ['businessSchool/materialCenter/list', '物料中心', none, () => import('@/school/MaterialList.vue')],
  ['businessSchool/materialCenter/detail', '素材详情', own, () => import('@/school/MaterialSample.vue')],
  ['businessSchool/fileDetail', '素材详情', none, () => import('@/school/MaterialPreview.vue')],
  ['product/detail', '产品详情', none, () => import('@/product/ProductDetail.vue')],
  ['policy/busi', '设置默认分润费率', none, () => import('@/policy/DefaultPolicy.vue')],
  ['policy/edit', '修改政策', none, () => import('@/policy/PolicyEditor.vue')],
  ['mine/edit-message', '个人信息', none, () => import('@/mine/ProfileEditor.vue')],
  ['mine/about', '关于Norvane', none, () => import('@/mine/About.vue')],
  ['mine/cancellation', '注销', none, () => import('@/mine/AccountClosing.vue')],
  ['mine/setting-page', '设置', none, () => import('@/mine/Settings.vue')],
  ['mine/cancellationMessage', '注销', none, () => import('@/mine/AccountClosed.vue')],
  ['mine/bankCertification', '银行卡认证', { navButton: { text: '帮助' } }, () => import('@/bank/AccountVerification.vue')],
  ['mine/changeBankAccount', '银行卡信息', none, () => import('@/bank/CorporateAccountEditor.vue')],
  ['mine/balance/detail', '余额明细', own, () => import('@/money/BalanceDetail.vue')],
  ['mine/balance/withdrawal', '余额提现', none, () => import('@/money/Withdrawal.vue')],
  ['mine/edit-password', '修改密码', none, () => import('@/mine/PasswordChangeLink.vue')],
  ['mine/change-phone', '更换手机号', none, () => import('@/mine/ChangePhone.vue')],
  ['mine/person_real_authrize', '实名认证', none, () => import('@/identity/RealNameForm.vue')],
  ['mine/company_authrize_two', '企业认证', none, () => import('@/identity/CompanyFormShort.vue')],
  ['mine/company_authrize', '企业认证', none, () => import('@/identity/CompanyForm.vue')],
  ['mine/choose_bank', '选择银行', none, () => import('@/bank/BankPicker.vue')],
  ['mine/choose_bank_branch', '选择支行', none, () => import('@/bank/BranchPicker.vue')],
  ['mine/choose_bank_branch_', '选择支行', none, () => import('@/bank/CityBranchPicker.vue')],
  ['finance/bank/index', '银行卡', none, () => import('@/bank/BankCards.vue')],
  ['finance/bank/addcard', '添加银行卡', none, () => import('@/bank/AddCard.vue')],
  ['finance/bank/selectbank', '添加银行卡', none, () => import('@/bank/LetterBankPicker.vue')],
  ['team/invit', '招募', none, () => import('@/team/RecruitPoster.vue')],
  ['team/invit_register', 'Pexlo', none, () => import('@/team/InviteSignUp.vue')],
  ['team/ranking', '成员排行', none, () => import('@/team/MemberRanking.vue')],
  ['team/detail', '成员详情', none, () => import('@/team/MemberDetail.vue')],
  ['team/invit_type', '招募方式', none, () => import('@/team/RecruitMethods.vue')],
  ['team/invit_tel', '短信邀请', none, () => import('@/team/SmsInvite.vue')],
  ['team/scanningCode', '面对面扫码', none, () => import('@/team/FaceToFaceCode.vue')],
  ['team/search', '搜索成员', none, () => import('@/team/MemberSearch.vue')],
  ['merchant/index', '我的商户', none, () => import('@/merchant/MyMerchants.vue')],
  ['merchant/detail', '商户详情', none, () => import('@/merchant/MerchantDetail.vue')],
  ['merchant/invite', '分享海报', none, () => import('@/merchant/InvitePoster.vue')],
  ['company/index', '我的企业', none, () => import('@/company/CompanyHome.vue')],
  ['company/authDetail', '认证详情', none, () => import('@/identity/CompanyAuthDetail.vue')],
  ['company/addStaff', '新增员工', none, () => import('@/company/AddStaff.vue')],
  ['company/selectdepartment', '选择员工部门', none, () => import('@/company/DepartmentPicker.vue')],
  ['company/distribution', '分配代理与商户', none, () => import('@/company/AssignTargets.vue')],
  ['company/selectStaff', '选择分配', none, () => import('@/company/StaffPicker.vue')],
  ['company/mycompany', '', none, () => import('@/company/Group.vue')],
  ['company/department', '', none, () => import('@/company/Subgroup.vue')],
  ['company/staffdetail', '员工详情', none, () => import('@/company/StaffDetail.vue')],
  ['invoice/company_service', '企业服务', none, () => import('@/invoice/CompanyServices.vue')],
  ['invoice/auticationDetail', '资质认证', none, () => import('@/invoice/Qualification.vue')],
  ['invoice/webView/index', '', none, () => import('@/invoice/InvoiceWebView.vue')],
  ['invoice/applyInvoice', '填写发票信息', own, () => import('@/invoice/InvoiceForm.vue')],
  ['invoice/applyInvoicePeopleInf', '填写收件信息', own, () => import('@/invoice/RecipientForm.vue')],
  ['invoice/applyInvoiceSelectOrder', '选择开票订单', own, () => import('@/invoice/OrderPicker.vue')],
  ['invoice/applyInvoiceRecord', '开票历史', none, () => import('@/invoice/InvoiceHistory.vue')],
  ['invoice/applyInvoiceDetail', '开票详情', none, () => import('@/invoice/InvoiceDetail.vue')],
  ['invoice/applyInvoiceDetailList', '开票清单', none, () => import('@/invoice/InvoiceLines.vue')],
  ['invoice/applyTax', '申请完税证明', none, () => import('@/invoice/TaxCertificateForm.vue')],
  ['invoice/applyTaxRecord', '查看完税记录', none, () => import('@/invoice/TaxCertificateHistory.vue')],
]

export const routes: RouteEntry[] = table.map(([path, title, flags, screen]) => ({
  path,
  title,
  ...flags,
  component: screen,
}))

export const ENTRY_ROUTE = 'pages/login/login'

/** Tab bar items in their fixed order; the audit layout switch addresses them by index. */
export const tabBar: AppConfig['tabBar'] = {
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
}

export const appConfig: AppConfig = {
  appName: 'Pexlo',
  entry: ENTRY_ROUTE,
  defaultTitle: 'Pexlo',
  routes,
  tabBar,
}
