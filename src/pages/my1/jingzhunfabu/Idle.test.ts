/*
 * Tests the form that publishes a bidding request, from the checks made on show to the order and
 * its payment page. `open` prepares the user and the certification reply, `fill` enters the
 * fields, and `submit` taps the button and sums up what followed in one string. That string is
 * compared exactly, so an additional toast or navigation fails a test too. Submissions that should
 * stop are listed in a table; those with delays use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'
import { ok } from '../../../../server/envelope'
import { store } from '@/framework/store'
import { addPictures, chooseRegion } from '@/features/publishing/testing'

const FORM = '/pages/my1/jingzhunfabu/Idle'
const REAL_NAME = '/pages/my1/RealName/RealName'
const LOGIN = '/pages/tabBar/login/login'
const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const CREATE = 'post647e93d4bbf65'
const CERT = 'post6357416551d45'
/** a certified account with a phone */
const USER = 1003
const PROMPT = '您还没有进行实名认证，请先认证'

type FormVm = ComponentPublicInstance & Record<string, unknown>

// Some tests below install fake timers; without this the next test would start on their clock.
afterEach(() => vi.useRealTimers())

/** The form for `userId` (a guest when absent) with the certification reply `status` ("none": a reply without a record). */
async function open(options: { userId?: number; status?: unknown; isForever?: unknown } = {}): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  if (options.userId !== undefined) {
    const user = hn.signIn(options.userId)
    // The ban flag is written over the signed-in user before the page opens, so the form finds it
    // from the start. It has no effect for a guest.
    if (options.isForever !== undefined) store.commit('updateUserInfo', { ...user, is_forever: options.isForever })
  }
  // Tests for the key and not for its value: leaving `status` out keeps the backend's own
  // certification for the user, while 'none' sends a successful reply with no status in it.
  if ('status' in options) hn.override(CERT, () => (options.status === 'none' ? ok({}) : ok({ status: options.status })))
  await hn.openPage(FORM)
  await hn.flush()
  return hn
}

/**
 * Choosing a label alone is not enough, the wheel has to be confirmed. The default '3天' is the
 * period expected as `biddingdays_id` 2 in the creation test.
 */
async function chooseDays(hn: Harness, label = '3天'): Promise<void> {
  await hn.tap(hn.find('设置时间')!)
  await hn.tap(hn.find(label)!)
  await hn.tap(hn.root.querySelector('.wheel-picker__confirm')!)
}

/** Fills every field; `skip` leaves those out, `over` types other values. */
async function fill(hn: Harness, skip: string[] = [], over: Record<string, string> = {}): Promise<void> {
  // `??` lets an empty text through, so a `price` of '' is really typed, whereas `skip` never
  // touches the field.
  if (!skip.includes('content')) await hn.type('请简单介绍一下您的商品', over.content ?? '求购一台二手相机')
  if (!skip.includes('pictures')) await addPictures(hn)
  if (!skip.includes('price')) await hn.type('请输入价格', over.price ?? '100')
  if (!skip.includes('days')) await chooseDays(hn)
  if (!skip.includes('mobile')) await hn.type('请输入联系方式', over.mobile ?? '13912345678')
  if (!skip.includes('region')) await chooseRegion(hn)
}

/** What a submission led to: navigations, toasts, the modal and the ban notice. */
async function submit(hn: Harness): Promise<string> {
  // Counts taken before the tap, so that navigations and toasts from opening the page are left
  // out. The modal and the ban notice have no such mark: one still open from earlier would be
  // reported as a result.
  const since = { nav: hn.navigations.length, toast: hn.toasts().length }
  await hn.tap('发布并支付')
  const navs = hn.navigations.slice(since.nav).map((n) => n.url)
  const modal = hn.modal()?.content
  const ban = hn.root.querySelector('.ban-notice') ? 'ban notice' : undefined
  // Results that did not occur are undefined and dropped. A stop with one toast gives just its
  // text; two results would be joined by ' | '.
  return [...navs, ...hn.toasts().slice(since.toast), modal, ban].filter(Boolean).join(' | ')
}

