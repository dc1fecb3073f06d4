/*
 * Runs the buyer's after-sale detail page inside a simulated app and checks what it draws and
 * sends for each kind and status of a case. `open` builds the harness, answers the record request
 * with a case made by `record`, and puts the detail on top of another page; the small readers
 * below it then turn the current page into plain text or lists. All of them work through the one
 * `hn` variable, so `open`, or an assignment to `hn`, has to come first. A test that changes the
 * record afterwards must cause a reload before the page can show it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'
import { holdCalls, refusal } from '../../../../tests/support/held-calls'
import { BUYER } from '../../../../server/trade/seed'
import { readAfterSaleRecord, type AfterSaleRecord, type ReturnAddress } from '@/types/after-sale'

const DETAIL = '/pages/multiVendor/refundAuditDetails/refundAuditDetails'
const OPENER = '/pages/orderProvider/result/index'
const RECORD = 'post62ce8551841b8'
const REVOKE = 'post62ce7235a780c'

/**
 * Shared by the readers and the cleanup. A test that builds its own harness must assign it here,
 * or the readers look at the wrong app and nothing destroys it.
 */
let hn: Harness
afterEach(() => {
  // The optional call covers a first test that fails before any harness exists.
  hn?.destroy()
  vi.useRealTimers()
})

const ADDRESS: ReturnAddress = { label_name: '', name: '鹿小雨', sex: 2, phone: '13800001003', mobile: '13800001003', province: '江苏省', city: '南京市', area: '鼓楼区', address: '中山北路 101 号' }

function record(fields: Partial<AfterSaleRecord> = {}): AfterSaleRecord {
  // The reader's result for an empty object supplies the fields not named here, and `fields` is
  // spread last so that a test's own values win.
  return {
    ...readAfterSaleRecord({}),
    aid: 31,
    server_no: 'RF31',
    order_sn: 'QV7',
    goods_id: 77,
    goods_name: '旧键盘',
    goods_money: '12.50',
    refund_money: '12.50',
    refund_type: 1,
    refund_reason: '不想要了',
    create_time: '2025-06-01 10:00:00',
    refund_time: '2025-06-02 09:00:00',
    refund_reject: '商品已影响二次销售',
    reject_exlpain: '缺少配件',
    status: 0,
    shop_id: 1003,
    user_id: BUYER,
    ...fields,
  }
}

/** Opens the detail over another page, answering `shown.current` (which a test may change between loads). */
async function open(shown: { current: AfterSaleRecord }, opts: { guest?: boolean; fake?: boolean } = {}) {
  // The fake clock is installed before the harness is built, so timers set from then on obey it;
  // with `shouldAdvanceTime` off, time moves only when a test advances it.
  if (opts.fake) vi.useFakeTimers({ shouldAdvanceTime: false })
  hn = await createHarness()
  if (!opts.guest) hn.signIn(BUYER)
  // The callback reads `shown.current` at each request, so a record swapped in by a test is served
  // on the next load.
  hn.override(RECORD, () => ok(shown.current))
  await hn.openPage(OPENER, { type: 2 })
  await hn.shell.navigateTo({ url: `${DETAIL}?id=${shown.current.aid}` })
  await hn.flush()
  return hn
}

/**
 * Looked up on every call, because navigation changes which page is current.
 */
const el = () => hn.shell.currentPage()!.el!
/**
 * Null means there is no title element at all, which the table below tells apart from an empty
 * title.
 */
const title = () => el().querySelector('.case-status__title')?.textContent?.trim() ?? null
const steps = () => {
  const shown = [...el().querySelectorAll('.after-sale-steps__step')]
  if (!shown.length) return null
  // A step counts as reached, "+", when its icon's path ends in 145.png, and gets "-" otherwise.
  // One reached step out of three gives "提交申请+ 卖家审核- 退款完成-".
  return shown.map((s) => `${s.textContent!.trim()}${s.querySelector('img')!.getAttribute('src')!.endsWith('145.png') ? '+' : '-'}`).join(' ')
}
const bar = () => {
  const shown = el().querySelector('.case-detail__bar')
  // Null means no bar is drawn, while an empty list would mean a bar without entries. The combined
  // selector returns matches in document order, so the list also checks the order on screen.
  return shown ? [...shown.querySelectorAll('.case-detail__platform span, .case-detail__btn')].map((b) => b.textContent!.trim()) : null
}

