// Numbers that the service may send as text are read as numbers by the endpoint functions, once, as the reply
// comes in: the screens compare them strictly.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const reply = vi.hoisted(() => ({ data: undefined as unknown }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  post: vi.fn(async () => ({ code: 0, message: 'ok', data: reply.data })),
}))

import { appCheckInfoQuery, bank_card_find_page } from './common'
import { cur_base_info } from './login'
import { merchant_detail, merchant_find_page } from './team'

beforeEach(() => {
  reply.data = undefined
})

describe('the basic-info snapshot', () => {
  it.each([
    { part: 'cur_user_info', sent: { is_admin: '1', auth_status: '2', real_name: '林嘉禾' }, read: { is_admin: 1, auth_status: 2, real_name: '林嘉禾' } },
    { part: 'agent_info', sent: { id: '12', level: '1' }, read: { id: '12', level: 1 } },
    {
      part: 'agent_auth_clear_info',
      sent: { comp_auth_status: '2', personal_auth_status: '0', comp_name: '杭州嘉禾信息科技有限公司' },
      read: { comp_auth_status: 2, personal_auth_status: 0, comp_name: '杭州嘉禾信息科技有限公司' },
    },
    { part: 'agent_team_setting', sent: { show_parent: '0', show_top: '0', alliance_model: 1 }, read: { show_parent: 0, show_top: 0, alliance_model: 1 } },
  ])('reads the flags of $part as numbers', async ({ part, sent, read }) => {
    reply.data = { [part]: sent }
    expect((await cur_base_info()).data).toEqual({ [part]: read })
  })

  it('reads the signing statuses and leaves the other fields as they came', async () => {
    reply.data = { sign_status: '2', sign_verify_status: '1', count_team_news_today: '3', top_agent_show_name: '007' }
    expect((await cur_base_info()).data).toEqual({
      sign_status: 2,
      sign_verify_status: 1,
      count_team_news_today: '3',
      top_agent_show_name: '007',
    })
  })

  it('leaves a reply without data as it came', async () => {
    expect(await cur_base_info()).toEqual({ code: 0, message: 'ok', data: undefined })
  })
})

describe('the audit answer', () => {
  it.each([
    { sent: '1', read: 1 },
    { sent: 1, read: 1 },
    { sent: '0', read: 0 },
  ])('reads checkStatus $sent as $read', async ({ sent, read }) => {
    reply.data = { checkStatus: sent }
    expect((await appCheckInfoQuery()).data).toEqual({ checkStatus: read })
  })
})

describe('the bank cards', () => {
  it('reads the account type and the verification status of every card', async () => {
    reply.data = {
      list: [
        { id: 1, card_no: '6222021234567890123', account_type: '1', com_account_check_status: '3', com_account_check_count: '2' },
        { id: 2, card_no: '6217001234567890', account_type: 2, com_account_check_status: null, com_account_check_count: null },
      ],
      total_count: 2,
    }
    expect((await bank_card_find_page({ page_no: 1, page_size: 10 })).data).toEqual({
      list: [
        { id: 1, card_no: '6222021234567890123', account_type: 1, com_account_check_status: 3, com_account_check_count: '2' },
        { id: 2, card_no: '6217001234567890', account_type: 2, com_account_check_status: null, com_account_check_count: null },
      ],
      total_count: 2,
    })
  })
})

describe('the merchant figures', () => {
  const sent = { id: 5, shop_name: '1号店', type: 1, today_trade_sum: '0', total_trade_sum: '1234.5', total_commission_profit: '-' }
  const read = { id: 5, shop_name: '1号店', type: 1, today_trade_sum: 0, total_trade_sum: 1234.5, total_commission_profit: '-' }

  it('reads them in every row of a page', async () => {
    reply.data = { list: [sent], total_count: '1' }
    expect((await merchant_find_page({ page_no: 1, page_size: 10 })).data).toEqual({ list: [read], total_count: '1' })
  })

  it('reads them in the detail', async () => {
    reply.data = sent
    expect((await merchant_detail({ merc_id: 5 })).data).toEqual(read)
  })
})
