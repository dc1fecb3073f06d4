/*
 * Drives the address form through the harness as a user would and checks the requests it sends,
 * its toasts and what the address list learns. openForm puts the form on top of the list, so that
 * going back has a target and the list is there to hear 'updateaddress'. fill and pickRegion enter
 * the fields, and listen records each event with the page on top at that moment. The delete tests
 * switch to fake timers once the form is open, because the form goes back only after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, shell, type Harness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'
import { BACK_AFTER_DELETE_MS } from './alterAddaddress.vue'

const LIST = '/pages/my1/address/address'
const FORM = '/pages/my1/alterAddaddress/alterAddaddress'
const SAVE = 'post62d51684b3a65'
const LABELS = 'post62d50ce5e3cc4'
/** 1003 has four labels and an address without one */
const WITH_FOUR = 1003
const BUYER = 1001

type Form = {
  province_code: string
  city_code: string
  district_code: string
  regionText: string
  keyboardHeight: number
}

/** The form on top of the list, as the user reaches it. */
async function openForm(userId: number, query: Record<string, string>, before?: (hn: Harness) => void): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(userId)
  // Runs after the sign-in but ahead of the first page, so that an override of the labels is in
  // place when the form asks for them.
  before?.(hn)
  await hn.openPage(LIST)
  await hn.shell.navigateTo({ url: `${FORM}?${new URLSearchParams(query).toString()}` })
  await hn.flush()
  return hn
}

/**
 * Searches the top page only, since the list stays in the stack underneath the form.
 */
const el = (hn: Harness, selector: string) => hn.shell.currentPage()!.el!.querySelector<HTMLElement>(selector)!
const chips = (hn: Harness) => Array.from(hn.shell.currentPage()!.el!.querySelectorAll<HTMLElement>('.address-form__chip[role="radio"]'))
const highlighted = (hn: Harness) => chips(hn).filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent!.trim())

/** The region as the picker writes it back on confirm. */
function pickRegion(hn: Harness) {
  // Writes the page's fields directly instead of operating the picker, so codes and text must be
  // kept consistent by hand.
  Object.assign(hn.page<Form>(), { province_code: '330000', city_code: '330100', district_code: '330106', regionText: '浙江省杭州市西湖区' })
}

async function fill(hn: Harness, fields: { name?: string; mobile?: string; region?: boolean; street?: string }) {
  // An undefined field is left untouched, whereas '' is typed, so a case can tell an untouched
  // input from an emptied one.
  if (fields.name !== undefined) await hn.type('请输入姓名', fields.name)
  if (fields.mobile !== undefined) await hn.type('请输入手机号', fields.mobile)
  if (fields.region) pickRegion(hn)
  if (fields.street !== undefined) await hn.type('请输入详细地址：如道路、门牌号、小区、楼栋号等', fields.street)
  await hn.flush()
}

function listen(name: string) {
  const heard: Array<{ payload: unknown; top: string | undefined }> = []
  // The top route is read while the event is being delivered; it shows whether the form had
  // already left the stack by then.
  shell.$on(name, (payload) => heard.push({ payload, top: shell.stack.at(-1)?.route }))
  return heard
}

afterEach(() => {
  vi.useRealTimers()
})

