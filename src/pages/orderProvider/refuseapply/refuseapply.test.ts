/*
 * Drives the seller's refusal form in the harness, from the checks that stop an incomplete form to
 * what a success or a refusal leaves on the page stack. openForm signs in as the seller of a
 * seeded case and stacks the form on that case's page, so the stack tells whether the form has
 * closed. pickReason and typing fill the form, then a tap on the submit element either toasts or
 * posts. The tests read the toast, the posted body, the stack and the backend's case record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls, refusal } from '../../../../tests/support/held-calls'
import { encodePng } from '../../../../server/data/png'
import { fail } from '../../../../server/envelope'

const AUDIT = '/pages/orderProvider/auditDetails/auditDetails'
const FORM = '/pages/orderProvider/refuseapply/refuseapply'
/**
 * Key of the refusal call; counting requests, overriding the answer and holding the call all go by
 * it.
 */
const REFUSE = 'post634f98f72ef02'
/**
 * A 4 by 4 picture in a single colour, because the callback returns the same three values for
 * whichever pixel it is asked.
 */
const PNG = new Uint8Array(encodePng(4, 4, () => [200, 120, 90]))

/** The form over the seller's case page, as "拒绝申请" opens it, for the seeded case of this name. */
async function openForm(name = 'refund-applied'): Promise<{ hn: Harness; aid: number }> {
  const hn = await createHarness()
  const db = hn.backend.db
  // names.cases is keyed by case id with the name as value, so the id is found by searching the
  // entries. A name that is not seeded makes find return undefined, and the [0] then throws.
  const aid = [...db.trade.names.cases].find(([, n]) => n === name)![0]
  hn.signIn(db.trade.cases.get(aid)!.seller_id)
  // The case page has to open before the form, since it is the page that a successful refusal
  // returns to.
  await hn.openPage(AUDIT, { id: String(aid) })
  await hn.shell.navigateTo({ url: `${FORM}?id=${aid}` })
  await hn.flush()
  return { hn, aid }
}

/**
 * Opens the picker, taps the option whose trimmed text equals the reason and confirms with "确定".
 * An unknown reason throws here, which keeps it from surfacing later as a puzzling toast about a
 * missing reason.
 */
async function pickReason(hn: Harness, reason: string) {
  await hn.tap(hn.root.querySelector<HTMLElement>('.refuse__row')!)
  const option = [...hn.root.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent!.trim() === reason)
  if (!option) throw new Error(`no reason ${reason}`)
  await hn.tap(option)
  await hn.tap('确定')
}

// Runs after a failed test too, so fake timers from one test cannot stall the next.
afterEach(() => vi.useRealTimers())

describe('seller refusal: the checks', () => {
  // A null reason or an empty explanation means that step is skipped. With both missing the toast
  // asks for the reason, which fixes the order of the two checks.
  it.each([
    ['nothing filled in: the reason first', null, '', '请选择拒绝原因'],
    ['an explanation without a reason', null, '说明', '请选择拒绝原因'],
    ['a reason without an explanation', '已超出售后时间', '', '请填写拒绝说明'],
  ])('%s', async (_case, reason, explanation, toast) => {
    const { hn } = await openForm()
    if (reason) await pickReason(hn, reason)
    if (explanation) await hn.type('.refuse__text', explanation)
    await hn.tap(hn.root.querySelector<HTMLElement>('.order-bottom__submit')!)
    expect(hn.lastToast()).toBe(toast)
    expect(hn.requestsTo(REFUSE)).toHaveLength(0)
  })

  it('reads "拒绝申请" as title and button, and takes at most 800 characters and 9 pictures', async () => {
    const { hn } = await openForm()
    expect(hn.shell.currentPage()!.el!.querySelector('.qo-custom__content')!.textContent!.trim()).toBe('拒绝申请')
    expect(hn.root.querySelector('.order-bottom__submit')!.textContent!.trim()).toBe('拒绝申请')
    expect(hn.root.querySelector('.refuse__text')!.getAttribute('maxlength')).toBe('800')
    // The picture limit is read from the props of the component behind the page's "uploader" ref,
    // so renaming that ref breaks this line.
    expect(hn.page<{ $refs: { uploader: { $props: { maxlength: number } } } }>().$refs.uploader.$props.maxlength).toBe(9)
  })
})

