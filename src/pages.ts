// The app's screens: every route with its title and bar style, the entry route and the tab bar.
import type { AppConfig, RouteEntry } from '@/platform/routes'

type Flags = Partial<Pick<RouteEntry, 'ownBar' | 'isTabBar' | 'isQuit' | 'navButton'>>

/** Screens that are built; every other route opens the "coming soon" screen. */
const screens: Record<string, RouteEntry['component']> = {
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/login/setPassword': () => import('@/pages/login/setPassword.vue'),
  'pages/login/resetPassword': () => import('@/pages/login/resetPassword.vue'),
  'pages/login/user_agreement': () => import('@/pages/login/user_agreement.vue'),
  'pages/login/privacy': () => import('@/pages/login/privacy.vue'),
  'pages/webView/index': () => import('@/pages/webView/index.vue'),
  'pages/noticeMsg/index': () => import('@/pages/noticeMsg/index.vue'),
  'pages/noticeMsg/search': () => import('@/pages/noticeMsg/search.vue'),
}

const tab: Flags = { ownBar: true, isTabBar: true, isQuit: true }
const own: Flags = { ownBar: true }

const table: [string, string, Flags?][] = [
  ['pages/login/login', 'Pexlo', { ownBar: true, isQuit: true }],
  ['pages/team/team', 'Pexlo', tab],
  ['pages/mine/AccountShop', '商户', tab],
  ['pages/product/index', '我的产品', tab],
  ['pages/mine/index', '我的', tab],
  ['pages/businessSchool/index', '商学院', tab],
  ['pages/index/index', 'Pexlo', tab],
  ['pages/achievement/index', '业绩', own],
  ['pages/achievement/performance', '业绩明细'],
  ['pages/achievement/export-derived', '报表导出'],
  ['pages/login/resetPassword', '修改密码'],
  ['pages/login/setPassword', '', own],
  ['pages/login/user_agreement', 'Norvane商城服务条款'],
  ['pages/login/privacy', '隐私政策'],
  ['pages/noticeMsg/index', '公告消息'],
  ['pages/noticeMsg/search', '公告消息'],
  ['pages/webView/index', '', own],
  ['businessSchool/college/list', '学院动态'],
  ['businessSchool/college/detail', '学院动态详情', own],
  ['businessSchool/materialCenter/list', '物料中心'],
  ['businessSchool/materialCenter/detail', '素材详情', own],
  ['businessSchool/fileDetail', '素材详情'],
  ['product/detail', '产品详情'],
  ['policy/busi', '设置默认分润费率'],
  ['policy/edit', '修改政策'],
  ['mine/edit-message', '个人信息'],
  ['mine/about', '关于Norvane'],
  ['mine/cancellation', '注销'],
  ['mine/setting-page', '设置'],
  ['mine/cancellationMessage', '注销'],
  ['mine/bankCertification', '银行卡认证', { navButton: { text: '帮助' } }],
  ['mine/changeBankAccount', '银行卡信息'],
  ['mine/balance/detail', '余额明细', own],
  ['mine/balance/withdrawal', '余额提现'],
  ['mine/edit-password', '修改密码'],
  ['mine/change-phone', '更换手机号'],
  ['mine/person_real_authrize', '实名认证'],
  ['mine/company_authrize_two', '企业认证'],
  ['mine/company_authrize', '企业认证'],
  ['mine/choose_bank', '选择银行'],
  ['mine/choose_bank_branch', '选择支行'],
  ['mine/choose_bank_branch_', '选择支行'],
  ['finance/bank/index', '银行卡'],
  ['finance/bank/addcard', '添加银行卡'],
  ['finance/bank/selectbank', '添加银行卡'],
  ['team/invit', '招募'],
  ['team/invit_register', 'Pexlo'],
  ['team/ranking', '成员排行'],
  ['team/detail', '成员详情'],
  ['team/invit_type', '招募方式'],
  ['team/invit_tel', '短信邀请'],
  ['team/scanningCode', '面对面扫码'],
  ['team/search', '搜索成员'],
  ['merchant/index', '我的商户'],
  ['merchant/detail', '商户详情'],
  ['merchant/invite', '分享海报'],
  ['company/index', '我的企业'],
  ['company/authDetail', '认证详情'],
  ['company/addStaff', '新增员工'],
  ['company/selectdepartment', '选择员工部门'],
  ['company/distribution', '分配代理与商户'],
  ['company/selectStaff', '选择分配'],
  ['company/mycompany', ''],
  ['company/department', ''],
  ['company/staffdetail', '员工详情'],
  ['invoice/company_service', '企业服务'],
  ['invoice/auticationDetail', '资质认证'],
  ['invoice/webView/index', ''],
  ['invoice/applyInvoice', '填写发票信息', own],
  ['invoice/applyInvoicePeopleInf', '填写收件信息', own],
  ['invoice/applyInvoiceSelectOrder', '选择开票订单', own],
  ['invoice/applyInvoiceRecord', '开票历史'],
  ['invoice/applyInvoiceDetail', '开票详情'],
  ['invoice/applyInvoiceDetailList', '开票清单'],
  ['invoice/applyTax', '申请完税证明'],
  ['invoice/applyTaxRecord', '查看完税记录'],
]

export const routes: RouteEntry[] = table.map(([path, title, flags]) => ({
  path,
  title,
  ...flags,
  component: screens[path],
}))

export const ENTRY_ROUTE = 'pages/login/login'

/** Tab bar items in their fixed order; the audit layout switch addresses them by index. */
export const tabBar: AppConfig['tabBar'] = {
  color: '#999',
  selectedColor: '#5179F1',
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
