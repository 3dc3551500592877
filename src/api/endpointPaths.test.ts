// The endpoint paths as the service knows them, misspellings, leading "/" and `?jwt_signer` included: every endpoint
// function posts to exactly its path here. Written out, so that no change of the code moves one by accident.
import { describe, expect, it, vi } from 'vitest'

const sent = vi.hoisted(() => ({ paths: [] as string[] }))
vi.mock('@/core/request', async (original) => {
  const real = await original<typeof import('@/core/request')>()
  const record = (url: string) => {
    sent.paths.push(url)
    return Promise.resolve({ code: 0, data: null })
  }
  return { ...real, post: (url: string) => record(url), upload: (url: string) => record(url) }
})

import * as achievement from './achievement'
import * as common from './common'
import * as company from './company'
import * as invoice from './invoice'
import * as login from './login'
import * as material from './material'
import * as mine from './mine'
import * as order from './order'
import * as product from './product'
import * as statistics from './statistics'
import * as team from './team'

/** Every endpoint function of every module, by name. */
const endpoints = { ...achievement, ...common, ...company, ...invoice, ...login, ...material, ...mine, ...order, ...product, ...statistics, ...team }

const PATHS: Record<string, Record<string, string>> = {
  achievement: {
    agentStatistics: '/profit/pub/v1/statistics/agentStatistics',
    statisticsDetails: '/profit/pub/v1/statistics/statisticsDetail',
    statisticsList: '/profit/pub/v1/statistics/list',
    statisticsDetail: '/profit/pub/v1/statistics/detail',
    downLoadReport: 'report/pub/v1/reportJob/downLoadReport',
    reportJobHistory: '/report/pub/v1/reportJob/history',
    homeStatistics: '/profit/pub/v1/statistics/index',
    account_page: '/profit/pub/v1/account/page',
    account_draw: '/profit/pub/v1/account/draw',
    account_balance: '/profit/pub/v1/account/balance',
  },
  common: {
    uploadImage: '/common/pub/upload/image',
    bankcard: '/common/pub/ocr/bankcard',
    idcard_face: '/common/pub/ocr/idcard_face',
    idcard_emblem: '/common/pub/ocr/idcard_emblem',
    businesslicense: '/common/pub/ocr/businesslicense',
    findNetBankPage: '/common/noauth/bank/findNetBankPage',
    bank_findBankPage: '/common/noauth/bank/findBankPage',
    cur_auth: '/xuser/agent/user/cur_auth',
    personal_auth: '/xuser/agent/auth/personal_auth',
    comp_auth: '/xuser/agent/auth/comp_auth',
    top_agent_auth: '/xuser/agent/auth/top_agent_auth',
    get_clear_info: '/xuser/agent/auth/get_clear_info',
    bank_card_bind: '/xuser/agent/bank_card/bind',
    bank_card_find_page: '/xuser/agent/bank_card/find_page',
    bank_card_del: '/xuser/agent/bank_card/del',
    appCheckInfoQuery: '/shop/noauth/appCheckInfo/query',
  },
  company: {
    get_all_department_info: '/xuser/agent/department/get_all_department_info',
    add_user: '/xuser/agent/user/add_user',
    add_department: '/xuser/agent/department/add_department',
    update_department: '/xuser/agent/department/update_department',
    del_department: '/xuser/agent/department/del_department',
    update_user: '/xuser/agent/user/update_user',
    update_users: '/xuser/agent/user/update_users',
    set_departments_staff_info: '/xuser/agent/department/set_departments_staff_info',
    del_departments: '/xuser/agent/department/del_departments',
    find_staff: '/xuser/agent/user/find_page',
  },
  invoice: {
    query_draw_settle: '/shop/pub/v1/drawSettle/pageData',
    agent_invoice_history: '/shop/pub/v1/agent_invoice/page',
    find_customer_info: '/shop/pub/v1/agent_invoice/find_customer_info',
    apply_invoice: '/shop/pub/v1/agent_invoice/apply',
    apply_invoice_detail_query: '/shop/pub/v1/agent_invoice_detail/page',
    top_agent_qgb_register: '/xuser/agent/sign/top_agent_qgb_register',
    top_agent_sign: '/xuser/agent/sign/top_agent_sign',
    children_agent_register_and_sign: '/xuser/agent/sign/children_agent_register_and_sign',
    get_values: '/xuser/agent/sys_setting/get_values',
    apply_tax_certificate: '/shop/pub/v1/agent_tax/apply',
    agent_tax_history: '/shop/pub/v1/agent_tax/page',
  },
  login: {
    send_login_sms_code: '/xuser/noauth/agent/send_login_sms_code',
    login_by_sms_code_in_wxmini: '/xuser/noauth/agent/login_by_sms_code?jwt_signer',
    login_by_passwd_in_wxmini: '/xuser/noauth/agent/login_by_passwd?jwt_signer',
    login_by_wxmini_code: 'xuser/noauth/agent/login_by_wxmini_code?jwt_signer',
    set_password_first: '/xuser/agent/user/set_password_first',
    send_update_passwd_sms_code: '/xuser/noauth/agent/send_update_passwd_sms_code',
    update_passwd_by_sms_code: '/xuser/noauth/agent/update_passwd_by_sms_code',
    send_update_phone_sms_code: '/xuser/agent/user/send_update_phone_sms_code',
    agent_update_phone: '/xuser/agent/user/update_phone_by_sms_code',
    cur_base_info: 'xuser/agent/query/cur_base_info',
    update_cur_base_info: 'xuser/agent/user/update_cur_base_info',
    get_last_invite_params: 'xuser/agent/merchant/get_last_invite_params',
    register_by_invite: '/xuser/noauth/agent/register_by_invite',
    logout: 'xuser/agent/user/logout',
  },
  material: {
    material_category_list: 'shop/pub/v1/category/list',
    material_page: 'shop/pub/v1/material/page',
    material_detail: 'shop/pub/v1/material/detail',
    live_list: 'shop/pub/v1/live/list',
    material_updateStatistics: 'shop/pub/v1/material/updateStatistics',
  },
  mine: {
    message_list: 'shop/pub/v1/message/page',
    message_read: 'shop/pub/v1/message/read',
    openRequest: 'pay/noauth/open/request',
    compBankAccountChange: '/xuser/agent/bank_card/com_account_change',
    checkComAccountDrawamount: '/profit/pub/v1/account/checkComAccountDrawamount',
    closeAccount: '/xuser/agent/user/close',
    closeAccountBySmsCode: '/xuser/agent/user/close_account_by_sms_code',
  },
  product: {
    getProfitProductDetail: 'product/pub/v1/goods/getProfitProductDetail',
  },
  statistics: {
    statistics_teamRank: 'profit/pub/v1/statistics/teamRank',
  },
  team: {
    create_agent_invite_key: 'xuser/agent/team/create_invite_key',
    team_update_name: 'xuser/agent/team/update_team_name',
    team_direct_child_list: 'xuser/agent/team/direct_child_list',
    team_alliance_list: 'xuser/agent/team/alliance_list',
    team_set_recruit_remark: 'xuser/agent/team/set_recruit_remark',
    team_direct_child_info: 'xuser/agent/query/direct_child_info',
    team_allot_user: 'xuser/agent/team/allot_user',
    team_template_detail: 'policy/pub/v1/template/detail',
    team_template_save: 'policy/pub/v1/template/save',
    team_template_busiDetail: 'policy/pub/v1/template/busiDetail',
    team_template_busiSave: 'policy/pub/v1/template/busiSave',
    create_invite_key: 'xuser/agent/merchant/create_invite_key',
    merchant_find_page: 'xuser/agent/merchant/find_page',
    merchant_detail: 'xuser/agent/merchant/detail',
    merchantStatistics: 'profit/pub/v1/statistics/merchantStatistics',
    merchant_set_fee: 'xuser/agent/merchant/set_fee',
    merchant_allot_user: 'xuser/agent/merchant/allot_user',
  },
}

describe('endpoint paths', () => {
  it('has an endpoint function for every path and a path for every endpoint function', () => {
    const named = Object.values(PATHS).flatMap((module) => Object.keys(module))
    expect(Object.keys(endpoints).filter((name) => typeof endpoints[name as keyof typeof endpoints] === 'function').sort()).toEqual([...named].sort())
  })

  it.each(Object.entries(PATHS).flatMap(([module, paths]) => Object.entries(paths).map(([name, path]) => ({ module, name, path }))))(
    '$name of the $module module posts to $path',
    async ({ name, path }) => {
      sent.paths.length = 0
      await (endpoints[name as keyof typeof endpoints] as (data?: unknown, options?: unknown) => Promise<unknown>)(undefined, {})
      expect(sent.paths).toEqual([path])
    },
  )
})