describe('seller refusal: sending', () => {
  it('sends the reason as text, the explanation, "" without pictures and the case; then "操作成功" and back 500 ms later', async () => {
    // The fake clock goes in before the form opens, so the page's 500 ms timer is a fake one.
    // shouldAdvanceTime keeps that clock moving with real time, so awaited work that depends on
    // timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { hn, aid } = await openForm()
    await pickReason(hn, '已超出售后时间')
    expect(hn.root.querySelector('.refuse__value')!.textContent!.trim()).toBe('已超出售后时间')
    await hn.type('.refuse__text', '超过七天')
    await hn.tap(hn.root.querySelector<HTMLElement>('.order-bottom__submit')!)
    // rfid is expected as text although aid is a number here: the form received the id through its
    // url.
    expect(hn.requestsTo(REFUSE)[0]!.body).toEqual({ refund_reject: '已超出售后时间', reject_exlpain: '超过七天', reject_img: '', rfid: String(aid) })
    expect(hn.lastToast()).toBe('操作成功')
    // The form is still on the stack right after the toast; only the 500 ms step below takes it
    // off.
    expect(hn.stack()).toEqual([AUDIT, FORM])
    await vi.advanceTimersByTimeAsync(500)
    await hn.flush()
    expect(hn.stack()).toEqual([AUDIT])
    // the case page shows what the refusal left
    expect(hn.text()).toContain('拒绝退款')
    expect(hn.text()).toContain('拒绝原因：已超出售后时间')
  })

  it('sends the ids of the uploaded pictures', async () => {
    const { hn, aid } = await openForm('return-sent')
    // The files must be set before "添加图片" is tapped, because the tap is what asks for them.
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: PNG }, { name: 'b.png', type: 'image/png', data: PNG })
    await hn.tap(hn.find('添加图片')!)
    await pickReason(hn, '买家寄回的商品与发出时不一致')
    await hn.type('.refuse__text', '少了配件')
    await hn.tap(hn.root.querySelector<HTMLElement>('.order-bottom__submit')!)
    const sent = String(hn.requestsTo(REFUSE)[0]!.body.reject_img)
    // Two pictures give two numeric ids joined by one comma without blanks, in the shape of
    // "12,13".
    expect(sent).toMatch(/^\d+,\d+$/)
    expect(hn.backend.db.trade.cases.get(aid)).toMatchObject({ status: -1, reject_images: sent })
  })

  it('a refused call shows its message and keeps the form', async () => {
    const { hn } = await openForm()
    // Replaces the backend's answer for this one call, so the case itself need not be in a state
    // that refuses.
    hn.override(REFUSE, () => fail('售后状态已变化，请刷新后重试'))
    await pickReason(hn, '其他')
    await hn.type('.refuse__text', '说明')
    await hn.tap(hn.root.querySelector<HTMLElement>('.order-bottom__submit')!)
    expect(hn.lastToast()).toBe('售后状态已变化，请刷新后重试')
    expect(hn.stack().at(-1)).toBe(FORM)
    expect((hn.root.querySelector('.refuse__text') as HTMLTextAreaElement).value).toBe('说明')
  })

  it('sends once while the call runs', async () => {
    const { hn } = await openForm()
    // Held calls stay unanswered until answer() is called, which keeps the first submit running
    // while the second tap arrives.
    const held = holdCalls(hn, REFUSE)
    await pickReason(hn, '其他')
    await hn.type('.refuse__text', '说明')
    await hn.tap(hn.root.querySelector<HTMLElement>('.order-bottom__submit')!)
    await hn.tap(hn.root.querySelector<HTMLElement>('.order-bottom__submit')!)
    expect(held.sent).toHaveLength(1)
    held.answer(refusal('稍后再试'))
    await hn.flush()
    // After the refusal the form accepts a submit again: taps one and two gave one call, and this
    // third tap makes it two.
    await hn.tap(hn.root.querySelector<HTMLElement>('.order-bottom__submit')!)
    expect(held.sent).toHaveLength(2)
  })

  it('a seller who leaves within the 500 ms is not taken back a further page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { hn } = await openForm()
    await pickReason(hn, '其他')
    await hn.type('.refuse__text', '说明')
    await hn.tap(hn.root.querySelector<HTMLElement>('.order-bottom__submit')!)
    await hn.back()
    expect(hn.stack()).toEqual([AUDIT])
    // 1000 ms goes well past the 500 ms at which the page would go back. A timer that still fired
    // would take the case page off the stack as well.
    await vi.advanceTimersByTimeAsync(1000)
    await hn.flush()
    expect(hn.stack()).toEqual([AUDIT])
  })
})