describe('address form: adding', () => {
  it('shows the labels with the first one chosen, the add icon under four labels, and the switch on', async () => {
    const hn = await openForm(BUYER, { type: '1' })
    expect(hn.find('添加')).toBeDefined()
    expect(chips(hn).map((c) => c.textContent!.trim())).toEqual(['家', '公司', '学校'])
    expect(highlighted(hn)).toEqual(['家'])
    expect(hn.find('添加标签')).toBeDefined()
    expect(hn.find('编辑')).toBeUndefined()
    expect(el(hn, '[role="switch"]').getAttribute('aria-checked')).toBe('true')
  })

  // The first row breaks several rules at once: empty name, phone '1', no region and no street.
  // Its toast is still the one about the label, which shows that the label is checked first. The
  // other rows each spoil a single field.
  it.each([
    ['no label', { name: '', mobile: '1' }, '请选址标签', true],
    ['no name', { mobile: '13912345678', region: true, street: '文一路' }, '姓名不能为空', false],
    ['no phone', { name: '王五', region: true, street: '文一路' }, '手机号不能为空', false],
    ['a short phone', { name: '王五', mobile: '1391234567', region: true, street: '文一路' }, '请输入正确的手机号', false],
    ['no region', { name: '王五', mobile: '13912345678', street: '文一路' }, '请选择省市区', false],
    ['no street', { name: '王五', mobile: '13912345678', region: true }, '请填写详细地址', false],
  ])('refuses a form with %s, checking in order, and sends nothing', async (_case, fields, toast, noLabels) => {
    // a label reply without labels selects none
    const hn = await openForm(BUYER, { type: '1' }, (h) => noLabels && h.override(LABELS, () => ok([])))
    await fill(hn, fields)
    await hn.tap('保存')
    expect(hn.lastToast()).toBe(toast)
    expect(hn.requestsTo(SAVE)).toEqual([])
  })

  it.each([
    ['on', true],
    ['turned off', false],
  ])('sends the codes, not the region text, with is_default %s as a boolean and no address_id; goes back and tells the list', async (_case, isDefault) => {
    const hn = await openForm(BUYER, { type: '1' })
    const heard = listen('updateaddress')
    await hn.tap('公司')
    await hn.tap('女士')
    await fill(hn, { name: '王五', mobile: '13912345678', region: true, street: '文一路 1 号' })
    // The switch starts on for a new address, so only the 'turned off' case has to tap it.
    if (!isDefault) await hn.tap(el(hn, '[role="switch"]'))
    await hn.tap('保存')
    expect(hn.requestsTo(SAVE).map((r) => r.body)).toEqual([
      { name: '王五', mobile: '13912345678', is_default: isDefault, province_code: '330000', city_code: '330100', district_code: '330106', address: '文一路 1 号', label_name: '公司', sex: '2' },
    ])
    // toEqual ignores the order of keys, so the key lists are compared as strings to pin the order
    // in which the fields are sent.
    expect(JSON.stringify(Object.keys(hn.requestsTo(SAVE)[0]!.body))).toBe(
      JSON.stringify(['name', 'mobile', 'is_default', 'province_code', 'city_code', 'district_code', 'address', 'label_name', 'sex']),
    )
    expect(hn.toasts()).toContain('保存成功')
    // LIST on top means the event is sent after the form has gone back, and the single entry means
    // it is sent once.
    expect(heard).toEqual([{ payload: 1, top: LIST }])
    expect(hn.text()).toContain('文一路 1 号')
  })

  it('refuses a label of spaces, and adds a trimmed one: the chips reload, the last one chosen, the popup closed', async () => {
    const hn = await openForm(BUYER, { type: '1' })
    await hn.tap('添加标签')
    await hn.type('请填写标签名称（最多4个字）', '   ')
    await hn.tap('添加')
    expect(hn.lastToast()).toBe('请输入内容')
    expect(hn.requestsTo('post62d50f5c97f73')).toEqual([])
    // The spaces around the name must be gone from the request: ' 宿舍 ' is sent as '宿舍'.
    await hn.type('请填写标签名称（最多4个字）', ' 宿舍 ')
    await hn.tap('添加')
    expect(hn.requestsTo('post62d50f5c97f73').map((r) => r.body)).toEqual([{ name: '宿舍' }])
    expect(chips(hn).map((c) => c.textContent!.trim())).toEqual(['家', '公司', '学校', '宿舍'])
    expect(highlighted(hn)).toEqual(['宿舍'])
    expect(hn.find('请填写标签名称（最多4个字）')).toBeUndefined()
    // The new label is the fourth, and with four chips the add control gives way to the edit one.
    expect(hn.find('编辑')).toBeDefined()
    expect(hn.find('添加标签')).toBeUndefined()
  })

  it('keeps the label bar on the keyboard and stops listening to it on unload', async () => {
    const hn = await openForm(BUYER, { type: '1' })
    await hn.tap('添加标签')
    hn.platform.keyboard.setHeight(300)
    await hn.flush()
    expect(el(hn, '.address-form__label-bar').style.bottom).toBe('300px')
    // Counted while the form is open, so the check after going back needs no knowledge of other
    // listeners: exactly one must have gone.
    const listeners = hn.platform.keyboard.listeners()
    await hn.back()
    expect(hn.platform.keyboard.listeners()).toBe(listeners - 1)
  })
})

