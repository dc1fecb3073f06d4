/*
 * Checks the report form in its two forms, against a user and against a listing, from loading the
 * report types to filing the report. A helper signs in a reporter and stacks the form over an
 * opener page, another fills in only the fields a case needs, and the tests then tap submit and
 * inspect the request, the toast and the page stack. Requests are held or overridden where a test
 * depends on an answer being late or refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { encodePng } from '../../../../server/data/png'
import { fail } from '../../../../server/envelope'
import { holdCalls } from '../../../../tests/support/held-calls'

const FORM = '/pages/shouye/JB/JB'
const OPENER = '/pages/my1/safeCenter/safeCenter'
const TYPES = 'post633e849d49efe'
const SUBMIT = 'post633e858b56d19'
const PNG = new Uint8Array(encodePng(4, 4, () => [200, 120, 90]))

// One test below installs fake timers, and this keeps them from leaking into the next even if that
// test fails midway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The query is a function because a listing's id is known only once the harness and its seed
 * exist. The opener page lies below the form so that going back after a success has somewhere to
 * land.
 */
async function openForm(query: (hn: Harness) => Record<string, string>): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(1001)
  await hn.openPage(OPENER)
  await hn.shell.navigateTo({ url: `${FORM}?${new URLSearchParams(query(hn)).toString()}` })
  await hn.flush()
  return hn
}

/**
 * Picks an active listing of someone other than the signed-in user 1001.
 */
const listingOf1003 = (hn: Harness) => String(hn.backend.db.market.listings.find((l) => l.user_id === 1003 && l.status === 1)!.aid)
const forListing = (hn: Harness) => ({ id: listingOf1003(hn), type: '2' })
const forUser = () => ({ userId: '1003' })
const el = (hn: Harness) => hn.shell.currentPage()!.el!
const chips = (hn: Harness) => Array.from(el(hn).querySelectorAll<HTMLElement>('.report__chip'))

async function fill(hn: Harness, fields: { type?: boolean; content?: string }): Promise<void> {
  if (fields.type) await hn.tap(chips(hn)[0]!)
  // Compares with undefined, so an explicit empty string would still be typed.
  if (fields.content !== undefined) await hn.type(el(hn).querySelector('textarea')!, fields.content)
}

describe('report form', () => {
  it('for a user asks for the user types and sends cate_type "0", no publish_id and to_user_id', async () => {
    const hn = await openForm(forUser)
    expect(hn.requestsTo(TYPES).map((r) => [r.method, r.body])).toEqual([['GET', { type: 1 }]])
    expect(chips(hn).map((c) => c.textContent!.trim())).toContain('骚扰辱骂')
    await fill(hn, { type: true, content: '辱骂我' })
    await hn.tap('提交')
    expect(hn.requestsTo(SUBMIT).map((r) => r.body)).toEqual([{ content: '辱骂我', cate_type: '0', images: '', publish_id: '', postbarreporttype_id: 1, to_user_id: '1003' }])
    expect(hn.lastToast()).toBe('举报成功')
  })

  it('for a listing asks for the types without fields and sends its id without to_user_id', async () => {
    const hn = await openForm(forListing)
    const id = listingOf1003(hn)
    expect(hn.requestsTo(TYPES).map((r) => r.body)).toEqual([{}])
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: PNG })
    await hn.tap(el(hn).querySelector<HTMLElement>('.vantel-images-upload__add')!)
    expect(hn.text()).toContain('最多上传1/9张图片')
    await fill(hn, { type: true, content: '假货' })
    await hn.tap('提交')
    const body = hn.requestsTo(SUBMIT)[0]!.body
    // One upload gives a single run of digits; a comma-separated list would fail the pattern.
    // toEqual treats an undefined to_user_id like a missing one, so either form passes.
    expect(body).toEqual({ content: '假货', cate_type: '2', images: expect.stringMatching(/^\d+$/) as unknown, publish_id: id, postbarreporttype_id: 11 })
    expect(hn.lastToast()).toBe('举报成功')
  })

  it.each([
    [{}, '请选择举报类型'],
    [{ type: true }, '请输入举报内容'],
  ])('with %o stops at "%s" and sends nothing', async (fields, toast) => {
    const hn = await openForm(forListing)
    // With no fields filled both inputs are missing, yet the type message is expected, which fixes
    // the order: type first, then content.
    await fill(hn, fields)
    await hn.tap('提交')
    expect(hn.lastToast()).toBe(toast)
    expect(hn.requestsTo(SUBMIT)).toHaveLength(0)
  })

  it('with types that failed to load shows msg and stops at the type check', async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    // The override has to be in place before the page opens, since the types are requested on
    // opening. That is why this test does not use openForm.
    hn.override(TYPES, () => fail('系统繁忙'))
    await hn.openPage(FORM, { userId: '1003' })
    expect(hn.lastToast()).toBe('系统繁忙')
    expect(chips(hn)).toHaveLength(0)
    await fill(hn, { content: '骚扰' })
    await hn.tap('提交')
    expect(hn.lastToast()).toBe('请选择举报类型')
  })

  it('sends one report while it runs and none after its success; goes back 700 ms later', async () => {
    // Installed before the form opens so that its timers run on the fake clock. shouldAdvanceTime
    // lets that clock follow real time, so waits based on timers do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await openForm(forListing)
    const filedBefore = hn.backend.db.notices.reports.length
    const held = holdCalls(hn, SUBMIT)
    await fill(hn, { type: true, content: '假货' })
    await hn.tap('提交')
    await hn.tap('提交')
    // The first request is still unanswered here, so the second tap must have been dropped.
    expect(held.sent).toHaveLength(1)
    held.answer('backend')
    await hn.flush()
    expect(hn.lastToast()).toBe('举报成功')
    await hn.tap('提交')
    expect(held.sent).toHaveLength(1)
    // The success toast is already up, but the form stays on the stack until the 700 ms have
    // passed.
    expect(hn.stack()).toEqual([OPENER, FORM])
    await vi.advanceTimersByTimeAsync(700)
    await hn.flush()
    expect(hn.stack()).toEqual([OPENER])
    expect(hn.backend.db.notices.reports).toHaveLength(filedBefore + 1)
  })

  it('a refused report shows msg, keeps the form and may be sent again', async () => {
    const hn = await openForm(forListing)
    // override returns a function that removes it, so the second submit below reaches the seeded
    // backend.
    const restore = hn.override(SUBMIT, () => fail('举报过于频繁'))
    await fill(hn, { type: true, content: '假货' })
    await hn.tap('提交')
    expect(hn.lastToast()).toBe('举报过于频繁')
    expect(el(hn).querySelector('textarea')!.value).toBe('假货')
    restore()
    await hn.tap('提交')
    // Counts both attempts, the refused one and the accepted one, so a refusal must release the
    // guard against double sending.
    expect(hn.requestsTo(SUBMIT)).toHaveLength(2)
    expect(hn.lastToast()).toBe('举报成功')
  })
})
