// Demo notices: a dozen per agent that has a login, newest first, the older ones read. Deterministic (seeded PRNG,
// times relative to the seed's `now`).
import { sql, type Db } from './statements.js'
import { prng } from './random.js'
import { HOUR_MS } from './days.js'

const HOUR = HOUR_MS
export const NOTICES_PER_AGENT = 12
/** The newest this many notices of each agent start unread. */
export const UNREAD_PER_AGENT = 4

const NOTICES: [title: string, content: string][] = [
  ['系统维护通知', '平台将于本周六凌晨 02:00 至 04:00 进行系统维护，期间交易查询和提现功能暂停使用，请提前做好安排。'],
  ['分润结算提醒', '上月分润已完成结算，请在“我的—余额”中查看明细，如有疑问请联系在线客服。'],
  ['商户费率调整公告', '自下月 1 日起，个人店借记卡费率下限调整为 0.55%，已入网商户不受影响。'],
  ['新版本发布', 'Pexlo 新版本已发布，新增业绩报表导出功能，欢迎更新体验。'],
  ['实名认证提醒', '为保障资金安全，未完成实名认证的账户将无法提现，请尽快完成认证。'],
  ['节假日提现安排', '法定节假日期间提现将顺延至节后第一个工作日到账，给您带来的不便敬请谅解。'],
  ['商学院课程上新', '商学院上线“商户拓展实战”系列课程，共 8 节，欢迎学习。'],
  ['防诈骗提示', '平台工作人员不会以任何理由索要您的登录密码和验证码，请谨防诈骗。'],
  ['发票申请说明', '申请发票时请核对开票信息，发票寄出后将通过短信通知快递单号。'],
  ['团队招募活动', '本月成功招募 5 名成员的代理可获得额外奖励，详情请咨询您的客户经理。'],
  ['银行卡绑定说明', '结算银行卡须与实名认证信息一致，企业账户请绑定对公账户。'],
  ['服务协议更新', '《Pexlo用户协议》已更新，继续使用即表示您同意更新后的协议内容。'],
  ['交易风控提醒', '近期发现部分异常交易，请提醒您的商户规范经营，避免套现等违规行为。'],
  ['积分活动上线', '完成商户激活即可获得积分，积分可在活动页兑换礼品。'],
]

/** Writes the notices of every agent that has a login; the caller runs it inside the seed's transaction. */
export function writeNoticeSeed(db: Db, now: number): void {
  const agents = sql(db, 'SELECT DISTINCT agent_id FROM users ORDER BY agent_id').all() as { agent_id: number }[]
  const insert = sql(
    db,
    `INSERT INTO notices (agent_id, title, content, created_at, read_status, read_at) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  for (const { agent_id } of agents) {
    const random = prng(agent_id)
    const start = Math.floor(random() * NOTICES.length)
    let at = now - HOUR
    for (let i = 0; i < NOTICES_PER_AGENT; i++) {
      const [title, content] = NOTICES[(start + i) % NOTICES.length]
      const read = i >= UNREAD_PER_AGENT
      insert.run(agent_id, title, content, at, read ? 1 : 0, read ? at + HOUR : null)
      at -= Math.round((6 + random() * 60) * HOUR)
    }
  }
}
