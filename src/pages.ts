// The app's screens: every route with its title and bar style, the entry route and the tab bar.
import type { AppConfig, RouteEntry } from '@/platform/routes'

/**
 * Pick limits a row to these four keys, so the spread that builds `routes` cannot overwrite a path
 * or title, and a misspelt flag in a row's literal fails type checking. Partial lets a row leave a
 * key out; such a key is absent from the finished route rather than false, so readers must treat
 * undefined as unset.
 */
type Flags = Partial<Pick<RouteEntry, 'ownBar' | 'isTabBar' | 'isQuit' | 'navButton'>>

/**
 * Shared by the six tab rows of `table`, whose paths are the same six that `tabBar.list` names as
 * pagePath, though in another order. Nothing in this module ties the two together, so adding or
 * removing a tab means editing both the row and the list. The login row spells out ownBar and
 * isQuit itself, since this set would also mark it as a tab.
 */
const tab: Flags = { ownBar: true, isTabBar: true, isQuit: true }
/**
 * For screens that set ownBar but are not tabs, such as pages/achievement/index. Several rows
 * share the object, so a flag added here reaches all of them; a screen that needs something extra
 * takes its own literal, as mine/bankCertification does for its navButton.
 */
const own: Flags = { ownBar: true }
/**
 * The flags come third in the tuple and are required, while the loader after them is optional, so
 * a plain row still needs a value in this place. Spreading the empty object adds no keys: the
 * mine/about row ends up with path, title and component only.
 */
const none: Flags = {}

/**
 * Every route: path, title, bar flags and, for a screen that is built, its lazily loaded chunk. A route without
 * a loader opens the "coming soon" screen.
 */