describe('the bidding request form on show', () => {
  it('asks for the certification, the periods and the rate on every show, and shows the rate in the note', async () => {
    const hn = await open({ userId: USER })
    const keys = () => hn.requests.map((r) => r.key).filter((k) => [CERT, 'post647edf2d25923', 'post60e561cd51d26'].includes(k ?? ''))
    expect(keys()).toEqual([CERT, 'post647edf2d25923', 'post60e561cd51d26'])
    expect(hn.text()).toContain('收取发布商品底价5%的佣金')
    // Any page on top will do: coming back from it shows the form again, and the three requests
    // become six.
    await hn.shell.navigateTo({ url: '/pages/vantel-built-in/playVideo/playVideo?src=x' })
    await hn.back()
    expect(keys()).toHaveLength(6)
  })

  // 99 and 2 ask for certification as number or text. For 0 the type matters: the number shows the
  // toast, the text '0' shows nothing.
  it.each<[unknown, string | undefined, string | undefined]>([
    [99, PROMPT, undefined],
    ['99', PROMPT, undefined],
    [2, PROMPT, undefined],
    // the show step reads 2 as text too
    ['2', PROMPT, undefined],
    [0, undefined, '认证待审核中'],
    ['0', undefined, undefined],
    [1, undefined, undefined],
  ])('a status %j shows the modal %s and the toast %s', async (status, modal, toast) => {
    const hn = await open({ userId: USER, status })
    expect(hn.modal()?.content).toBe(modal)
    expect(hn.lastToast()).toBe(toast)
  })

  it('"去认证" opens the real-name form without query', async () => {
    const hn = await open({ userId: USER, status: 99 })
    expect(hn.modal()).toMatchObject({ title: '提示', confirmText: '去认证', confirmColor: '#ff8c14' })
    // Answers the modal with its confirm button, the one labelled '去认证'.
    await hn.answerModal(true)
    expect(hn.lastNavigation()?.url).toBe(REAL_NAME)
  })

  it('a failed period or configuration fetch shows its msg and leaves the picker empty', async () => {
    const hn = await createHarness({ platform: 'android' })
    hn.signIn(USER)
    // Code 0 marks a refusal inside an otherwise normal response. It is set before the page opens
    // because the periods are fetched on show.
    hn.override('post647edf2d25923', () => ({ code: 0, msg: '期限读取失败', data: {} }))
    await hn.openPage(FORM)
    await hn.flush()
    expect(hn.toasts()).toContain('期限读取失败')
    await hn.tap(hn.find('设置时间')!)
    expect(hn.root.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
  })
})

describe('the submission', () => {
  // The test name, the expected result, the options for `open`, the fields to skip and the values
  // to type instead.
  type Case = [string, string, { userId?: number; status?: unknown; isForever?: unknown }, string[], Record<string, string>]
  // Apart from the banned user who is also not certified, a case breaks one rule and keeps the
  // rest valid, so the expected text points to that rule.
  const cases: Case[] = [
    ['a guest', LOGIN, { status: 1 }, [], {}],
    // the ban comes before the certification; the show's modal is answered first
    ['banned for days and not certified', 'ban notice', { userId: USER, status: 99, isForever: 0 }, [], {}],
    ['banned for ever', 'ban notice', { userId: USER, status: 1, isForever: 1 }, [], {}],
    ['"1" is not a ban', '请输入商品介绍', { userId: USER, status: 1, isForever: '1' }, ['content'], {}],
    ['not certified', PROMPT, { userId: USER, status: 99 }, [], {}],
    ['a status not received yet', PROMPT, { userId: USER, status: 'none' }, [], {}],
    ['under review', '实名认证待审核，请稍后再试', { userId: USER, status: 0 }, [], {}],
    ['no description', '请输入商品介绍', { userId: USER, status: 1 }, ['content'], {}],
    ['no picture', '请上传图片或视频', { userId: USER, status: 1 }, ['pictures'], {}],
    ['an empty floor price', '请输入低价', { userId: USER, status: 1 }, [], { price: '' }],
    ['a negative floor price', '请输入正确的底价', { userId: USER, status: 1 }, [], { price: '-1' }],
    ['three decimal places', '请输入正确的底价', { userId: USER, status: 1 }, [], { price: '1.005' }],
    ['no period', '请选择竞价天数', { userId: USER, status: 1 }, ['days'], {}],
    ['no contact number', '请输入联系方式', { userId: USER, status: 1 }, ['mobile'], {}],
    ['a 10-digit number', '请输入正确的联系方式', { userId: USER, status: 1 }, [], { mobile: '1391234567' }],
    ['no region', '请选择位置信息', { userId: USER, status: 1 }, ['region'], {}],
  ]

  it.each(cases)('%s: stops with %s and creates nothing', async (_name, expected, who, skip, over) => {
    const hn = await open(who)
    // Some statuses raise the certification modal on show. It is declined first, or `submit` would
    // find it still open and count it as its own.
    if (hn.modal()) await hn.answerModal(false)
    await fill(hn, skip, over)
    expect(await submit(hn)).toBe(expected)
    // The message alone does not prove the stop, so the creation request is checked as well.
    expect(hn.requestsTo(CREATE)).toHaveLength(0)
  })

  it('a rejected status toasts first and offers certification a second later, not after the page has gone', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, so the harness's own waits
    // still finish, and the test can jump over the longer delay.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await open({ userId: USER, status: 2 })
    // Status 2 already raises the modal on show. Closing it makes sure that the one found after a
    // second comes from the submission.
    await hn.answerModal(false)
    await fill(hn)
    // The exact match shows that only the toast is there at first; the modal has to wait for the
    // timer.
    expect(await submit(hn)).toBe('实名认证已驳回，请重新实名认证')
    await vi.advanceTimersByTimeAsync(1000)
    expect(hn.modal()?.content).toBe(PROMPT)
    await hn.answerModal(false)
    // The second attempt starts a new delay, and the page is left before it ends. Once the second
    // has passed no modal may appear over the page below.
    await hn.tap('发布并支付')
    await hn.back()
    await vi.advanceTimersByTimeAsync(1000)
    expect(hn.modal()).toBeUndefined()
  })

  it('a floor price of 0 creates the request with the form body; the payment page replaces the form 500 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await open({ userId: USER })
    // Zero is a valid price: it is neither taken for an empty field nor refused like '-1', and it
    // is sent as the text '0'.
    await fill(hn, [], { price: '0' })
    await hn.tap('发布并支付')
    const [sent] = hn.requestsTo(CREATE)
    expect(sent!.body).toMatchObject({
      low_price: '0',
      content: '求购一台二手相机',
      address: '110000,110100,110101',
      biddingdays_id: 2,
      mobile: '13912345678',
      province: '北京市',
      city: '北京市',
      district: '东城区',
    })
    // Only the start of the path is checked, since the rest depends on the upload.
    expect(String(sent!.body.images)).toMatch(/^\/upload\//)
    // Before the delay ends the form is still the only page.
    expect(hn.stack()).toEqual([FORM])
    await vi.advanceTimersByTimeAsync(500)
    await hn.flush()
    // The stack holds the payment page alone. Had it been opened on top, FORM would still be below
    // it and going back would return to a form already sent.
    expect(hn.stack()).toEqual([PAY])
    expect(hn.lastNavigation()?.url).toMatch(new RegExp(`^${PAY}\\?orderSn=QV\\d+$`))
  })

  it('two quick taps create one order; a refusal keeps the form and shows the msg', async () => {
    const hn = await open({ userId: USER })
    await fill(hn)
    // While the first creation stays unanswered the second tap falls into the waiting time, which
    // is when a double order could arise.
    const held = holdCalls(hn, CREATE)
    await hn.tap('发布并支付')
    await hn.tap('发布并支付')
    expect(held.sent).toHaveLength(1)
    // The refusal is given by hand, in the shape of the whole response, and only after the single
    // request was counted.
    held.answer({ statusCode: 200, data: { code: 0, msg: '请选择竞价天数', data: {} }, header: {} })
    await hn.flush()
    expect(hn.lastToast()).toBe('请选择竞价天数')
    expect(hn.stack()).toEqual([FORM])
    // The typed text must survive a refusal, so that the user can correct the form and send it
    // again.
    expect((hn.page<FormVm>().content as string)).toBe('求购一台二手相机')
  })
})