describe('the buyer after-sale detail: panel, steps and bar by kind and status', () => {
  // The second step is worded 卖家审核 here and 商家审核 in the return flow, and a finished return uses
  // 卖家审核 again. The texts are compared exactly, so they can't be merged into one.
  const WAIT_REFUND = '提交申请+ 卖家审核- 退款完成-'
  const WAIT_RETURN = '提交申请+ 商家审核- 寄回商品- 退款完成-'
  // Kind and status are typed unknown because rows mix numbers with strings. Title and steps come
  // out the same for 0 and '0', but the bar does not: kind 1 at 0 has three entries, and at '0'
  // there is no bar. A waybill also matters: kind 2 at 1 asks for the goods without one and waits
  // for the refund with one.
  it.each<[unknown, unknown, string, string | null, string | null, string[] | null]>([
    [1, 0, '', '请等待商家处理', WAIT_REFUND, ['联系平台', '撤销申请', '修改申请']],
    [1, '0', '', '请等待商家处理', WAIT_REFUND, null],
    ['1', 1, '', null, null, null],
    [1, 2, '', null, null, null],
    [1, 3, '', '退款已完成', '提交申请+ 卖家审核+ 退款完成+', null],
    [1, -1, '', '卖家拒绝退款', null, ['联系平台']],
    [1, '-1', '', '卖家拒绝退款', null, null],
    [1, -2, '', null, null, null],
    [2, 0, '', '请等待商家处理', WAIT_RETURN, ['联系平台', '撤销申请', '修改申请']],
    ['2', '0', '', '请等待商家处理', WAIT_RETURN, ['联系平台']],
    [2, 1, '', '请寄回商品', '提交申请+ 商家审核+ 寄回商品- 退款完成-', ['联系平台', '寄回信息']],
    [2, '1', 'SF1', '请等待卖家退款', '提交申请+ 商家审核+ 寄回商品+ 退款完成-', ['联系平台', '查看物流']],
    [2, 2, 'SF1', '请等待卖家退款', '提交申请+ 商家审核+ 寄回商品+ 退款完成-', ['联系平台']],
    [2, 3, 'SF1', '退款已完成', '提交申请+ 卖家审核+ 寄回商品+ 退款完成+', ['联系平台']],
    [2, -1, 'SF1', '拒绝退款', null, ['联系平台']],
    [2, -2, '', null, null, ['联系平台']],
  ])('kind %j at status %j with waybill "%s": %s', async (kind, status, waybill, shownTitle, shownSteps, shownBar) => {
    // The casts only satisfy the compiler; a string status goes into the reply as a string.
    await open({ current: record({ refund_type: kind as number, status: status as number, express_no: waybill }) })
    expect(title()).toBe(shownTitle)
    expect(steps()).toBe(shownSteps)
    expect(bar()).toEqual(shownBar)
  })

  it.each<[unknown, string[], string[]]>([
    [1, ['退款已完成', '已退款', '退款金额', '￥12.50', '退款时间', '2025-06-02 09:00:00'], ['拒绝原因：']],
    [-1, ['卖家拒绝退款', '拒绝原因：商品已影响二次销售'], ['已退款', '拒绝说明：']],
  ])('a refund only at %j shows %j and not %j', async (status, shown, hidden) => {
    // The first column is not always the status sent: 1 is turned into 3, the finished refund,
    // while -1 passes through.
    await open({ current: record({ status: status === 1 ? 3 : (status as number) }) })
    for (const text of shown) expect(hn.text()).toContain(text)
    for (const text of hidden) expect(hn.text()).not.toContain(text)
  })

  it('a refused return shows the reason and the explanation', async () => {
    // `record` fills both refusal texts by default, so the explanation appearing here and staying
    // hidden for a refund only comes from the kind alone.
    await open({ current: record({ refund_type: 2, status: -1 }) })
    expect(hn.text()).toContain('拒绝原因：商品已影响二次销售')
    expect(hn.text()).toContain('拒绝说明：缺少配件')
  })

  it('names the kind in the information block and shows the pictures only when there are some', async () => {
    await open({ current: record({ refund_type: 2, refund_picture: ['/upload/a.png', '/upload/b.png'] }) })
    // Whitespace is removed on both sides, so a label and its value match as one string however
    // the markup separates them.
    for (const text of ['退货退款信息', '服务类型退货退款', '退货退款原因不想要了', '退货退款编号 RF31', '退款凭证']) expect(hn.text().replace(/\s+/g, '')).toContain(text.replace(/\s+/g, ''))
    expect(el().querySelectorAll('.case-detail__pictures img')).toHaveLength(2)
    // The second `open` overwrites `hn`, and the cleanup would then reach only the newer harness,
    // so the first is destroyed by hand.
    hn.destroy()
    await open({ current: record() })
    expect(hn.text()).toContain('退款信息')
    expect(hn.text()).not.toContain('退款凭证')
  })
})

