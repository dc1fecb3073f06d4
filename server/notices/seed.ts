// The seeded notices: three platform notices (1001 has read one), and for 1001 and 1003 messages
// in some categories, unread and read, so the tab shows rows with and without a dot and one
// category that is empty.
import type { Db } from '../data/db'
import { writeMessage } from './messages'
import type { MessageTypeId } from './state'

const HOUR = 3600

const PLATFORM = [
  { title: '平台交易安全提醒', description: '请勿脱离平台私下交易', content: '<p>为保障您的资金安全，请通过平台下单支付，谨防诈骗。</p>' },
  { title: '春节期间物流说明', description: '部分快递暂停揽收', content: '<p>春节期间部分快递暂停揽收，请与买家沟通发货时间。</p>' },
  { title: '社区发帖规范更新', description: '新版社区规范已上线', content: '<p>请文明发帖，禁止发布广告与违规内容。</p>' },
]

interface Seeded {
  user_id: number
  typeid: MessageTypeId
  msg_type?: number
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
  { user_id: 1001, typeid: 4, msg_type: 4, title: '举报处理结果', content: '您的举报已处理', hoursAgo: 26, read: true },
  { user_id: 1001, typeid: 13, title: '反馈已回复', content: '感谢您的反馈，问题已修复', hoursAgo: 2, read: false },
]

export function seedNotices(db: Db): void {
  const base = Math.floor(db.baseTime / 1000)
  PLATFORM.forEach((notice, index) => {
    db.notices.platform.push({ aid: index + 1, ...notice, create_time: base - (index + 1) * 24 * HOUR })
  })
  db.notices.platformRead.set(1001, new Set([1]))
  for (const { hoursAgo, ...message } of MESSAGES) writeMessage(db, { ...message, create_time: base - hoursAgo * HOUR })
}
