/*
 * Runs the withdrawal page from the wallet to the submitted page against the test backend. A
 * submit passes several gates in order: an empty amount stops it before any request, then the
 * bound account is asked for, then the minimum and the balance are compared on the device, and
 * only then is the application sent. The tests tell these gates apart by the toast and by which of
 * the two endpoints, ACCOUNT and APPLY, was called. Failing or held replies are put in place to
 * check that the button is locked during a run and freed after it.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '../../../../server/envelope'
import { createHarness, type Harness, type SentRequest } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'
import type { HttpReply } from '@/shell'

const TX = '/pages/mymoney2/Tx/Tx'
const WALLET = '/pages/mymoney2/mywallet2/mywallet2'
const DONE = '/pages/mymoney2/TXSuccess/TXSuccess'
const ACCOUNT = 'post635737e5d3763'
const APPLY = 'post6357379c509fd'
const WITH_ALIPAY = 1001

/**
 * Goes through the wallet's own button, so the stack is the wallet with the withdrawal page above
 * it, which the success test expects. The intercept can answer a request itself; when it returns
 * undefined the call goes on to the backend.
 */
async function openTx(userId = WITH_ALIPAY, intercept?: (req: SentRequest) => HttpReply | undefined): Promise<Harness> {
  const hn = await createHarness({ intercept })
  hn.signIn(userId)
  await hn.openPage(WALLET)
  await hn.tap('提现')
  return hn
}

/**
 * Looked up on the current page at each call, so it still finds the right field after another page
 * has been opened.
 */
const amountField = (hn: Harness) => hn.shell.currentPage()!.el!.querySelector<HTMLInputElement>('.withdraw__input')!
const submit = (hn: Harness) => hn.tap(hn.shell.currentPage()!.el!.querySelector('.withdraw__submit')!)
const balanceText = (hn: Harness) => (hn.page<{ user_money: string }>().user_money)

async function withdraw(hn: Harness, money: string) {
  await hn.type(amountField(hn), money)
  await submit(hn)
}