describe('the return address and the send-back', () => {
  it('"寄回信息" without an address only toasts; with one it shows the block and opens the send-back page', async () => {
    // Unencoded, the "&" would start a new query parameter and the "#" would cut the query short.
    const shown = { current: record({ refund_type: 2, status: 1, order_sn: 'QV&7#x' }) }
    await open(shown)
    expect(hn.text()).not.toContain('寄回地址')
    const before = hn.navigations.length
    await hn.tap('寄回信息')
    expect(hn.lastToast()).toBe('等待卖家选择售后地址后重试')
    expect(hn.navigations.length).toBe(before)
    shown.current = record({ refund_type: 2, status: 1, order_sn: 'QV&7#x', goodsexpresssender: ADDRESS })
    // The page still holds the reply without an address; the pull-down makes it fetch the changed
    // record.
    await hn.pullDown()
    expect(hn.text()).toContain('寄回地址')
    expect(hn.text()).toContain('鹿小雨')
    await hn.tap('寄回信息')
    // The order number arrives as QV%267%23x.
    expect(hn.lastNavigation()?.url).toBe(`/pages/multiVendor/afterorder-sendback/index?id=31&order_sn=${encodeURIComponent('QV&7#x')}`)
  })

  it('copies the address joined without separators, and keeps the block at 2', async () => {
    await open({ current: record({ refund_type: 2, status: 2, express_no: 'SF1', goodsexpresssender: ADDRESS }) })
    await hn.tap(el().querySelector<HTMLElement>('.case-detail__address .case-detail__copy')!)
    // Province, city, area and street run together; the spaces left are those inside the street
    // text itself. Name and phone are not copied.
    expect(hn.platform.clipboard).toBe('江苏省南京市鼓楼区中山北路 101 号')
  })

  it.each([[1], [3], [-1]])('shows no address for a refund only at %j', async (status) => {
    // The record does carry an address, so its absence on the page is due to the kind.
    await open({ current: record({ status, goodsexpresssender: ADDRESS }) })
    expect(hn.text()).not.toContain('寄回地址')
  })

  it('follows the return shipment with its waybill, order and case number, each encoded', async () => {
    await open({ current: record({ refund_type: 2, status: 1, express_no: 'SF1#2', server_no: 'RF&31', goodsexpresssender: ADDRESS }) })
    await hn.tap('查看物流')
    const e = encodeURIComponent
    // SF1#2 becomes SF1%232 and RF&31 becomes RF%2631, while QV7 has nothing to encode.
    expect(hn.lastNavigation()?.url).toBe(`/pages/multiVendor/express-delivery/index?express_no=${e('SF1#2')}&order_sn=QV7&server_no=${e('RF&31')}`)
  })
})

