// The message pages of the messages tab: the platform notices, the order and audit list, the
// system list and the interaction list, with what their rows open.
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../tests/support/harness'
import { fail, ok } from '../../../server/envelope'

const ORDERS = '/pages/my1/orderMessageOne/orderMessageOne'
const SYSTEM = '/pages/my1/xitong/index'
const INTERACTIONS = '/pages/my1/hudong/index'
const NOTICES = '/pages/my1/APPMessageOne/APPMessageOne'
const NOTICE = '/pages/my1/messageDetailOne/messageDetailOne'
/**
 * The order, system and interaction pages all load their rows from this endpoint and differ in the
 * `msgtype` they send; the platform notices use another one.
 */
const LIST = 'post62d27b7c624ae'
const FOLLOW = 'post633f8650cf3f9'

/**
 * Opens a page signed in, with the given rows as its whole list: `total` equals the number of
 * rows.
 */
async function withRows(path: string, id: string, rows: Array<Record<string, unknown>>): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(1001)
  // The override has to stand before `openPage`, because the page requests its list while opening.
  hn.override(LIST, () => ok({ data: rows, total: rows.length }))
  await hn.openPage(path, { id })
  return hn
}

/**
 * A function rather than a stored element, since each test builds its own harness and the page
 * exists only after `openPage`.
 */
const el = (hn: Harness) => hn.shell.currentPage()!.el!
/**
 * Drops all whitespace, so the expected texts do not depend on how the template breaks its lines.
 */
const squash = (node: Element) => node.textContent!.replace(/\s+/g, '')
/**
 * `custom` travels as JSON text. Without `is_buyer` the message counts as the seller's, which is
 * how the seller cases below are made.
 */
const refund = (fields: object) => JSON.stringify({ type: 'refund', id: 31, ...fields })
const order = (fields: object) => JSON.stringify({ type: 'order', id: '2025001', ...fields })

