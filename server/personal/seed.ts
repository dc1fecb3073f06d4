// The personal centre's seed. Credit changes lie in the 60 days before the clock at start, so the
// credit page's 30-day default holds some of them and not all.
import type { Db } from '../data/db'
import type { Random } from '../data/random'
import type { PersonalTables } from './state'

/**
 * Fills the personal tables for a new backend: credit changes per user, feedback types with three
 * records of user 1001, help questions and safety notices. Times are counted back from the given
 * now. Only the credit rows draw on the random source; the rest is fixed text. Users and listings
 * are read from db, so both must be there before seedPersonal runs.
 */
const DAY_MS = 24 * 3600 * 1000

const CREDITS = ['完成交易', '每日签到', '完成实名认证', '收到好评', '按时发货']
const DEBITS = ['发布违规信息', '收到差评', '超时未发货', '交易被投诉']

const FEEDBACK_TYPES = ['功能建议', '页面问题', '交易问题', '其他']
const APPEAL_TYPES = ['误封申诉', '处罚过重', '其他申诉']

const HELP: Array<{ name: string; questions: Array<[string, string]> }> = [
  {
    name: '交易问题',
    questions: [
      ['如何发布闲置商品？', '<p>在首页点击<strong>发布</strong>，选择“我要出售”，填写商品信息后提交即可。</p>'],
      ['交易时如何保障安全？', '<p>请在平台内沟通与付款，不要私下转账。</p><p>遇到可疑情况请及时举报。</p>'],
      ['买到的商品有问题怎么办？', '<p>可在订单详情中申请售后，平台会介入处理。</p>'],
    ],
  },
  { name: '活动说明', questions: [] },
  {
    name: '账号问题',
    questions: [
      ['忘记密码怎么办？', '<p>在登录页点击“忘记密码”，通过手机验证码重新设置。</p>'],
      ['信用分是怎么计算的？', '<p>完成交易、按时发货会增加信用分；违规发布、收到投诉会扣除信用分。</p>'],
    ],
  },
]

const SAFETY = [
  '警惕低价诱导，谨防私下交易',
  '收到商品请先验货再确认收货',
  '平台不会以任何理由索要验证码',
  '遇到冒充客服的情况请立即举报',
  '交易纠纷请通过平台售后处理',
  '不要点击聊天中的陌生链接',
]

function seedCredit(t: PersonalTables, db: Db, random: Random, now: number): void {
  for (const user of db.users.values()) {
    // the first seed users get enough rows for more than one page
    const count = user.id <= 1003 ? 24 : 6
    const rows = []
    for (let i = 0; i < count; i++) {
      const credit = random.int(0, 2) > 0
      // The offset is drawn in whole minutes up to 60 * 24 * 60 - 1 = 86399, one minute short of
      // 60 days, and then turned into milliseconds.
      const at = now - random.int(1, 60 * 24 * 60 - 1) * 60 * 1000
      rows.push({
        id: t.nextIds.credit++,
        userId: user.id,
        change_type: credit ? (1 as const) : (2 as const),
        change_score: credit ? random.int(1, 10) : random.int(5, 30),
        remark: credit ? random.pick(CREDITS) : random.pick(DEBITS),
        at,
      })
    }
    // one change of each kind is sure to lie inside and one outside the last 30 days
    rows[0]!.at = now - 2 * DAY_MS
    // Both indexes exist because the smaller count is 6. The times are set before the push, and
    // rows are in no time order.
    rows[1]!.at = now - 45 * DAY_MS
    t.creditChanges.push(...rows)
  }
}

function seedFeedback(t: PersonalTables, now: number): void {
  // The ids run on across both lists: 1 to 4 are feedback types, 5 to 7 appeals. The records below
  // name their type by these ids, so typeId 5 is the first appeal; adding a feedback type would
  // shift it.
  let id = 1
  for (const title of FEEDBACK_TYPES) t.feedbackTypes.push({ id: id++, purpose: 0, title })
  for (const title of APPEAL_TYPES) t.feedbackTypes.push({ id: id++, purpose: 1, title })
  const records = [
    { typeId: 1, body: '希望可以按距离筛选商品。', contact: '13800001001', replay: '感谢建议，我们会在后续版本中考虑。', days: 9 },
    { typeId: 3, body: '卖家迟迟不发货怎么处理？', contact: '', replay: '', days: 4 },
    { typeId: 5, body: '我没有发布违规信息，请核实。', contact: 'qq:123456', replay: '', days: 1 },
  ]
  for (const r of records) {
    t.feedback.push({
      id: t.nextIds.feedback++,
      userId: 1001,
      typeId: r.typeId,
      body: r.body,
      thumbIds: [],
      contact: r.contact,
      createdAt: now - r.days * DAY_MS,
      replay: r.replay,
      replied: r.replay !== '',
    })
  }
}

function seedHelp(t: PersonalTables): void {
  // Question ids run on across groups, while a group's id is its position plus 1. The second group
  // has no questions, so the questions of the third follow directly at id 4.
  let questionId = 1
  HELP.forEach((group, index) => {
    t.helpGroups.push({ id: index + 1, name: group.name })
    for (const [title, content] of group.questions) t.helpQuestions.push({ id: questionId++, groupId: index + 1, title, content })
  })
}

function seedSafety(t: PersonalTables, db: Db): void {
  const listings = db.market.listings.slice(0, 12)
  // two pages of 15 and a bit: rows alternate between a listing and a forum post
  for (let i = 0; i < 18; i++) {
    // The maximum with 1 avoids a remainder by 0 when there are no listings; listing is then
    // undefined and each row becomes a forum post.
    const listing = listings[i % Math.max(1, listings.length)]
    const onListing = i % 2 === 0 && listing !== undefined
    t.safetyNotices.push({
      category_id: 14,
      aid: onListing ? listing.aid : 1 + i,
      type: onListing ? 1 : 2,
      content: `${SAFETY[i % SAFETY.length]}（${i + 1}）`,
    })
  }
}

export function seedPersonal(t: PersonalTables, db: Db, random: Random, now: number): void {
  seedCredit(t, db, random, now)
  seedFeedback(t, now)
  seedHelp(t)
  seedSafety(t, db)
}
