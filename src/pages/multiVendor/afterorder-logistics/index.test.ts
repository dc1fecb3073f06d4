/*
 * Tests the courier picker, which loads a list of companies, searches it by keyword and answers
 * the page below through the `company` event before going back. Most replies come from the seeded
 * backend. The last test instead swaps the HTTP handler and holds the replies, so that it decides
 * in which order they arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import type { HttpReply } from '@/shell'
import { ok } from '../../../../server/envelope'

const HOME = '/pages/tabBar/indexhome/indexhome'
const PICKER = '/pages/multiVendor/afterorder-logistics/index'
const COURIERS = 'post62cf695b8d83b'

const names = (hn: Harness) => Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.courier-picker__name')).map((n) => n.textContent!.trim())
const input = (hn: Harness) => hn.shell.currentPage()!.el!.querySelector<HTMLInputElement>('.courier-picker__input')!
/**
 * The list sits under a second `data` inside the payload that `ok` wraps, the nesting the page
 * expects from this endpoint.
 */
const companiesReply = (list: Array<{ aid: number; name: string }>) => ({ statusCode: 200, data: ok({ data: list }), header: {} })

async function openPicker(): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  hn.signIn(1003)
  await hn.openPage(HOME)
  await hn.shell.navigateTo({ url: PICKER })
  await hn.flush()
  return hn
}

afterEach(() => vi.useRealTimers())

describe('courier picker', () => {
  it('asks with the empty keyword, and a tap marks that company alone, emits it once and goes back 200 ms later', async () => {
    // With `shouldAdvanceTime` on, the fake clock also follows real time, so exact limits can't be
    // tested. The checks leave room around 200 ms: still open after about 150, gone after 150 + 60
    // = 210.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await openPicker()
    expect(hn.requestsTo(COURIERS).map((r) => r.body)).toEqual([{ keyword: '' }])
    const couriers = hn.backend.db.trade.couriers
    expect(names(hn)).toEqual(couriers.map((c) => c.name))
    const heard: unknown[] = []
    hn.shell.$on('company', (payload: unknown) => heard.push(payload))
    await hn.tap(couriers[1]!.name)
    // The event is already out right after the tap, before the delayed step back.
    expect(heard).toEqual([expect.objectContaining({ aid: couriers[1]!.aid, name: couriers[1]!.name, checked: true })])
    // Icons come in row order, so index 1 is the tapped company. The count and the index together
    // prove that no other row is marked.
    const marks = Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.courier-picker__row .van-icon')).map((i) => i.classList.contains('van-icon-checked'))
    expect(marks.filter(Boolean).length).toBe(1)
    expect(marks[1]).toBe(true)
    await vi.advanceTimersByTimeAsync(150)
    expect(hn.stack()).toEqual([HOME, PICKER])
    await vi.advanceTimersByTimeAsync(60)
    await hn.flush()
    expect(hn.stack()).toEqual([HOME])
    expect(heard.length).toBe(1)
  })

  it('searches on confirm and on blur, and the clear mark reloads with the empty keyword', async () => {
    const hn = await openPicker()
    const wanted = hn.backend.db.trade.couriers[0]!.name
    await hn.type(input(hn), wanted.slice(0, 2))
    input(hn).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await hn.flush()
    expect(hn.requestsTo(COURIERS).at(-1)!.body).toEqual({ keyword: wanted.slice(0, 2) })
    expect(names(hn)).toContain(wanted)
    // The field is looked up again because the loading indicator replaced it during the search,
    // and the earlier element is no longer on the page.
    input(hn).dispatchEvent(new FocusEvent('blur'))
    await hn.flush()
    // Three requests: the first load, the Enter key and the blur. Typing alone sent none.
    expect(hn.requestsTo(COURIERS).length).toBe(3)
    await hn.tap(hn.shell.currentPage()!.el!.querySelector('.courier-picker__clear')!)
    expect(hn.requestsTo(COURIERS).at(-1)!.body).toEqual({ keyword: '' })
    expect(input(hn).value).toBe('')
  })

  it('fills the list from the reply that comes last, even an older one, and a refusal or a transport failure only ends the loading', async () => {
    const hn = await openPicker()
    // held out of the harness's flush, and answered in the order the test chooses
    const waiting: Array<(reply: HttpReply) => void> = []
    const pass = hn.platform.httpHandler
    // `slice(4)` drops the "post" prefix, since the URL contains just the rest of the key. The
    // handler is swapped after opening, so the first load was answered normally.
    hn.platform.httpHandler = (o) => (o.url.includes(COURIERS.slice(4)) ? new Promise<HttpReply>((resolve) => waiting.push(resolve)) : pass(o))
    await hn.type(input(hn), '顺')
    input(hn).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await hn.flush()
    // the indicator stands in place of the field until a reply comes
    expect(hn.shell.currentPage()!.el!.querySelector('.courier-picker__input')).toBeNull()
    // The page method is called directly because there is no field to type into while loading.
    hn.page<{ getExpressList(): void }>().getExpressList()
    await hn.flush()
    const [older, newer] = waiting
    // The later question is answered first. The earlier one's reply then arrives last and replaces
    // the list, leaving 先问的.
    newer!(companiesReply([{ aid: 2, name: '后问的' }]))
    await hn.flush()
    older!(companiesReply([{ aid: 1, name: '先问的' }]))
    await hn.flush()
    expect(names(hn)).toEqual(['先问的'])
    hn.page<{ getExpressList(): void }>().getExpressList()
    // No flush is needed before this, as the request has reached the handler by the time
    // `getExpressList` returns.
    waiting[2]!({ statusCode: 200, data: { code: 0, msg: '不行', data: {} }, header: {} })
    await hn.flush()
    expect(names(hn)).toEqual(['先问的'])
    expect(hn.toasts()).not.toContain('不行')
    hn.page<{ getExpressList(): void }>().getExpressList()
    waiting[3]!({ statusCode: 500, data: '', header: {} })
    await hn.flush()
    // The field being back shows that loading ended, and the names show that a failure doesn't
    // empty the list.
    expect(input(hn)).not.toBeNull()
    expect(names(hn)).toEqual(['先问的'])
  })
})