describe('address form: editing', () => {
  it('fills from the detail and sends address_id and the loaded sex as loaded', async () => {
    const hn = await openForm(BUYER, { type: '2', id: '2' })
    // The form has already loaded by now, so this reply takes effect only because callShow makes
    // the page read the detail again.
    hn.override('post5cadc769e4f16', () =>
      ok({ address_id: 2, label_name: '家', name: '陈青山', sex: 2, mobile: '13800001001', province_code: '330000', city_code: '330100', district_code: '330106', address_detail: '浙江省杭州市西湖区', address: '文三路', is_default: 0 }),
    )
    callShow(hn)
    await hn.flush()
    expect(hn.find('编辑地址')).toBeDefined()
    expect(highlighted(hn)).toEqual(['家'])
    // The region may be rendered as an attribute or as a property of the input; the property is
    // read when the attribute is absent.
    expect(el(hn, '.address-form__input--region').getAttribute('value') ?? (el(hn, '.address-form__input--region') as HTMLInputElement).value).toBe('浙江省杭州市西湖区')
    expect(el(hn, '[role="switch"]').getAttribute('aria-checked')).toBe('false')
    await hn.tap('保存')
    // The types show where each value comes from: sex stays the number 2 of the detail, whereas a
    // tapped choice sends the text '2'. address_id is the text '2' of the query, not the number in
    // the reply, and is_default 0 has become false.
    expect(hn.requestsTo(SAVE)[0]!.body).toEqual({
      name: '陈青山',
      mobile: '13800001001',
      is_default: false,
      province_code: '330000',
      city_code: '330100',
      district_code: '330106',
      address: '文三路',
      label_name: '家',
      sex: 2,
      address_id: '2',
    })
  })

  it('an address without a label highlights no chip and saves with an empty label_name', async () => {
    const hn = await createHarness()
    hn.signIn(WITH_FOUR)
    // Picks the row by its empty label instead of a fixed id, so the test depends only on this
    // user having such an address.
    const unlabelled = [...hn.backend.db.addressBook.addresses.values()].find((row) => row.userId === WITH_FOUR && row.label_name === '')!
    await hn.openPage(FORM, { type: 2, id: unlabelled.address_id })
    expect(highlighted(hn)).toEqual([])
    await hn.tap('保存')
    expect(hn.requestsTo(SAVE)[0]!.body).toMatchObject({ label_name: '', address_id: String(unlabelled.address_id) })
  })

  it('changes the fourth label with its aid and the typed name, which the labels then show', async () => {
    const hn = await openForm(WITH_FOUR, { type: '1' })
    const fourth = hn.page<{ labelList: Array<{ aid: unknown; name: string }> }>().labelList[3]!
    expect(hn.find('添加标签')).toBeUndefined()
    await hn.tap('编辑')
    expect((el(hn, '.address-form__label-input') as HTMLInputElement).value).toBe('父母家')
    // The first attempt is refused and must leave the popup open with its text. The second tap
    // therefore sends the same body without typing again, which is why two equal requests are
    // expected below.
    hn.override('post62d50fbb8fb08', () => fail('标签不存在'))
    await hn.type('请填写标签名称（最多4个字）', ' 老家 ')
    await hn.tap('添加')
    expect(hn.lastToast()).toBe('标签不存在')
    expect(hn.find('请填写标签名称（最多4个字）')).toBeDefined()
    hn.backend.clearOverrides()
    await hn.tap('添加')
    expect(hn.requestsTo('post62d50fbb8fb08').map((r) => r.body)).toEqual([
      { aid: fourth.aid, name: '老家' },
      { aid: fourth.aid, name: '老家' },
    ])
    expect(chips(hn).map((c) => c.textContent!.trim())).toEqual(['家', '公司', '学校', '老家'])
    expect(highlighted(hn)).toEqual(['老家'])
  })

  it('goes back 500 ms after a delete and tells the list once', async () => {
    const hn = await openForm(BUYER, { type: '2', id: '1' })
    // The clock is faked after the form has opened but before the delete, so the delayed return is
    // scheduled on the fake clock.
    vi.useFakeTimers()
    const heard = listen('updateaddress')
    await hn.tap(el(hn, '.address-form__delete'))
    await hn.tap('确定')
    expect(hn.requestsTo('post62d28c0eccdbf').map((r) => r.body)).toEqual([{ address_ids: '1' }])
    expect(hn.lastToast()).toBe('删除成功')
    // Stops one millisecond short of the delay, where the form must still be on top; the single
    // millisecond added afterwards has to bring the return.
    vi.advanceTimersByTime(BACK_AFTER_DELETE_MS - 1)
    await hn.flush()
    expect(hn.stack()).toEqual([LIST, FORM])
    vi.advanceTimersByTime(1)
    await hn.flush()
    expect(hn.stack()).toEqual([LIST])
    expect(heard).toEqual([{ payload: 1, top: LIST }])
  })

  it('left within the 500 ms of a delete, still tells the list once, and the list drops the row', async () => {
    const hn = await openForm(BUYER, { type: '2', id: '1' })
    vi.useFakeTimers()
    const heard = listen('updateaddress')
    await hn.tap(el(hn, '.address-form__delete'))
    await hn.tap('确定')
    await hn.back()
    // Runs well past the delay, so a return or an event still pending from the delete would show
    // up as a second event.
    vi.advanceTimersByTime(BACK_AFTER_DELETE_MS * 2)
    await hn.flush()
    expect(heard.length).toBe(1)
    expect(hn.stack()).toEqual([LIST])
    expect(hn.page<{ addressList: Array<{ address_id: unknown }> }>().addressList.map((row) => row.address_id)).not.toContain(1)
  })
})

/** Shows the top page again, as coming back to it does. */
function callShow(hn: Harness) {
  const vm = hn.page() as unknown as { $options: { onShow?: Array<() => void> | (() => void) } }
  // The hooks may be an array, a single function or absent; all three become a list to loop over.
  // They are called directly, so the page stack does not change.
  const hooks = vm.$options.onShow
  for (const hook of Array.isArray(hooks) ? hooks : hooks ? [hooks] : []) hook.call(hn.page())
}