describe('withdrawal', () => {
  it('shows the balance, the fee and the rules from the settings', async () => {
    const hn = await openTx()
    expect(amountField(hn).placeholder).toBe('账户余额1277.00')
    expect(hn.text()).toContain('提现收取0.6%的手续费')
    await hn.tap(hn.find('提现规则')!)
    expect(hn.root.textContent).toContain('提现收取手续费，从到账金额中扣除')
  })

  it('"全部" puts the whole balance in, and with none says "无提现金额" and leaves the field', async () => {
    const hn = await openTx()
    await hn.tap('全部')
    expect(amountField(hn).value).toBe('1277.00')
    // Only loads after this line fail, so the page opened next has no balance, while the first one
    // had 1277.00. The typed 5 must then survive the tap.
    hn.override('post63573723dc20c', () => fail('系统繁忙'))
    await hn.openPage(TX)
    await hn.type(amountField(hn), '5')
    await hn.tap('全部')
    expect(hn.lastToast()).toBe('无提现金额')
    expect(amountField(hn).value).toBe('5')
  })

  it('an empty amount is refused before anything is sent', async () => {
    const hn = await openTx()
    await submit(hn)
    expect(hn.lastToast()).toBe('请输入提现金额')
    expect(hn.requestsTo(ACCOUNT)).toHaveLength(0)
  })

  // Both amounts would fail a later check: 99999 is above the balance of 1277.00 and "abc" is no
  // number. The binding toast still wins, which fixes the account check before the amount checks.
  // The undefined method leaves the page on its initial choice, Alipay.
  it.each([
    ['WeChat of 1001', WITH_ALIPAY, '微信', '99999', '/pages/mymoney2/bindWxx/bindWxx'],
    ['Alipay of 1003', 1003, undefined, 'abc', '/pages/mymoney2/bdzfb/bdzfb'],
  ])('an unbound method (%s) leads to its binding page 800 ms later, whatever the amount', async (_case, userId, method, money, binding) => {
    const hn = await openTx(userId)
    if (method) await hn.tap(method)
    await withdraw(hn, money)
    expect(hn.lastToast()).toBe('您还没有绑定账号')
    expect(hn.requestsTo(APPLY)).toHaveLength(0)
    expect(hn.stack().at(-1)).toBe(TX)
    // Real timers run here, so the wait is a little longer than the 800 ms. The stack check before
    // it proves the page does not jump at once.
    await new Promise((resolve) => setTimeout(resolve, 850))
    await hn.flush()
    expect(hn.stack().at(-1)).toBe(binding)
  })

  // The limits are exclusive of the edge values: 9.99 is under the minimum of 10.00 and 1277.01 is
  // one cent over the balance, while the next test applies for exactly 10 and 1277.00. "12a" is
  // refused even though it starts with a number above the minimum.
  it.each([
    ['9.99', '最小提现金额为10.00元'],
    ['abc', '最小提现金额为10.00元'],
    ['12a', '最小提现金额为10.00元'],
    ['-20', '最小提现金额为10.00元'],
    ['1277.01', '可提现余额不足'],
  ])('%s is refused on the device with "%s"', async (money, toast) => {
    const hn = await openTx()
    await withdraw(hn, money)
    expect(hn.lastToast()).toBe(toast)
    expect(hn.requestsTo(APPLY)).toHaveLength(0)
  })

  it.each(['10', '10.00', '1277.00'])('%s (the minimum or the whole balance) is applied for as typed', async (money) => {
    const hn = await openTx()
    await withdraw(hn, money)
    // The amount stays the typed string: "10" is not turned into "10.00" or into a number.
    expect(hn.requestsTo(APPLY).map((r) => r.body)).toEqual([{ money, type: '2' }])
    expect(hn.stack()).toEqual([WALLET, TX, DONE])
    expect(hn.text()).toContain(`提现方式：支付宝`)
    expect(hn.text()).toContain(`提现金额：${money}元`)
  })

  it('sends an amount with three decimals as typed, and shows the backend\u2019s own refusal', async () => {
    const hn = await openTx()
    await withdraw(hn, '1.234')
    expect(hn.requestsTo(APPLY).map((r) => r.body)).toEqual([{ money: '1.234', type: '2' }])
    expect(hn.lastToast()).toBe('提现金额最多保留两位小数')
    expect(hn.stack().at(-1)).toBe(TX)
    expect(amountField(hn).value).toBe('1.234')
  })

  it('two quick taps send one account check and one application', async () => {
    const hn = await openTx()
    // The account check is held open, so the second tap falls while the first run is still waiting
    // for its reply. Without a lock that covers this first call, two checks and later two
    // applications would go out.
    const held = holdCalls(hn, ACCOUNT)
    await hn.type(amountField(hn), '20')
    await submit(hn)
    await submit(hn)
    expect(held.sent).toHaveLength(1)
    held.answer('backend')
    await hn.flush()
    expect(hn.requestsTo(APPLY)).toHaveLength(1)
    expect(hn.stack().filter((p) => p === DONE)).toHaveLength(1)
  })

  it('a 500 on the application frees "提现" for another try', async () => {
    let failing = true
    // The intercept reads the flag at each call, so setting it to false later lets the second
    // application reach the backend.
    const hn = await openTx(WITH_ALIPAY, (req) => (req.key === APPLY && failing ? { statusCode: 500, data: '', header: {} } : undefined))
    await withdraw(hn, '20')
    expect(hn.stack().at(-1)).toBe(TX)
    failing = false
    await submit(hn)
    expect(hn.requestsTo(APPLY)).toHaveLength(2)
    expect(hn.stack().at(-1)).toBe(DONE)
  })

  it('a bound-account reply other than 0 lets the backend decide', async () => {
    const hn = await openTx(1003)
    // User 1003 has no Alipay account, but a failed check is not read as "unbound": the
    // application is sent all the same. The toast has the same words as the page's own, so the
    // request count is what shows that the backend refused.
    hn.override(ACCOUNT, () => fail('系统繁忙', 500))
    await withdraw(hn, '20')
    expect(hn.requestsTo(APPLY)).toHaveLength(1)
    expect(hn.lastToast()).toBe('您还没有绑定账号')
  })

  it('settings that fail to load leave every amount above 0 short of balance', async () => {
    const hn = await createHarness()
    hn.signIn(WITH_ALIPAY)
    hn.override('post63573723dc20c', () => fail('系统繁忙'))
    await hn.openPage(TX)
    expect(balanceText(hn)).toBe('')
    // With loaded settings 5 would fall under the minimum of 10.00. Here the balance is still the
    // empty text, and the toast is the one for a short balance.
    await withdraw(hn, '5')
    expect(hn.lastToast()).toBe('可提现余额不足')
  })

  it('keeps one method chosen and the label with it', async () => {
    const hn = await openTx()
    await hn.tap('微信')
    // The second tap on the same method must not clear the choice; it is no toggle.
    await hn.tap('微信')
    expect(hn.page<{ changeId: string; changeLable: string }>()).toMatchObject({ changeId: '1', changeLable: '微信' })
    await hn.tap('支付宝')
    expect(hn.page<{ changeId: string; changeLable: string }>()).toMatchObject({ changeId: '2', changeLable: '支付宝' })
  })

  it('the submitted page without a query shows its captions with empty values', async () => {
    const hn = await createHarness()
    await hn.openPage(DONE)
    const lines = Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.withdraw-done__line')).map((l) => l.textContent!.trim())
    expect(lines).toEqual(['提现方式：', '提现金额：元'])
  })
})
