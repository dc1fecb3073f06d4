/*
 * Exercises the address list in its two uses: managing addresses, and picking one for a caller
 * that passed `from`. `openList` places the list on top of another copy of itself, so both copies
 * are loaded and listen to the shell's events. A pick pops the page and then announces the id
 * through an event, which `listen` records together with the stack depth at that moment. A test
 * can replace the list reply and emit `updateaddress` to make the open page load it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_THROTTLE_MS } from '@/framework/util'
import { createHarness, shell, type Harness } from '../../../../tests/support/harness'
import { ok, fail } from '../../../../server/envelope'

const LIST = '/pages/my1/address/address'
const FORM = '/pages/my1/alterAddaddress/alterAddaddress'
const BUYER = 1001
const LIST_KEY = 'post62c677e63449e'

/** The list, opened on top of another page as an opener does. */
async function openList(query: Record<string, string> = {}): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(BUYER)
  await hn.openPage(LIST)
  const qs = new URLSearchParams(query).toString()
  await hn.shell.navigateTo({ url: qs ? `${LIST}?${qs}` : LIST })
  await hn.flush()
  return hn
}

const cards = (hn: Harness) => Array.from(hn.shell.currentPage()!.el!.querySelectorAll<HTMLElement>('.address-card'))
/** The innermost element of a card that shows `text`. */
function within(card: Element, text: string): HTMLElement {
  // A wrapper with a single child has the same text as that child and comes first in document
  // order, so only elements without children count.
  const hit = Array.from(card.querySelectorAll<HTMLElement>('*')).find((el) => el.textContent?.trim() === text && el.children.length === 0)
  if (!hit) throw new Error(`no "${text}" in the card`)
  return hit
}

/** Records each event with the stack as it stood when the event came. */
function listen(name: string) {
  const heard: Array<{ payload: unknown; stack: number }> = []
  // The depth is read inside the handler because by the end of the test it no longer shows whether
  // the event came before or after the page was popped.
  const handler = (payload: unknown) => heard.push({ payload, stack: shell.stack.length })
  shell.$on(name, handler)
  return heard
}

afterEach(() => {
  vi.useRealTimers()
})

