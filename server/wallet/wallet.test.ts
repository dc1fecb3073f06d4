// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type BackendReply } from '../app'
import { manualClock } from '../clock'
import { encodePng } from '../data/png'
import { balanceCents } from '../trade/ledger'
import { withdrawalFee } from './rules'

// 10:00 Beijing time on 2025-06-01
const START = Date.UTC(2025, 5, 1, 2, 0, 0)
const DAY = 24 * 3600 * 1000
const ALIPAY_USER = 1001
const NO_ACCOUNT_USER = 1003
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the replies of several endpoints, read field by field
type Answer = { code: number | string; msg: string; data: any }
/**
 * A reply body may be a string or a Buffer, and String() turns both into the JSON text.
 */
const json = (reply: BackendReply) => JSON.parse(String(reply.body)) as Answer
const PNG = encodePng(4, 4, () => [10, 20, 30])

function setup() {
  const clock = manualClock(START)
  const backend = createBackend({ clock })
  const tokens = new Map<number, string>()
  // One token per user within a backend: the first call issues and keeps it, later calls reuse it.
  // Map.set returns the map and not the token, hence the second get.
  const token = (userId: number) => tokens.get(userId) ?? (tokens.set(userId, backend.issueToken(userId)), tokens.get(userId)!)
  // Without a third argument the request comes from 1003, who has no payout account, so a test
  // about seeded accounts or applications must pass ALIPAY_USER.
  const call = async (key: string, body: Record<string, unknown>, userId = NO_ACCOUNT_USER) =>
    json(await backend.handle({ method: 'POST', path: `/api/m1740/${key}`, headers: { 'user-token': token(userId) }, body }))
  // Sends the small PNG as a multipart upload and returns the record's id, which is what the
  // binding endpoint takes as qrcode.
  const upload = async (userId: number) => {
    const reply = await backend.handle({
      method: 'POST',
      path: '/api/m1740/62ddf0e4eadde',
      headers: { 'user-token': token(userId) },
      fields: {},
      files: [{ fieldName: 'file', fileName: 'qr.png', contentType: 'image/png', data: PNG }],
    })
    return json(reply).data.id as number
  }
  const mobile = (userId: number) => backend.db.users.get(userId)!.mobile
  // With is_test set the reply carries the code itself, so a test can read it without a text
  // message. The code goes to the user's own phone and is tied to the purpose given as type.
  const sendCode = async (userId: number, type: number) => (await call('5b5bdc44796e8', { mobile: mobile(userId), type, is_test: 1 }, userId)).data.code as string
  const decide = async (aid: number, decision: string) => json(await backend.handle({ method: 'POST', path: '/__dev/withdrawal', body: { aid, decision } }))
  // Reads the ledger directly, so the balance checks don't depend on what an endpoint reports.
  const balance = (userId: number) => balanceCents(backend.db.trade, userId)
  return { backend, clock, call, upload, sendCode, decide, balance }
}

/**
 * A valid binding apart from qrcode and code. The caller's fields are spread last, so a refusal
 * case can spoil one field and leave the others good.
 */
const bindBody = (fields: Record<string, unknown>) => ({ true_name: '张三', account_type: '2', is_default: 1, account_id: '', type: 6, ...fields })

