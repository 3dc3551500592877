// The demo agents' merchants beyond the trading shops of the trade seed: every shop gets its kind, description and
// fees, and older shops without any trades fill the lists (the first-level demo account has 26 merchants).
// They joined long before this month, so the home and achievement figures stay those of the trade seed.
import { DAY_MS, addDays, dayOf, dayStart } from './days.js'
import { prng } from './random.js'
import { sql, type Db } from './statements.js'

interface ShopFacts {
  kind: 1 | 2
  intro: string
  debit: number
  credit: number
}

// The trading shops of the trade seed, by their merchant id.
const trading: Record<number, ShopFacts> = {
  1: { kind: 2, intro: '社区便利店，24小时营业', debit: 0.55, credit: 0.6 },
  2: { kind: 2, intro: '手机电脑及配件销售维修', debit: 0.55, credit: 0.58 },
  3: { kind: 1, intro: '家常菜馆，午市套餐', debit: 0.55, credit: 0.6 },
  4: { kind: 1, intro: '鲜花绿植，节日花束预订', debit: 0.56, credit: 0.6 },
  5: { kind: 2, intro: '登山露营装备', debit: 0.55, credit: 0.6 },
  6: { kind: 1, intro: '学生文具与办公用品', debit: 0.55, credit: 0.58 },
  7: { kind: 2, intro: '洗车、打蜡、内饰清洁', debit: 0.55, credit: 0.6 },
  8: { kind: 1, intro: '茶叶零售与茶室', debit: 0.55, credit: 0.6 },
  9: { kind: 1, intro: '证件照与写真', debit: 0.57, credit: 0.6 },
  10: { kind: 1, intro: '时令水果', debit: 0.55, credit: 0.6 },
  11: { kind: 1, intro: '现烤面包与蛋糕', debit: 0.55, credit: 0.6 },
  12: { kind: 2, intro: '五金工具与建材批发', debit: 0.55, credit: 0.6 },
  13: { kind: 1, intro: '男士理发', debit: 0.55, credit: 0.58 },
  14: { kind: 2, intro: '家具与软装', debit: 0.55, credit: 0.6 },
}

// Shops that have not traded (yet) since they joined.
const quiet: { agentId: number; name: string; intro: string }[] = [
  { agentId: 10001, name: '福满楼饺子馆', intro: '手工水饺' },
  { agentId: 10001, name: '一品鲜海鲜排档', intro: '' },
  { agentId: 10001, name: '康宁大药房（古墩路店）', intro: '药品与保健品' },
  { agentId: 10001, name: '小雨点童装', intro: '0-12岁童装' },
  { agentId: 10001, name: '老街豆浆油条', intro: '早餐' },
  { agentId: 10001, name: '明亮眼镜店', intro: '验光配镜' },
  { agentId: 10001, name: '三味书屋', intro: '图书与文创' },
  { agentId: 10001, name: '蓝鲸宠物医院', intro: '宠物诊疗与美容' },
  { agentId: 10001, name: '金手指美甲', intro: '' },
  { agentId: 10001, name: '半山咖啡', intro: '精品咖啡与轻食' },
  { agentId: 10001, name: '好运来彩票店', intro: '' },
  { agentId: 10001, name: '顺达快递驿站', intro: '快递代收代寄' },
  { agentId: 10001, name: '晓风书店', intro: '' },
  { agentId: 10001, name: '桃李面馆', intro: '兰州拉面' },
  { agentId: 10001, name: '安心洗衣坊', intro: '干洗与皮具护理' },
  { agentId: 10001, name: '绿野生鲜超市', intro: '蔬菜、肉类与日用品' },
  { agentId: 10001, name: '阿强修车铺', intro: '' },
  { agentId: 10001, name: '悠然瑜伽馆', intro: '瑜伽课程' },
  { agentId: 10001, name: '百味烧烤', intro: '夜宵' },
  { agentId: 10001, name: '星辰网咖', intro: '' },
  { agentId: 10002, name: '思源书画社', intro: '书画装裱' },
  { agentId: 10002, name: '喜乐多母婴店', intro: '' },
  { agentId: 10002, name: '同仁口腔诊所', intro: '口腔检查与洁牙' },
  { agentId: 10003, name: '以宁手作', intro: '手工皮具' },
  { agentId: 10003, name: '周记糖水铺', intro: '' },
  { agentId: 10003, name: '宁波汤圆店', intro: '' },
  { agentId: 10003, name: '青柠奶茶', intro: '现制饮品' },
]

const RATES = [0.55, 0.56, 0.58, 0.6]

/** Fills in the trading shops' facts and adds the quiet shops; the caller runs it inside the seed transaction. */
export function seedMerchants(db: Db, now: number): void {
  const update = sql(db, 'UPDATE merchants SET merc_type = ?, shop_intro = ?, debit_rate = ?, credit_rate = ? WHERE id = ?')
  for (const [id, facts] of Object.entries(trading)) update.run(facts.kind, facts.intro, facts.debit, facts.credit, Number(id))

  const insert = sql(
    db,
    `INSERT INTO merchants (id, agent_id, merchant_no, merchant_name, join_day, created_at, merc_type, shop_intro,
       debit_rate, credit_rate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const random = prng(20_261_224)
  const today = dayOf(now)
  let id = (sql(db, 'SELECT COALESCE(MAX(id), 0) AS n FROM merchants').get() as { n: number }).n
  quiet.forEach((shop, index) => {
    id += 1
    // Between 130 and about 400 days ago, a different day for each shop.
    const joinDay = addDays(today, -(130 + index * 9 + Math.floor(random() * 9)))
    const joinedAt = dayStart(joinDay) + Math.floor((8 + random() * 10) * 3_600_000)
    const kind = random() < 0.5 ? 1 : 2
    const debit = RATES[Math.floor(random() * 2)]
    const credit = RATES[2 + Math.floor(random() * 2)]
    insert.run(
      id,
      shop.agentId,
      `M${shop.agentId}${String(id).padStart(4, '0')}`,
      shop.name,
      joinDay,
      Math.min(joinedAt, now - DAY_MS),
      kind,
      shop.intro,
      debit,
      credit,
    )
  })
}
