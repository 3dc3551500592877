/*
 * Reads back the one row per agent that storeMerchantInvite overwrites with each invitation, so
 * the rates of earlier invitations cannot be had here.
 */
import { sql, type Db } from './statements.js'

export interface MerchantInviteRate {
  merchant_personal_goods_credit_pay_rate: number | null
  merchant_personal_goods_debit_pay_rate: number | null
  merchant_self_employed_online_credit_pay_rate: number | null
  merchant_self_employed_goods_debit_pay_rate: number | null
  merc_type: number | null
}

/** The rates an agent chose at its last merchant invitation; undefined when it never invited. */
export function lastInviteRate(db: Db, agentId: number): MerchantInviteRate | undefined {
  // The cast checks nothing at run time: a column dropped from this SELECT would leave its field
  // undefined despite the declared type.
  return sql(
    db,
    `SELECT merchant_personal_goods_credit_pay_rate, merchant_personal_goods_debit_pay_rate,
       merchant_self_employed_online_credit_pay_rate, merchant_self_employed_goods_debit_pay_rate, merc_type
     FROM merchant_invite_rates WHERE agent_id = ?`,
  ).get(agentId) as MerchantInviteRate | undefined
}