describe('revoke, edit and the contacts', () => {
  it('revokes without asking: reloads, tells the list and shows the popup until closed', async () => {
    const shown = { current: record() }
    await open(shown)
    const events: unknown[] = []
    hn.shell.$on('quxiaodingdan', (p) => events.push(p))
    // The revoke reply itself is empty. The stored record changes to -2 at the same moment, so the
    // page can only learn the new status by loading again.
    hn.override(REVOKE, () => {
      shown.current = record({ status: -2 })
      return ok({})
    })
    // Counted after the opening load, so the +1 below stands for exactly one reload.
    const loads = hn.requestsTo(RECORD).length
    await hn.tap('撤销申请')
    expect(hn.modal()).toBeUndefined()
    expect(hn.requestsTo(REVOKE).map((r) => r.body)).toEqual([{ aid: '31' }])
    expect(hn.requestsTo(RECORD).length).toBe(loads + 1)
    expect(events).toEqual([1])
    expect(hn.find('撤销申请成功')).toBeDefined()
    // A refund only at -2 has neither title nor bar, as in the table above.
    expect(title()).toBeNull()
    expect(bar()).toBeNull()
    await hn.tap(hn.find('关闭')!)
    expect(hn.find('撤销申请成功')).toBeUndefined()
  })

  it('sends one revoke for two quick taps', async () => {
    await open({ current: record() })
    // Holding the reply keeps the first revoke in flight while the second tap arrives.
    const held = holdCalls(hn, REVOKE)
    await hn.tap('撤销申请')
    await hn.tap('撤销申请')
    expect(held.sent).toHaveLength(1)
    held.answer(refusal('售后状态已变化，请刷新后重试'))
    await hn.flush()
    await hn.tap('撤销申请')
    // The list of sent calls is cumulative: one from the first pair of taps and one after the
    // refusal, which shows that the refusal released the lock.
    expect(held.sent).toHaveLength(2)
  })

  it('a refused revoke toasts and changes nothing', async () => {
    await open({ current: record() })
    hn.override(REVOKE, () => fail('售后状态已变化，请刷新后重试'))
    await hn.tap('撤销申请')
    expect(hn.lastToast()).toBe('售后状态已变化，请刷新后重试')
    expect(hn.find('撤销申请成功')).toBeUndefined()
    expect(bar()).toEqual(['联系平台', '撤销申请', '修改申请'])
  })

  it('opens the edit, the goods, the chat and the customer service', async () => {
    await open({ current: record({ aid: 31 }) })
    await hn.tap('修改申请')
    expect(hn.lastNavigation()?.url).toBe('/pages/multiVendor/afterSaless/afterSaless?edit=1&id=31')
    // Each target is opened from the detail, so the test has to return to it before the next tap.
    await hn.back()
    await hn.tap('联系卖家')
    // 1003 is the record's `shop_id`.
    expect(hn.lastNavigation()?.url).toBe('/pages/TUI-Chat/chat?conversationID=C2Cuser1003')
    await hn.back()
    await hn.tap('联系平台')
    expect(hn.lastNavigation()?.url).toBe('/pages/shouye/chat_h5/chat_h5')
    await hn.back()
    await hn.tap('旧键盘')
    expect(hn.lastNavigation()?.url).toBe('/pages/classify1/detail/jiangjia?id=77')
  })

  it('sends a guest who taps "联系卖家" to the login page 700 ms after "请登录"', async () => {
    await open({ current: record() }, { guest: true, fake: true })
    await hn.tap('联系卖家')
    expect(hn.lastToast()).toBe('请登录')
    const before = hn.navigations.length
    // Stopping one millisecond short and then adding it pins the delay to 700 ms, neither earlier
    // nor later.
    await vi.advanceTimersByTimeAsync(699)
    expect(hn.navigations.length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(hn.lastNavigation()?.url).toBe('/pages/tabBar/login/login')
  })
})

describe('loading', () => {
  it('reloads on every show and on a pull-down; a refusal keeps what was shown', async () => {
    const shown = { current: record({ status: 0 }) }
    await open(shown)
    // The id is a string because it reached the page through its URL.
    expect(hn.requestsTo(RECORD).map((r) => r.body)).toEqual([{ aid: '31' }])
    await hn.shell.navigateTo({ url: `${OPENER}?type=1` })
    await hn.flush()
    shown.current = record({ status: 3 })
    await hn.back()
    expect(title()).toBe('退款已完成')
    hn.override(RECORD, () => fail('网络繁忙'))
    expect(await hn.pullDown()).toBe(true)
    expect(hn.lastToast()).toBe('网络繁忙')
    expect(title()).toBe('退款已完成')
    // One load from opening, one from coming back and one from the pull-down that was refused.
    expect(hn.requestsTo(RECORD)).toHaveLength(3)
  })

  it('shows the real case of the buyer from the backend', async () => {
    hn = await createHarness()
    hn.signIn(BUYER)
    // The case is found by its seeded name, so the test does not depend on the id it was given.
    const aid = [...hn.backend.db.trade.cases.keys()].find((k) => hn.backend.db.trade.names.cases.get(k) === 'return-sent')!
    // With no override in place, the record comes from the simulated backend.
    await hn.openPage(DETAIL, { id: aid })
    expect(title()).toBe('请等待卖家退款')
    expect(bar()).toEqual(['联系平台', '查看物流'])
    expect(hn.text()).toContain('寄回地址')
  })
})
