/*
 * Covers the wallet page: its balance, its short list of recent records and the ways out to other
 * pages. The balance and the records come from two separate endpoints, so a test can replace or
 * fail one and leave the other to the backend. Replies are replaced before the page opens, because
 * it loads them on opening and does not ask again when it is shown after a return.
 */
import { describe, expect, it } from 'vitest'
import { ok, fail } from '../../../../server/envelope'
import { createHarness, type Harness } from '../../../../tests/support/harness'

const WALLET = '/pages/mymoney2/mywallet2/mywallet2'
const RECORDS = 'post635754fce6bf6'
const USER = 1003

/**
 * The setup runs after sign-in and before the page opens, so the very first load already meets its
 * overrides.
 */
async function openWallet(setup: (hn: Harness) => void = () => undefined): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(USER)
  setup(hn)
  await hn.openPage(WALLET)
  return hn
}

/**
 * Gives undefined when the row has no such element, which keeps a missing amount distinct from an
 * empty one.
 */
const part = (row: Element, name: string) => row.querySelector(`.balance-row__${name}`)?.textContent?.trim()
/** remark, amount (undefined when none shows) and time of each row */
const rows = (hn: Harness) => Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.balance-row')).map((r) => [part(r, 'remark'), part(r, 'amount'), part(r, 'time')])

describe('wallet', () => {
  // The balance keeps the form it came in, the number 12.5 shown as "12.5", while a record's
  // "12.5" becomes "+12.50". The direction is accepted as text or number, and the value 3 shows no
  // amount.
  it('shows the balance as received and each record by its direction, asking with change_type "0" alone', async () => {
    const hn = await openWallet((h) => {
      h.override('post5c78c4772da97', () => ok({ id: USER, user_money: 12.5 }))
      h.override(RECORDS, () =>
        ok({
          data: [
            { remark: '订单收入', t: '1', change_money: '12.5', create_time: '2026-12-01 10:00:00' },
            { remark: '余额提现', t: 2, change_money: '-3', create_time: '2026-12-02 10:00:00' },
            { remark: '调整', t: '3', change_money: '8.00', create_time: '2026-12-03 10:00:00' },
          ],
        }),
      )
    })
    expect(hn.find('12.5')?.className).toBe('wallet__money')
    expect(rows(hn)).toEqual([
      ['订单收入', '+12.50', '2026-12-01 10:00:00'],
      // the sign comes from `t` alone: an expense shows the amount as sent, and no "+"
      ['余额提现', '-3.00', '2026-12-02 10:00:00'],
      ['调整', undefined, '2026-12-03 10:00:00'],
    ])
    // toEqual also rules out extra fields, so a page number or a date range in this request would
    // fail the test.
    expect(hn.requestsTo(RECORDS).map((r) => r.body)).toEqual([{ change_type: '0' }])
  })

  it('shows the seeded recent records, and the heading alone when there are none', async () => {
    const hn = await openWallet()
    expect(rows(hn).length).toBeGreaterThan(0)
    // Takes effect for the second opening only; the first has already shown seeded rows, so the
    // empty list is a real change.
    hn.override(RECORDS, () => ok({ data: [] }))
    await hn.openPage(WALLET)
    expect(hn.find('近30天记录')).toBeDefined()
    expect(rows(hn)).toEqual([])
  })

  it('toasts a refusal and keeps the balance empty', async () => {
    const hn = await openWallet((h) => h.override('post5c78c4772da97', () => fail('用户不存在')))
    expect(hn.lastToast()).toBe('用户不存在')
    expect(hn.shell.currentPage()!.el!.querySelector('.wallet__money')!.textContent!.trim()).toBe('')
  })

  it('opens the binding menu, the withdrawal and all records, and does not reload when shown again', async () => {
    const hn = await openWallet()
    // the balance details ask the same endpoint with their paging body
    const asked = () => hn.requests.filter((r) => r.key === 'post5c78c4772da97' || (r.key === RECORDS && r.body.page === undefined)).length
    // Counted after the first load, so the comparison at the end covers just the three trips away
    // and back.
    const before = asked()
    await hn.tap('绑定账号')
    expect(hn.stack().at(-1)).toBe('/pages/mymoney2/CardBind/CardBind')
    await hn.back()
    await hn.tap('查看全部')
    expect(hn.stack().at(-1)).toBe('/pages/mymoney2/BalanceDetails/BalanceDetails')
    await hn.back()
    await hn.tap('提现')
    expect(hn.stack().at(-1)).toBe('/pages/mymoney2/Tx/Tx')
    await hn.back()
    expect(asked()).toBe(before)
  })
})
