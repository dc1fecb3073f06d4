// The platform configuration record as the operator would have filled it in.
import type { SystemConfig } from '../../../src/types/system'

/**
 * Builds a new object on each call, so one caller's edits don't reach another's. Rates, amounts
 * and the status switches are strings and need converting before any sum: '5' + '10' would give
 * '510'. The participation, order and withdrawal notes are HTML fragments joined into one string,
 * while `pay_order_note` is plain text without tags.
 */
export function platformConfig(): SystemConfig {
  return {
    android_status: '1',
    bid_commission_rate: '5',
    bid_pay_money: '10',
    part_note:
      '<p>1. 参与竞价需按底价的一定比例支付参与金，竞价结束后未中标的参与金原路退回。</p>' +
      '<p>2. 竞价结束时出价最高者中标，中标后请在24小时内完成付款。</p>' +
      '<p>3. 恶意竞价或中标后不付款的，平台将扣除参与金并限制账号竞价功能。</p>',
    add_order_note:
      '<p>请在下单前与卖家确认商品成色与交易方式。平台担保交易，确认收货后货款才会打给卖家。</p>',
    pay_money_highest: '50000',
    pay_order_note: '单笔订单金额超过平台支付上限，请联系卖家协商分笔支付或线下交易。',
    wx_withdraw_note:
      '<p>1. 打开微信，进入“我”-“服务”-“钱包”，确认已完成实名认证。</p>' +
      '<p>2. 提现账号请填写与实名信息一致的微信号，收款姓名须与微信实名一致。</p>',
    ali_withdraw_note:
      '<p>1. 打开支付宝，进入“我的”-“设置”-“账号与安全”，查看支付宝账号。</p>' +
      '<p>2. 提现账号请填写手机号或邮箱形式的支付宝账号，收款姓名须与支付宝实名一致。</p>',
    web_site_copyright: 'Copyright © 2024 Quenvale 版权所有',
    company_name: '杭州青岚网络科技有限公司',
    company_web: 'https://www.example.com',
    company_email: 'service@example.com',
    company_address: '浙江省杭州市西湖区文三路100号',
    server_phone: '400-000-1740',
    work_time: '周一至周日 9:00-21:00',
    web_site_title: 'Quenvale',
    web_site_icp: '',
    ios_status: '1',
    web_site_domain: '',
    withdraw_rule: '',
    handling_rate: '',
  }
}