describe('balance and withdrawal records', () => {
  it('gives the wallet the last 30 days and the lists every record, the latest first', async () => {
    const { call } = setup()
    const recent = await call('635754fce6bf6', { change_type: '0' }, ALIPAY_USER)
    // Empty dates together with paging ask for the full list. The seed books rows 40 and 45 days
    // back, which only this call can return, so it must be longer than the recent one.
    const all = await call('635754fce6bf6', { change_type: '0', start_data: '', end_data: '', page: 1, list_rows: 100 }, ALIPAY_USER)
    expect(recent.data.data.length).toBeGreaterThan(0)
    expect(all.data.data.length).toBeGreaterThan(recent.data.data.length)
    const times = (rows: Array<{ create_time: string }>) => rows.map((r) => r.create_time)
    // The times are compared as text: year first and zero-padded, they sort in time order, and
    // rows of the same second can't upset the comparison.
    expect(times(all.data.data)).toEqual([...times(all.data.data)].sort().reverse())
    // The cutoff in the records' own format: 30 days before START, shifted to Beijing time, is
    // "2025-05-02 10:00:00".
    const cutoff = new Date(START - 30 * DAY + 8 * 3600 * 1000).toISOString().replace('T', ' ').slice(0, 19)
    expect(recent.data.data.every((r: { create_time: string }) => r.create_time >= cutoff)).toBe(true)
  })

  // The filter's values differ from the direction stored on a row: 3 asks for income, stored as 1,
  // and 4 for expenses, stored as 2.
  it.each([
    ['3', '1'],
    ['4', '2'],
  ])('change_type %s keeps the rows of direction %s', async (changeType, t) => {
    const { call } = setup()
    const rows = (await call('635754fce6bf6', { change_type: changeType, start_data: '', end_data: '', page: 1, list_rows: 100 }, ALIPAY_USER)).data.data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: { t: string }) => r.t === t)).toBe(true)
  })

  it('reads a calendar range with both days included, and refuses what is no date', async () => {
    const { call, clock } = setup()
    // a withdrawal late on 2025-06-03 Beijing time
    clock.advance(2 * DAY + 13 * 3600 * 1000)
    // The clock now stands at 23:00 on 2025-06-03 in Beijing. The application below needs a bound
    // Alipay account, so this makes sure there is one.
    const code = (await call('635737e5d3763', { account_type: 2 }, ALIPAY_USER)).code
    expect(code).toBe(1)
    expect((await call('6357379c509fd', { money: '20', type: '2' }, ALIPAY_USER)).code).toBe(1)
    const within = async (start: string, end: string) =>
      (await call('63573754c72f0', { start_data: start, end_data: end, page: 1, list_rows: 15 }, ALIPAY_USER)).data.data.map((r: { cash_fee: string }) => r.cash_fee)
    // The same day at both ends runs from its midnight to the next midnight, so 23:00 falls
    // inside. The seeded applications are dated before START and stay out.
    expect(await within('2025-06-03', '2025-06-03')).toEqual(['20.00'])
    expect(await within('2025-06-04', '')).toEqual([])
    // The end day 2025-06-02 closes at midnight of the 3rd. Seeded withdrawals still match here,
    // so the check is for the one amount and not for an empty list.
    expect(await within('', '2025-06-02')).not.toContain('20.00')
    // Three of these fail the pattern. "2025-02-30" passes it, but Date.UTC rolls it over to 2
    // March, and the comparison with the typed parts then refuses it.
    for (const bad of ['abc', '2025-02-30', '2025/06/03', '20250603']) {
      const refused = await call('63573754c72f0', { start_data: bad, end_data: '', page: 1, list_rows: 15 }, ALIPAY_USER)
      expect(refused).toMatchObject({ code: 0, msg: '日期格式不正确' })
      // The bad text goes into end_data of the other list here, so both fields and both endpoints
      // are covered.
      expect((await call('635754fce6bf6', { change_type: '0', start_data: '', end_data: bad, page: 1 }, ALIPAY_USER)).code).toBe(0)
    }
    expect((await call('635754fce6bf6', { change_type: '5' }, ALIPAY_USER)).code).toBe(0)
  })

  it('carries each withdrawal with its aid and the seeded statuses, 0 as a number', async () => {
    const { call } = setup()
    const rows = (await call('63573754c72f0', { start_data: '', end_data: '', page: 1, list_rows: 100 }, ALIPAY_USER)).data.data
    // The set compares by type as well, so a status sent as "0" would fail. The seed has to keep
    // at least one application of 1001 in each of the five statuses.
    expect(new Set(rows.map((r: { cash_status: unknown }) => r.cash_status))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(rows.every((r: { aid: unknown }) => typeof r.aid === 'number')).toBe(true)
  })
})