describe('message rows', () => {
  // Columns: case name, page, its `id`, the row, what to tap and the expected address, where null
  // means the tap must lead nowhere. The audit case has a valid order `custom` and still stays
  // put, because the page was opened with `id` 3. The `goods_id` "7&x=1" fails the digits check
  // and arrives empty, while the page still opens since `cate_type` is digits.
  it.each([
    ['a refund of the buyer', ORDERS, '2', { custom: refund({ is_buyer: 1 }) }, '.order-messages__row', '/pages/multiVendor/refundAuditDetails/refundAuditDetails?id=31'],
    ['a refund of the seller', ORDERS, '2', { custom: refund({}) }, '.order-messages__row', '/pages/orderProvider/auditDetails/auditDetails?id=31'],
    ['an order of the buyer ("1")', ORDERS, '2', { custom: order({ is_buyer: '1' }) }, '.order-messages__row', '/pages/multiVendor/orderDetail/orderDetail?id=2025001'],
    ['an order of the seller', ORDERS, '2', { custom: order({}) }, '.order-messages__row', '/pages/orderProvider/detailsPaid/detailsPaid?id=2025001'],
    ['a custom that is not JSON', ORDERS, '2', { custom: 'not json' }, '.order-messages__row', null],
    ['an audit message', ORDERS, '3', { custom: order({ is_buyer: 1 }) }, '.order-messages__row', null],
    ['a report outcome', SYSTEM, '4', { msg_type: 4, cate_type: '1', goods_id: 7, report_id: 9 }, '查看详情', '/pages/my1/xitongdetail/index?cate_type=1&goods_id=7&report_id=9'],
    ['a report outcome with a goods_id that is not digits', SYSTEM, '4', { msg_type: 4, cate_type: '1', goods_id: '7&x=1', report_id: 9 }, '查看详情', '/pages/my1/xitongdetail/index?cate_type=1&goods_id=&report_id=9'],
    ['a seller reminder', SYSTEM, '4', { msg_type: 5, is_shop: 1, goods_id: 5 }, '查看详情', '/pages/classify1/detail/jingjia?id=5'],
    ['goods', INTERACTIONS, '6', { msg_type: 7, goods_id: 12 }, '查看', '/pages/classify1/detail/jiangjia?id=12'],
    ['a post', INTERACTIONS, '6', { msg_type: 9, goods_id: 13 }, '查看', '/pages/shouye/dynamicDetail/dynamicDetail?id=13'],
    ['an avatar', INTERACTIONS, '6', { msg_type: 8, user_id: 1003 }, '.interactions__avatar', '/pages/classify3/userHome/userHome?id=1003'],
  ])('%s opens %s', async (_case, path, id, row, target, url) => {
    const hn = await withRows(path, id, [{ title: '消息', ...row }])
    // Counted before the tap, so whatever opening the page recorded does not matter to the cases
    // that expect no move.
    const before = hn.navigations.length
    // A target with a leading dot is a selector inside the page; anything else is looked up by its
    // visible text.
    await hn.tap(target.startsWith('.') ? el(hn).querySelector<HTMLElement>(target)! : hn.find(target)!)
    if (url) expect(hn.lastNavigation()?.url).toBe(url)
    else expect(hn.navigations).toHaveLength(before)
  })

  // Each text is the complete card, so an extra line fails too: kind 10 must end without "查看详情",
  // and the unknown kind 99 must show its title alone. The kind "5" as text must read like the
  // number.
  it.each([
    [{ msg_type: 4, report_type_name: '虚假信息', report_content: '假货', create_time: 'T' }, '举报处理举报类型：虚假信息举报内容：假货受理时间：T查看详情'],
    [{ msg_type: 5, is_shop: 1, content: '新报价', create_time: 'T' }, '举报处理内容类型：卖家提醒消息内容：新报价提醒时间：T查看详情'],
    [{ msg_type: '5', is_shop: 0, content: '已结束', create_time: 'T' }, '举报处理内容类型：买家提醒消息内容：已结束提醒时间：T查看详情'],
    [{ msg_type: 10, content: '封禁3天', create_time: 'T' }, '举报处理内容类型：账号封禁提醒消息内容：封禁3天处理时间：T'],
    [{ msg_type: 99, content: '活动', create_time: 'T' }, '举报处理'],
  ])('a system card of %o reads its lines', async (row, text) => {
    const hn = await withRows(SYSTEM, '4', [{ title: '举报处理', ...row }])
    expect(squash(el(hn).querySelector('.system-messages__card')!)).toBe(text)
  })

  it('order and audit titles follow the id; the title is empty for another', async () => {
    // Every id gets a fresh harness, so the first list request below belongs to this page. The
    // unknown id 9 loses only its title; its list is still requested with `msgtype` "9".
    for (const [id, title] of [['2', '订单消息'], ['3', '审核认证'], ['4', '系统消息'], ['9', '']]) {
      const hn = await withRows(ORDERS, id!, [])
      expect(el(hn).querySelector('.title-header__title')?.textContent?.trim() ?? '').toBe(title)
      expect(hn.requestsTo(LIST)[0]!.body).toEqual({ msgtype: id, page: 1, list_rows: 15 })
    }
  })

  it.each([SYSTEM, INTERACTIONS])('%s with no rows shows the footer and the empty illustration', async (path) => {
    const hn = await withRows(path, '4', [])
    expect(el(hn).querySelector('.qo-empty-ui')).not.toBeNull()
  })
})

