// Demo content of the business school: article and material categories, articles with HTML bodies (one carries
// hostile markup, for the client's sanitiser), materials of the three forms with every combination of the
// download and share switches, and live broadcasts (some without a picture). Publication times are fixed.
import { sql, type Db } from './statements.js'
import { HOSTILE_ARTICLE_ID, HOSTILE_BODY, STATIC_ROOT_TOKEN } from './schoolHostileArticle.js'

/**
 * Passed on so that code reading the arrays below can take the article id and the token used in
 * them from this module too.
 */
export { HOSTILE_ARTICLE_ID, STATIC_ROOT_TOKEN }

/** Beijing time "yyyy-mm-dd hh:mm" as epoch milliseconds. */
const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00+08:00`)

/**
 * The type decides which array may refer to a category: 1 is for SCHOOL_ARTICLES, 2 for
 * SCHOOL_MATERIALS. The compiler doesn't check this link, so an item pointing at a category of the
 * other type would be written without complaint.
 */
interface SeedCategory {
  id: number
  type: 1 | 2
  name: string
  code: number
}

/**
 * Array order matters, because the index is stored as the sort value. Articles and materials refer
 * to these entries by id, so a changed id has to be changed there as well.
 */
export const SCHOOL_CATEGORIES: SeedCategory[] = [
  { id: 1, type: 1, name: '平台公告', code: 101 },
  { id: 2, type: 1, name: '行业资讯', code: 102 },
  { id: 3, type: 1, name: '运营干货', code: 103 },
  // No articles: the article list shows its empty state here.
  { id: 4, type: 1, name: '直播回顾', code: 104 },
  { id: 5, type: 2, name: '推广海报', code: 201 },
  { id: 6, type: 2, name: '产品资料', code: 202 },
  // Videos and files only: its picture form is empty.
  { id: 7, type: 2, name: '培训课件', code: 203 },
]

/**
 * The text goes in unescaped, which lets article 2 use strong tags inside a paragraph. A literal
 * less-than sign or ampersand must therefore be written as an entity.
 */
const p = (text: string) => `<p>${text}</p>`
/**
 * The token stays unexpanded in the stored body, so whoever serves an article has to replace it
 * with a real address. The alt text is not escaped either: a double quote in it would end the
 * attribute.
 */
const picture = (file: string, alt: string) => `<p><img src="${STATIC_ROOT_TOKEN}school/${file}" alt="${alt}"></p>`

interface SeedArticle {
  id: number
  category: number
  title: string
  /**
   * Beijing time in the form that at() parses: "2026-12-01 10:00" becomes
   * "2026-12-01T10:00:00+08:00", which is 02:00 UTC. Text that doesn't parse gives NaN instead of
   * an error.
   */
  published: string
  /**
   * Bare file name; writeSchoolSeed puts "school/" in front, unlike a material's file, which
   * already contains that folder.
   */
  cover: string
  body: string
  readingNum: number
}

/**
 * Articles and materials go into the same table, so their ids must not overlap: materials start at
 * 101. No sort value is stored for either, so moving an entry here changes only the insertion
 * order.
 */
export const SCHOOL_ARTICLES: SeedArticle[] = [
  {
    id: 1,
    category: 1,
    title: 'Pexlo 商学院正式上线',
    published: '2026-12-01 10:00',
    cover: 'cover_1.png',
    readingNum: 1268,
    body: [
      p('商学院汇集平台公告、行业资讯和运营干货，并提供海报、视频和文档等推广物料，帮助代理伙伴更好地展业。'),
      picture('cover_1.png', '商学院'),
      p('在“物料中心”可以按分类和形式查找物料，一键分享或下载。'),
    ].join('\n'),
  },
  {
    id: 2,
    category: 1,
    title: '年末系统升级安排',
    published: '2026-12-10 18:30',
    cover: 'cover_5.png',
    readingNum: 534,
    body: [
      p('为提升服务稳定性，平台将于 12 月 27 日 02:00 至 05:00 进行系统升级。'),
      p('升级期间交易查询和提现功能暂停使用，<strong>收款不受影响</strong>。'),
      '<ul><li>交易查询：暂停</li><li>余额提现：暂停</li><li>商户收款：正常</li></ul>',
    ].join('\n'),
  },
  {
    id: HOSTILE_ARTICLE_ID,
    category: 1,
    title: '账户安全提醒：谨防冒充客服诈骗',
    published: '2026-12-15 09:00',
    cover: 'cover_5.png',
    readingNum: 2087,
    body: HOSTILE_BODY,
  },
  {
    id: 4,
    category: 2,
    title: '移动支付行业月度观察',
    published: '2026-11-28 08:00',
    cover: 'cover_2.png',
    readingNum: 876,
    body: [p('本月移动支付交易规模稳中有升，小微商户收款笔数同比增长明显。'), picture('cover_2.png', '行业资讯')].join('\n'),
  },
  {
    id: 5,
    category: 2,
    title: '小微商户数字化经营趋势',
    published: '2026-12-05 14:00',
    cover: 'cover_6.png',
    readingNum: 412,
    body: [p('越来越多的小微商户开始使用会员、营销和经营分析工具。'), p('代理伙伴可以从收款切入，帮助商户用好数字化工具。')].join('\n'),
  },
  {
    id: 6,
    category: 3,
    title: '三步提升商户活跃度',
    published: '2026-11-20 09:30',
    cover: 'cover_3.png',
    readingNum: 1530,
    body: [p('第一步：定期回访；第二步：讲清费率；第三步：用好活动。'), picture('cover_3.png', '运营干货')].join('\n'),
  },
  {
    id: 7,
    category: 3,
    title: '如何向商户介绍费率政策',
    published: '2026-12-08 11:00',
    cover: 'cover_4.png',
    readingNum: 690,
    body: [p('介绍费率时，先讲清借记卡和贷记卡的区别，再结合商户的经营情况推荐合适的产品。')].join('\n'),
  },
  {
    id: 8,
    category: 3,
    title: '团队招募的五个技巧',
    published: '2026-12-12 16:00',
    cover: 'cover_3.png',
    readingNum: 958,
    body: [p('用好招募海报、讲清分润政策、做好新人培训、及时答疑、定期复盘。')].join('\n'),
  },
]

interface SeedMaterial {
  id: number
  category: number
  title: string
  published: string
  /**
   * Stored as it is; articles get an empty string in this column instead.
   */
  pattern: 'image' | 'video' | 'file'
  /** Path below the static host's picture root. */
  file: string
  downloadStatus: 0 | 1
  forwardStatus: 0 | 1
}

/**
 * Shared by all the video entries, so they differ only in their titles, times, categories and
 * switches.
 */
const VIDEO = 'school/files/school-intro.webm'

/**
 * Images 101 to 104 run through the four switch pairs 0/0, 0/1, 1/0 and 1/1, and files 106, 107,
 * 108 and 112 do the same. Keep those pairs when editing, or a combination drops out of the demo
 * data.
 */
export const SCHOOL_MATERIALS: SeedMaterial[] = [
  { id: 101, category: 5, title: '招募合伙人海报', published: '2026-12-01 10:00', pattern: 'image', file: 'school/poster_1.png', downloadStatus: 0, forwardStatus: 0 },
  { id: 102, category: 5, title: '费率优惠海报', published: '2026-12-02 10:00', pattern: 'image', file: 'school/poster_2.png', downloadStatus: 0, forwardStatus: 1 },
  { id: 103, category: 5, title: '扫码收款海报', published: '2026-12-03 10:00', pattern: 'image', file: 'school/poster_3.png', downloadStatus: 1, forwardStatus: 0 },
  { id: 104, category: 5, title: '年终冲刺海报', published: '2026-12-04 10:00', pattern: 'image', file: 'school/poster_4.png', downloadStatus: 1, forwardStatus: 1 },
  { id: 105, category: 5, title: '商学院宣传片', published: '2026-12-05 10:00', pattern: 'video', file: VIDEO, downloadStatus: 0, forwardStatus: 0 },
  { id: 106, category: 5, title: '代理商操作手册', published: '2026-12-06 10:00', pattern: 'file', file: 'school/files/agent-handbook.pdf', downloadStatus: 0, forwardStatus: 0 },
  { id: 107, category: 5, title: '商户入网材料清单', published: '2026-12-07 10:00', pattern: 'file', file: 'school/files/onboarding.docx', downloadStatus: 0, forwardStatus: 1 },
  { id: 108, category: 5, title: '商户费率表', published: '2026-12-08 10:00', pattern: 'file', file: 'school/files/rate-table.xlsx', downloadStatus: 1, forwardStatus: 0 },
  { id: 109, category: 6, title: '扫码收款海报（横版）', published: '2026-12-01 12:00', pattern: 'image', file: 'school/poster_3.png', downloadStatus: 0, forwardStatus: 0 },
  { id: 110, category: 6, title: '收款演示视频', published: '2026-12-02 12:00', pattern: 'video', file: VIDEO, downloadStatus: 1, forwardStatus: 0 },
  { id: 111, category: 6, title: '产品推广视频', published: '2026-12-03 12:00', pattern: 'video', file: VIDEO, downloadStatus: 0, forwardStatus: 1 },
  { id: 112, category: 6, title: '商户费率说明', published: '2026-12-04 12:00', pattern: 'file', file: 'school/files/rate-guide.pdf', downloadStatus: 1, forwardStatus: 1 },
  { id: 113, category: 6, title: '年终推广方案', published: '2026-12-05 12:00', pattern: 'file', file: 'school/files/promotion-plan.docx', downloadStatus: 0, forwardStatus: 0 },
  { id: 114, category: 6, title: '团队月报模板', published: '2026-12-06 12:00', pattern: 'file', file: 'school/files/team-report.xlsx', downloadStatus: 0, forwardStatus: 0 },
  { id: 115, category: 7, title: '新人入门课', published: '2026-12-09 09:00', pattern: 'video', file: VIDEO, downloadStatus: 0, forwardStatus: 0 },
  { id: 116, category: 7, title: '新人培训讲义', published: '2026-12-09 10:00', pattern: 'file', file: 'school/files/agent-handbook.pdf', downloadStatus: 0, forwardStatus: 0 },
]

/**
 * The missing picture appears in both forms, null and an empty string, so that readers meet each
 * of them. Array order becomes the sort value.
 */
export const SCHOOL_LIVES: { id: number; title: string; logo: string | null }[] = [
  { id: 1, title: '商户拓展实战', logo: 'school/live_1.png' },
  { id: 2, title: '预告：年终冲刺动员', logo: null },
  { id: 3, title: '分润结算答疑', logo: 'school/live_2.png' },
  { id: 4, title: '预告：新品发布', logo: '' },
  { id: 5, title: '新人入门指南', logo: 'school/live_3.png' },
]

/** Writes the school's content; the caller runs it inside the seed's transaction. */
export function writeSchoolSeed(db: Db): void {
  // Categories are written first, so that each item's category_id names a row that already exists.
  const insertCategory = sql(db, 'INSERT INTO content_categories (id, type, name, code, sort) VALUES (?, ?, ?, ?, ?)')
  // The sort value counts from 0 across both types: the first material category gets 4, not 0.
  // Only the relative order within a type is meaningful.
  SCHOOL_CATEGORIES.forEach((c, i) => insertCategory.run(c.id, c.type, c.name, c.code, i))

  // One statement serves both kinds of item, so each loop below must supply every named value,
  // with a filler where the column doesn't apply to its kind.
  const insertItem = sql(
    db,
    `INSERT INTO content_items (id, type, category_id, title, published_at, pic, content, pattern, download_status,
       forward_status, reading_num)
     VALUES (@id, @type, @category, @title, @published_at, @pic, @content, @pattern, @download_status,
       @forward_status, @reading_num)`,
  )
  for (const a of SCHOOL_ARTICLES) {
    // For an article, pic is the cover and content is the HTML body. Article 1 gets pic
    // "school/cover_1.png". Both switches are fixed at 1, since SeedArticle has none of its own.
    insertItem.run({
      id: a.id,
      type: 1,
      category: a.category,
      title: a.title,
      published_at: at(a.published),
      pic: `school/${a.cover}`,
      content: a.body,
      pattern: '',
      download_status: 1,
      forward_status: 1,
      reading_num: a.readingNum,
    })
  }
  for (const m of SCHOOL_MATERIALS) {
    // For a material, content holds a file path rather than HTML, and pic stays empty: item 106
    // stores "school/files/agent-handbook.pdf". A reader must check the type before interpreting
    // content.
    insertItem.run({
      id: m.id,
      type: 2,
      category: m.category,
      title: m.title,
      published_at: at(m.published),
      pic: '',
      content: m.file,
      pattern: m.pattern,
      download_status: m.downloadStatus,
      forward_status: m.forwardStatus,
      reading_num: 0,
    })
  }

  const insertLive = sql(db, 'INSERT INTO live_broadcasts (id, title, logo, sort) VALUES (?, ?, ?, ?)')
  // The logo is passed through unchanged, which keeps null and the empty string distinct in the
  // insert.
  SCHOOL_LIVES.forEach((l, i) => insertLive.run(l.id, l.title, l.logo, i))
}