describe('address list', () => {
  it('shows each address with its label, sex, phone, region run into the street, and its default mark', async () => {
    const hn = await openList()
    const [first, second] = cards(hn)
    expect(first!.textContent!.replace(/\s+/g, '')).toBe('家陈青山(先生)13800001001浙江省杭州市西湖区文三路90号3幢502室默认地址删除编辑')
    expect(first!.querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true')
    expect(second!.querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('false')
    expect(hn.requestsTo(LIST_KEY)[0]!.body).toEqual({ list_rows: '15' })
  })

  // The ids are a number and a text with leading zeros: turning '0012' into a number would lose
  // them, so the id must pass through as it came.
  it.each([
    ['goods', 'selectAddress', 17],
    ['order', 'selectAddressOrder', '0012'],
  ])('from=%s: a row tap goes back one page, then emits %s once with the id as the reply gave it', async (from, event, id) => {
    const hn = await openList({ from })
    hn.override(LIST_KEY, () => ok([{ address_id: id, label_name: '', name: '王五', sex: '1', mobile: '13912345678', address_detail: '浙江省杭州市西湖区', address: '文一路', is_default: 1 }]))
    shell.$emit('updateaddress', 1)
    await hn.flush()
    const heard = listen(event)
    const other = listen(event === 'selectAddress' ? 'selectAddressOrder' : 'selectAddress')
    await hn.tap(cards(hn)[0]!)
    // By now the lower list is on top, opened without `from`, so this tap picks nothing; `hn.root`
    // is the target should it have no cards.
    await hn.tap(cards(hn)[0] ?? hn.root)
    // A depth of 1 shows that the page had already gone when the event came; one entry shows that
    // the second tap added none.
    expect(heard).toEqual([{ payload: id, stack: 1 }])
    expect(other).toEqual([])
    expect(hn.stack()).toEqual([LIST])
  })

  it.each(['默认地址', '删除', '编辑'])('in pick mode "%s" never picks', async (control) => {
    const hn = await openList({ from: 'goods' })
    const heard = listen('selectAddress')
    await hn.tap(within(cards(hn)[1]!, control))
    expect(heard).toEqual([])
    // Counts just the list pages, because "编辑" puts the form on top of them.
    expect(hn.stack().filter((p) => p === LIST).length).toBe(2)
  })

  it('in manage mode a row tap does nothing', async () => {
    const hn = await openList()
    const heard = listen('selectAddress')
    await hn.tap(cards(hn)[0]!)
    expect(heard).toEqual([])
    expect(hn.stack()).toEqual([LIST, LIST])
  })

  it('makes a row the default in place: its mark filled, the others emptied to "", no reload', async () => {
    const hn = await openList()
    const id = hn.page<{ addressList: Array<{ address_id: unknown }> }>().addressList[1]!.address_id
    const loads = hn.requestsTo(LIST_KEY).length
    await hn.tap(within(cards(hn)[1]!, '默认地址'))
    expect(hn.requestsTo('post5ff5902086b3a').map((r) => r.body)).toEqual([{ address_id: id }])
    // The marks are set in the page's own rows as '' and '1', and the unchanged load count below
    // rules out a refetch.
    expect(hn.page<{ addressList: Array<{ is_default: unknown }> }>().addressList.map((row) => row.is_default)).toEqual(['', '1'])
    expect(cards(hn).map((card) => card.querySelector('[role="checkbox"]')!.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    expect(hn.requestsTo(LIST_KEY).length).toBe(loads)
  })

  it('opens the form to edit with the id encoded', async () => {
    const hn = await openList()
    // Left raw in the url, this id would end at '7' and add a second `type`; encoded as
    // 7%26type%3D1 it stays one value.
    hn.override(LIST_KEY, () => ok([{ address_id: '7&type=1', name: '王五', sex: '2', mobile: '13912345678', address_detail: '', address: 'x', is_default: 0 }]))
    shell.$emit('updateaddress', 1)
    await hn.flush()
    await hn.tap(within(cards(hn)[0]!, '编辑'))
    expect(hn.lastNavigation()!.url).toBe(`${FORM}?type=2&id=7%26type%3D1`)
  })

  it('deletes after "确定": a refusal keeps the popup open, a success closes it and reloads without the row', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const hn = await openList()
    const before = cards(hn).length
    await hn.tap(within(cards(hn)[1]!, '删除'))
    expect(hn.find('确定删除该地址？')).toBeDefined()
    // `override` hands back a function that removes it again, so the second "确定" reaches the
    // backend.
    const undo = hn.override('post62d28c0eccdbf', () => fail('地址不存在'))
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('地址不存在')
    expect(hn.find('确定删除该地址？')).toBeDefined()
    undo()
    // the shared throttle swallows a second tap within its wait
    vi.setSystemTime(Date.now() + DEFAULT_THROTTLE_MS)
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('删除成功')
    expect(hn.find('确定删除该地址？')).toBeUndefined()
    expect(cards(hn).length).toBe(before - 1)
  })

  // None of these replies is an array, not even the paged object that holds one, and each must
  // count as an empty list.
  it.each([
    ['a paged object', { data: [{ address_id: 1 }], total: 1 }],
    ['null', null],
    ['a text', 'none'],
  ])('shows the empty state and the add button for a list reply of %s', async (_case, data) => {
    const hn = await createHarness()
    hn.signIn(BUYER)
    hn.override(LIST_KEY, () => ok(data))
    await hn.openPage(LIST)
    expect(cards(hn)).toEqual([])
    expect(hn.find('暂无数据')).toBeDefined()
    await hn.tap('+ 添加地址')
    expect(hn.stack()).toEqual([LIST, FORM])
    expect(hn.lastNavigation()!.url).toBe(`${FORM}?type=1`)
  })

  it('reloads on updateaddress while loaded and stops listening when it unloads', async () => {
    const hn = await openList()
    const listeners = shell.listenerCount('updateaddress')
    const loads = hn.requestsTo(LIST_KEY).length
    shell.$emit('updateaddress', 1)
    await hn.flush()
    // the manage list below reloads as well
    expect(hn.requestsTo(LIST_KEY).length).toBe(loads + 2)
    // Just the upper list unloads, so the listener count drops by one and the lower list goes on
    // listening.
    await hn.back()
    expect(shell.listenerCount('updateaddress')).toBe(listeners - 1)
  })
})