describe('interaction list', () => {
  it('reloads with the type picked and confirmed; "取消" changes nothing', async () => {
    const hn = await withRows(INTERACTIONS, '6', [])
    await hn.tap(el(hn).querySelector<HTMLElement>('.interactions__filter')!)
    await hn.tap(hn.find('取消')!)
    // The one request is the load on opening; "取消" must not add a second.
    expect(hn.requestsTo(LIST)).toHaveLength(1)
    await hn.tap(el(hn).querySelector<HTMLElement>('.interactions__filter')!)
    // Searched in the whole document rather than in the page's element, so the options are found
    // wherever the picker is mounted.
    const option = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((li) => li.textContent!.trim() === '关注')!
    await hn.tap(option)
    await hn.tap(hn.find('确认')!)
    // The first load takes `msgtype` from the page's `id`, the second from the picked "关注", which
    // stands for 8.
    expect(hn.requestsTo(LIST).map((r) => r.body.msgtype)).toEqual(['6', '8'])
    expect(squash(el(hn).querySelector('.interactions__filter')!)).toContain('关注')
  })

  it('"+ 回关" becomes "已回关" and back on a second tap; a refusal shows msg and keeps it', async () => {
    const hn = await withRows(INTERACTIONS, '6', [{ title: '新增关注', msg_type: 8, user_id: 1006, is_follow: 0 }])
    await hn.tap(hn.find('+ 回关')!)
    expect(hn.find('已回关')).toBeDefined()
    await hn.tap(hn.find('已回关')!)
    expect(hn.find('+ 回关')).toBeDefined()
    // Following and unfollowing send the same body, so the request itself does not say which is
    // meant. The numeric `user_id` 1006 goes out as text.
    expect(hn.requestsTo(FOLLOW).map((r) => r.body)).toEqual([{ user_id: '1006' }, { user_id: '1006' }])
    // Set only now, so the two taps above got the harness's normal answer. The row is back at "+
    // 回关", and the refused tap must leave it there.
    hn.override(FOLLOW, () => fail('操作过于频繁'))
    await hn.tap(hn.find('+ 回关')!)
    expect(hn.lastToast()).toBe('操作过于频繁')
    expect(hn.find('+ 回关')).toBeDefined()
  })
})

describe('platform notices', () => {
  it('tell the app a notice list opened, list the seeded notices and reload from page 1 on a pull', async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    const heard: unknown[] = []
    // Subscribed before the page opens, because the event is sent during opening and a later
    // listener would miss it.
    hn.shell.$on('updateMessage', (payload) => heard.push(payload))
    await hn.openPage(NOTICES)
    expect(heard).toEqual([1])
    expect(el(hn).querySelectorAll('.notices__row').length).toBeGreaterThan(0)
    expect(await hn.pullDown()).toBe(true)
    // One request from opening and one from the pull; a pull that went on to the next page would
    // give 1 and 2.
    expect(hn.requestsTo('post62df872935d07').map((r) => r.body.page)).toEqual([1, 1])
    // The pull must also be ended by the page, or the refresh indicator would stay.
    expect(hn.shell.currentPage()!.refreshing).toBe(false)
    await hn.tap(el(hn).querySelector<HTMLElement>('.notices__row')!)
    // The notices are seeded, not set by this test, so only the form of the address is checked:
    // any id made of digits.
    expect(hn.lastNavigation()?.url).toMatch(/^\/pages\/my1\/messageDetailOne\/messageDetailOne\?id=\d+$/)
  })

  it('the order list tells the app it opened and reloads on a pull too', async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    const heard: unknown[] = []
    hn.shell.$on('updateMessage', (payload) => heard.push(payload))
    await hn.openPage(ORDERS, { id: '2' })
    await hn.pullDown()
    // Checked after the pull, so it also shows that reloading does not send the event a second
    // time.
    expect(heard).toEqual([1])
    expect(hn.requestsTo(LIST).map((r) => r.body.page)).toEqual([1, 1])
  })

  it('a detail without id asks for aid "" and shows the refusal', async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    await hn.openPage(NOTICE)
    // The missing id is sent as an empty text instead of being left out, and the request is still
    // made; the toast then shows the refusal that came back.
    expect(hn.requestsTo('post62df87507f625')[0]!.body).toEqual({ aid: '' })
    expect(hn.lastToast()).toBe('公告不存在')
  })
})
