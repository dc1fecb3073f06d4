// The seeded notices: platform notices (1001 has read one; one carries script-injection
// payloads for the renderer to defuse), the report types of both kinds, and for 1001 and 1003
// messages of every type and kind, unread and read, with an order message whose `custom` is
// not JSON and a system message of a kind the lists do not know.
import type { Db } from '../data/db'
import { OrderStatus } from '../../src/types/order'
import { writeMessage } from './messages'
import type { MessageTypeId, ReportTypeRow } from './state'
import { observe } from './watch'

const HOUR = 3600

const PLATFORM = [
  { title: '平台交易安全提醒', description: '请勿脱离平台私下交易', content: '<p>为保障您的资金安全，请通过平台下单支付，谨防诈骗。</p>' },
  { title: '春节期间物流说明', description: '部分快递暂停揽收', content: '<p>春节期间部分快递暂停揽收，请与买家沟通发货时间。</p>' },
  { title: '社区发帖规范更新', description: '新版社区规范已上线', content: '<p>请文明发帖，禁止发布广告与违规内容。</p>' },
  {
    title: '防骗指南',
    description: '识别常见骗局',
    content:
      '<p>谨防以下骗局：</p><script>window.__injected = 1</script><img src="x" onerror="window.__injected = 2"><a href="javascript:window.__injected = 3">点击领取红包</a><p onclick="window.__injected = 4">陌生链接不要点</p>',
  },
]

// ids unique across the two kinds, so a type names its kind
const REPORT_TYPES: readonly ReportTypeRow[] = [
  { aid: 1, name: '骚扰辱骂', kind: 'user' },
  { aid: 2, name: '诈骗行为', kind: 'user' },
  { aid: 3, name: '冒充他人', kind: 'user' },
  { aid: 11, name: '虚假信息', kind: 'content' },
  { aid: 12, name: '违禁物品', kind: 'content' },
  { aid: 13, name: '色情低俗', kind: 'content' },
  { aid: 14, name: '广告引流', kind: 'content' },
]

interface Seeded {
  user_id: number
  typeid: MessageTypeId
  msg_type?: number
  from_user_id?: number
  goods_id?: number
  is_shop?: number
  custom?: string
  title: string
  content: string
  hoursAgo: number
  read: boolean
}

const MESSAGES: readonly Seeded[] = [
  { user_id: 1003, typeid: 2, title: '您有新的订单', content: '买家已付款，请尽快发货', hoursAgo: 3, read: false },
  { user_id: 1003, typeid: 2, title: '订单已完成', content: '买家已确认收货', hoursAgo: 30, read: true },
  { user_id: 1003, typeid: 3, title: '实名认证已通过', content: '您的实名认证已审核通过', hoursAgo: 72, read: true },
  { user_id: 1003, typeid: 4, msg_type: 10, title: '账号安全提醒', content: '您的账号在新设备登录', hoursAgo: 5, read: false },
  { user_id: 1003, typeid: 12, title: '安全中心', content: '请完善账号安全设置', hoursAgo: 50, read: false },
  { user_id: 1001, typeid: 2, title: '卖家已发货', content: '您购买的商品已发货', hoursAgo: 8, read: false },
  { user_id: 1001, typeid: 13, title: '反馈已回复', content: '感谢您的反馈，问题已修复', hoursAgo: 2, read: false },
  { user_id: 1001, typeid: 2, title: '订单提醒', content: '<p>订单信息无法识别</p>', custom: 'not json', hoursAgo: 40, read: true },
  { user_id: 1001, typeid: 3, title: '实名认证已通过', content: '<p>您的实名认证已审核通过</p>', hoursAgo: 96, read: true },
  { user_id: 1001, typeid: 4, msg_type: 5, is_shop: 0, goods_id: 1, title: '竞价提醒', content: '您参与的竞价需求已结束', hoursAgo: 28, read: true },
  { user_id: 1001, typeid: 4, msg_type: 10, title: '账号提醒', content: '您的账号曾因违规被封禁1天', hoursAgo: 200, read: true },
  { user_id: 1001, typeid: 4, msg_type: 99, title: '平台活动上线', content: '新春活动已开始', hoursAgo: 300, read: true },
  { user_id: 1001, typeid: 6, msg_type: 7, from_user_id: 1003, goods_id: 0, title: '商品留言', content: '鹿小雨在你的商品下留言', hoursAgo: 6, read: false },
  { user_id: 1001, typeid: 6, msg_type: 9, from_user_id: 1003, goods_id: 1, title: '帖子评论', content: '鹿小雨评论了你的帖子', hoursAgo: 7, read: false },
  { user_id: 1001, typeid: 6, msg_type: 8, from_user_id: 1006, title: '新增关注', content: '用户1006关注了你', hoursAgo: 9, read: false },
  { user_id: 1003, typeid: 4, msg_type: 5, is_shop: 1, goods_id: 1, title: '竞价提醒', content: '您的竞价需求收到了新的报价', hoursAgo: 10, read: false },
]

export function seedNotices(db: Db, now: number): void {
  const base = Math.floor(db.baseTime / 1000)
  PLATFORM.forEach((notice, index) => {
    db.notices.platform.push({ aid: index + 1, ...notice, create_time: base - (index + 1) * 24 * HOUR })
  })
  db.notices.platformRead.set(1001, new Set([1]))
  for (const { hoursAgo, ...message } of MESSAGES) writeMessage(db, { ...message, create_time: base - hoursAgo * HOUR })
  db.notices.reportTypes.push(...REPORT_TYPES)
  // a user report of 1001 that the platform has answered
  const reportAt = base - 26 * HOUR
  const report = { aid: db.notices.nextReportId++, user_id: 1001, cate_type: '0' as const, to_user_id: 1003, publish_id: 0, type_id: 1, content: '聊天中出言不逊', image_ids: [], status: 'dismissed' as const, create_time: reportAt - HOUR }
  db.notices.reports.push(report)
  writeMessage(db, {
    user_id: 1001,
    typeid: 4,
    msg_type: 4,
    title: '举报处理结果',
    content: '经核实，您举报的内容未发现违规',
    report_type_name: '骚扰辱骂',
    report_content: report.content,
    cate_type: report.cate_type,
    report_id: report.aid,
    goods_id: report.to_user_id,
    read: true,
    create_time: reportAt,
  })
  const goodsOf1003 = db.market.listings.find((l) => l.user_id === 1003 && l.status === 1)
  for (const m of db.notices.messages) if (m.msg_type === 7 && goodsOf1003) m.goods_id = goodsOf1003.aid
  // an order message of 1001's own paid order, as the order watch writes them
  const paid = [...db.trade.orders.values()].find((o) => o.buyer_id === 1001 && o.status === OrderStatus.awaitingShipment)
  if (paid) {
    writeMessage(db, {
      user_id: 1001,
      typeid: 2,
      title: '订单状态更新',
      content: '<p>买家已付款，等待卖家发货</p>',
      thumb: paid.lines[0]?.goods_thumb ?? '',
      from: `订单编号：${paid.order_sn}`,
      custom: JSON.stringify({ type: 'order', is_buyer: 1, id: paid.order_sn }),
      create_time: base - HOUR,
    })
  }
  // what has already happened by the start (a bidding that ended before it) writes nothing
  observe(db, now, false)
}