describe('payout accounts', () => {
  it('answers the bound phone and code 0 for a kind with no account', async () => {
    const { call, backend } = setup()
    expect((await call('5f69ee219127f', {})).data).toBe(backend.db.users.get(NO_ACCOUNT_USER)!.mobile)
    expect((await call('635737e5d3763', { account_type: 2 })).code).toBe(0)
    // 1001 has only an Alipay account, kind 2; asking for kind 1 must not fall back to it.
    expect((await call('635737e5d3763', { account_type: 1 }, ALIPAY_USER)).code).toBe(0)
    const bound = await call('635737e5d3763', { account_type: 2 }, ALIPAY_USER)
    expect(bound).toMatchObject({ code: 1, data: { true_name: '林晓雨', qrcode: expect.stringMatching(/^\/upload\//) } })
  })

  it('binds with a code of purpose 6 to the own phone and an own upload, replacing the account of that kind', async () => {
    const { call, upload, sendCode } = setup()
    const qr = await upload(NO_ACCOUNT_USER)
    const code = await sendCode(NO_ACCOUNT_USER, 6)
    expect(await call('63573675a8279', bindBody({ qrcode: qr, code }))).toMatchObject({ code: 1 })
    expect((await call('635737e5d3763', { account_type: 2 })).data).toMatchObject({ qrcode_id: qr, true_name: '张三' })
    // a used code counts no more
    expect(await call('63573675a8279', bindBody({ qrcode: qr, code, true_name: '李四' }))).toMatchObject({ code: 0 })
    // The second binding needs a fresh code. It also sends the upload id and is_default as text,
    // which must be taken like the numbers above.
    const again = await sendCode(NO_ACCOUNT_USER, 6)
    expect(await call('63573675a8279', bindBody({ qrcode: String(qr), code: again, true_name: '李四', is_default: '1' }))).toMatchObject({ code: 1 })
    // Accounts are keyed by user and kind, so the new row overwrites the old one and the lookup
    // finds the new name.
    expect((await call('635737e5d3763', { account_type: '2' })).data.true_name).toBe('李四')
  })

  // Each case changes one thing in an otherwise valid binding, so the message expected can only
  // come from that change.
  it.each<[string, (ids: { own: number; others: number }) => Record<string, unknown>, string]>([
    ['a code of another purpose', ({ own }) => ({ qrcode: own, purpose: 4 }), '验证码已失效，请重新获取'],
    ['another user\u2019s upload', ({ others }) => ({ qrcode: others }), '请上传收款码'],
    ['an empty true name', ({ own }) => ({ qrcode: own, true_name: '  ' }), '请输入真实姓名'],
    ['an unknown account type', ({ own }) => ({ qrcode: own, account_type: '3' }), '账号类型不正确'],
    ['is_default other than 1', ({ own }) => ({ qrcode: own, is_default: 2 }), '参数 is_default 不正确'],
    ['a type other than 6', ({ own }) => ({ qrcode: own, type: 4 }), '验证码类型不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    const { call, upload, sendCode } = setup()
    const ids = { own: await upload(NO_ACCOUNT_USER), others: await upload(ALIPAY_USER) }
    // purpose is no field of the request: it picks the kind of code sent beforehand and is taken
    // out of the body. Without it the code has the right purpose, 6.
    const { purpose, ...rest } = fields(ids)
    const code = await sendCode(NO_ACCOUNT_USER, (purpose as number | undefined) ?? 6)
    expect(await call('63573675a8279', bindBody({ code, ...rest }))).toMatchObject({ code: 0, msg })
    // A refused binding must leave no account behind.
    expect((await call('635737e5d3763', { account_type: 2 })).code).toBe(0)
  })
})

describe('withdrawals', () => {
  it('deducts the amount at once, keeps it as cash_fee and takes the fee in cents from the payout', async () => {
    const { call, balance, backend } = setup()
    const settings = (await call('63573723dc20c', {}, ALIPAY_USER)).data
    // The wallet's own seed adds 90.00 to this balance: 520 in, less 300, 50 and 80 out, while the
    // refused 120 and 66 come back. Changing a seeded amount therefore changes this figure and the
    // refusal cases below.
    expect(settings).toMatchObject({ user_money: '1277.00', min_withdraw_money: '10.00', withdraw_handling_fee: '0.6' })
    const before = balance(ALIPAY_USER)
    expect(await call('6357379c509fd', { money: '10.75', type: '2' }, ALIPAY_USER)).toMatchObject({ code: 1 })
    // The whole 1075 cents leave the balance; the fee is not charged on top.
    expect(balance(ALIPAY_USER)).toBe(before - 1075)
    // A Map keeps insertion order, so the last value is the application just made.
    const row = [...backend.db.wallet.withdrawals.values()].at(-1)!
    // 0.6 % of 10.75 is 6.45 cents: half a cent rounds up
    expect(row).toMatchObject({ status: 1, amount_cents: 1075, fee_cents: 6 })
    // The newest record comes first, so a page of one row is enough. real_money is 1075 - 6 = 1069
    // cents.
    const listed = (await call('63573754c72f0', { start_data: '', end_data: '', page: 1, list_rows: 1 }, ALIPAY_USER)).data.data[0]
    expect(listed).toMatchObject({ aid: row.aid, cash_fee: '10.75', cash_status: 1, real_money: '10.69' })
    const spent = (await call('635754fce6bf6', { change_type: '4', start_data: '', end_data: '', page: 1, list_rows: 1 }, ALIPAY_USER)).data.data[0]
    expect(spent).toMatchObject({ t: '2', change_money: '10.75', remark: '余额提现' })
  })

  // Pairs around the rounding edge: 1083 cents give 6.498 and round down, 1084 give 6.504 and
  // round up, and 250 at 100 points give exactly 2.5, which becomes 3.
  it.each([
    [1000, 60, 6],
    [1075, 60, 6],
    [1083, 60, 6],
    [1084, 60, 7],
    [250, 100, 3],
    [1, 4999, 0],
    [1, 5000, 1],
  ])('the fee of %i cents at %i basis points is %i cents', (amount, bp, fee) => {
    expect(withdrawalFee(amount, bp)).toBe(fee)
  })

  // The cases follow the order of the checks: the text first, then zero, the minimum and the
  // balance. "0" is a readable amount, so it gets its own message before the minimum is looked at,
  // and 1277.01 is one cent more than the balance.
  it.each([
    ['1.234', '提现金额最多保留两位小数'],
    ['abc', '请输入正确的提现金额'],
    ['-20', '请输入正确的提现金额'],
    ['0', '提现金额必须大于0'],
    ['9.99', '最小提现金额为10.00元'],
    ['1277.01', '可提现余额不足'],
  ])('refuses %s with "%s" and leaves the balance', async (money, msg) => {
    const { call, balance } = setup()
    const before = balance(ALIPAY_USER)
    expect(await call('6357379c509fd', { money, type: '2' }, ALIPAY_USER)).toMatchObject({ code: 0, msg })
    expect(balance(ALIPAY_USER)).toBe(before)
  })

  it('never leaves a negative balance: the whole balance once, then nothing more', async () => {
    const { call, balance } = setup()
    // An amount equal to the balance is allowed; only a larger one is refused.
    expect((await call('6357379c509fd', { money: '1277.00', type: '2' }, ALIPAY_USER)).code).toBe(1)
    expect(balance(ALIPAY_USER)).toBe(0)
    // 10 yuan meets the minimum exactly, so the empty balance is what refuses it.
    expect(await call('6357379c509fd', { money: '10', type: '2' }, ALIPAY_USER)).toMatchObject({ code: 0, msg: '可提现余额不足' })
    expect(balance(ALIPAY_USER)).toBe(0)
  })

  // The account is checked after the balance, so this message is reached only because both users
  // hold at least 20 yuan.
  it('needs an account of the chosen kind', async () => {
    const { call } = setup()
    expect(await call('6357379c509fd', { money: '20', type: '1' }, ALIPAY_USER)).toMatchObject({ code: 0, msg: '您还没有绑定账号' })
    expect(await call('6357379c509fd', { money: '20', type: '2' })).toMatchObject({ code: 0, msg: '您还没有绑定账号' })
  })

  // A rejected or failed payout gives back the full 2000 cents, fee included. An approval books
  // nothing, because the expense was booked with the application.
  it.each([
    ['approve', 3, 0],
    ['reject', 2, 2000],
    ['fail', 4, 2000],
  ])('%s gives status %i and returns %i cents, once', async (decision, status, back) => {
    const { call, decide, balance, backend } = setup()
    await call('6357379c509fd', { money: '20', type: '2' }, ALIPAY_USER)
    const aid = [...backend.db.wallet.withdrawals.values()].at(-1)!.aid
    // Taken after the deduction, so the difference below is what the decision alone booked.
    const after = balance(ALIPAY_USER)
    expect(await decide(aid, decision)).toMatchObject({ code: 1, data: { cash_status: status } })
    expect(balance(ALIPAY_USER)).toBe(after + back)
    // A decided application can't be decided again, not even after an approval; a second return
    // would credit the money twice.
    expect(await decide(aid, 'reject')).toMatchObject({ code: 409 })
    expect(balance(ALIPAY_USER)).toBe(after + back)
  })
})