const table: [path: string, title: string, flags: Flags, screen?: RouteEntry['component']][] = [
  ['pages/login/login', 'Pexlo', { ownBar: true, isQuit: true }, () => import('@/pages/login/login.vue')],
  ['pages/team/team', 'Pexlo', tab, () => import('@/pages/team/team.vue')],
  ['pages/mine/AccountShop', '商户', tab, () => import('@/pages/mine/AccountShop.vue')],
  ['pages/product/index', '我的产品', tab, () => import('@/pages/product/index.vue')],
  ['pages/mine/index', '我的', tab, () => import('@/pages/mine/index.vue')],
  ['pages/businessSchool/index', '商学院', tab, () => import('@/pages/businessSchool/index.vue')],
  ['pages/index/index', 'Pexlo', tab, () => import('@/pages/index/index.vue')],
  ['pages/achievement/index', '业绩', own, () => import('@/pages/achievement/index.vue')],
  ['pages/achievement/performance', '业绩明细', none, () => import('@/pages/achievement/performance.vue')],
  ['pages/achievement/export-derived', '报表导出', none, () => import('@/pages/achievement/export-derived.vue')],
  ['pages/achievement/performance-detail', '账单详情', none, () => import('@/pages/achievement/performance-detail.vue')],
  ['pages/login/resetPassword', '修改密码', none, () => import('@/pages/login/resetPassword.vue')],
  ['pages/login/setPassword', '', own, () => import('@/pages/login/setPassword.vue')],
  ['pages/login/user_agreement', 'Norvane商城服务条款', none, () => import('@/pages/login/user_agreement.vue')],
  ['pages/login/privacy', '隐私政策', none, () => import('@/pages/login/privacy.vue')],
  ['pages/noticeMsg/index', '公告消息', none, () => import('@/pages/noticeMsg/index.vue')],
  ['pages/noticeMsg/search', '公告消息', none, () => import('@/pages/noticeMsg/search.vue')],
  ['pages/webView/index', '', own, () => import('@/pages/webView/index.vue')],
  ['businessSchool/college/list', '学院动态', none, () => import('@/businessSchool/college/list.vue')],
  ['businessSchool/college/detail', '学院动态详情', own, () => import('@/businessSchool/college/detail.vue')],
  ['businessSchool/materialCenter/list', '物料中心', none, () => import('@/businessSchool/materialCenter/list.vue')],
  ['businessSchool/materialCenter/detail', '素材详情', own, () => import('@/businessSchool/materialCenter/detail.vue')],
  ['businessSchool/fileDetail', '素材详情', none, () => import('@/businessSchool/fileDetail.vue')],
  ['product/detail', '产品详情', none, () => import('@/product/detail.vue')],
  ['policy/busi', '设置默认分润费率', none, () => import('@/policy/busi.vue')],
  ['policy/edit', '修改政策', none, () => import('@/policy/edit.vue')],
  ['mine/edit-message', '个人信息', none, () => import('@/mine/edit-message.vue')],
  ['mine/about', '关于Norvane', none, () => import('@/mine/about.vue')],
  ['mine/cancellation', '注销', none, () => import('@/mine/cancellation.vue')],
  ['mine/setting-page', '设置', none, () => import('@/mine/setting-page.vue')],
  ['mine/cancellationMessage', '注销', none, () => import('@/mine/cancellationMessage.vue')],
  ['mine/bankCertification', '银行卡认证', { navButton: { text: '帮助' } }, () => import('@/mine/bankCertification.vue')],
  ['mine/changeBankAccount', '银行卡信息', none, () => import('@/mine/changeBankAccount.vue')],
  ['mine/balance/detail', '余额明细', own, () => import('@/mine/balance/detail.vue')],
  ['mine/balance/withdrawal', '余额提现', none, () => import('@/mine/balance/withdrawal.vue')],
  ['mine/edit-password', '修改密码', none, () => import('@/mine/edit-password.vue')],
  ['mine/change-phone', '更换手机号', none, () => import('@/mine/change-phone.vue')],
  ['mine/person_real_authrize', '实名认证', none, () => import('@/mine/person_real_authrize.vue')],
  ['mine/company_authrize_two', '企业认证', none, () => import('@/mine/company_authrize_two.vue')],
  ['mine/company_authrize', '企业认证', none, () => import('@/mine/company_authrize.vue')],
  ['mine/choose_bank', '选择银行', none, () => import('@/mine/choose_bank.vue')],
  ['mine/choose_bank_branch', '选择支行', none, () => import('@/mine/choose_bank_branch.vue')],
  ['mine/choose_bank_branch_', '选择支行', none, () => import('@/mine/choose_bank_branch_.vue')],
  ['finance/bank/index', '银行卡', none, () => import('@/finance/bank/index.vue')],
  ['finance/bank/addcard', '添加银行卡', none, () => import('@/finance/bank/addcard.vue')],
  ['finance/bank/selectbank', '添加银行卡', none, () => import('@/finance/bank/selectbank.vue')],
  ['team/invit', '招募', none, () => import('@/team/invit.vue')],
  ['team/invit_register', 'Pexlo', none, () => import('@/team/invit_register.vue')],
  ['team/ranking', '成员排行', none, () => import('@/team/ranking.vue')],
  ['team/detail', '成员详情', none, () => import('@/team/detail.vue')],
  ['team/invit_type', '招募方式', none, () => import('@/team/invit_type.vue')],
  ['team/invit_tel', '短信邀请', none, () => import('@/team/invit_tel.vue')],
  ['team/scanningCode', '面对面扫码', none, () => import('@/team/scanningCode.vue')],
  ['team/search', '搜索成员', none, () => import('@/team/search.vue')],
  ['merchant/index', '我的商户', none, () => import('@/merchant/index.vue')],
  ['merchant/detail', '商户详情', none, () => import('@/merchant/detail.vue')],
  ['merchant/invite', '分享海报', none, () => import('@/merchant/invite.vue')],
  ['company/index', '我的企业', none, () => import('@/company/index.vue')],
  ['company/authDetail', '认证详情', none, () => import('@/company/authDetail.vue')],
  ['company/addStaff', '新增员工', none, () => import('@/company/addStaff.vue')],
  ['company/selectdepartment', '选择员工部门', none, () => import('@/company/selectdepartment.vue')],
  ['company/distribution', '分配代理与商户', none, () => import('@/company/distribution.vue')],
  ['company/selectStaff', '选择分配', none, () => import('@/company/selectStaff.vue')],
  ['company/mycompany', '', none, () => import('@/company/mycompany.vue')],
  ['company/department', '', none, () => import('@/company/department.vue')],
  ['company/staffdetail', '员工详情', none, () => import('@/company/staffdetail.vue')],
  ['invoice/company_service', '企业服务', none, () => import('@/invoice/company_service.vue')],
  ['invoice/auticationDetail', '资质认证', none, () => import('@/invoice/auticationDetail.vue')],
  ['invoice/webView/index', '', none, () => import('@/invoice/webView/index.vue')],
  ['invoice/applyInvoice', '填写发票信息', own, () => import('@/invoice/applyInvoice.vue')],
  ['invoice/applyInvoicePeopleInf', '填写收件信息', own, () => import('@/invoice/applyInvoicePeopleInf.vue')],
  ['invoice/applyInvoiceSelectOrder', '选择开票订单', own, () => import('@/invoice/applyInvoiceSelectOrder.vue')],
  ['invoice/applyInvoiceRecord', '开票历史', none, () => import('@/invoice/applyInvoiceRecord.vue')],
  ['invoice/applyInvoiceDetail', '开票详情', none, () => import('@/invoice/applyInvoiceDetail.vue')],
  ['invoice/applyInvoiceDetailList', '开票清单', none, () => import('@/invoice/applyInvoiceDetailList.vue')],
  ['invoice/applyTax', '申请完税证明', none, () => import('@/invoice/applyTax.vue')],
  ['invoice/applyTaxRecord', '查看完税记录', none, () => import('@/invoice/applyTaxRecord.vue')],
]

/**
 * Turns each tuple into a named entry and keeps the table's order. The row for
 * mine/bankCertification, for instance, becomes path, title, navButton { text: '帮助' } and
 * component. The spread copies the flags into a fresh object, so rows sharing `tab` do not share
 * an entry. Loaders are passed on uncalled, so building this array imports no screen. A row
 * without one gets component: undefined. Duplicate paths are not caught here but by the route
 * test, which also looks for the row's path in the loader's source text.
 */
export const routes: RouteEntry[] = table.map(([path, title, flags, screen]) => ({
  path,
  title,
  ...flags,
  component: screen,
}))

/**
 * Has to equal the path of a row in `table`, written without a leading slash as the rows are. It
 * is a plain string, so renaming that row leaves it unchanged and the compiler reports nothing.
 * The route is not in `tabBar.list`, so the entry is not one of the tabs.
 */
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

/**
 * Gathers the values above into one object and must stay below them: they are read while the
 * module loads, and a const read before its declaration throws. `routes` and `tabBar` are held by
 * reference, so this object and the named exports show the same data. Empty titles, such as that
 * of pages/webView/index, stay empty in the rows; defaultTitle is not merged into them here.
 */
export const appConfig: AppConfig = {
  appName: 'Pexlo',
  entry: ENTRY_ROUTE,
  defaultTitle: 'Pexlo',
  routes,
  tabBar,
}
