/*
 * Drives the feedback form through a test harness and checks the requests it sends, the toasts it
 * shows and the pages left open. The page's query picks one of two modes, feedback or appeal,
 * which differ in wording and in the type list asked for. A case opens the form, fills some
 * fields, taps the submit control and compares what the harness recorded. Each case builds its own
 * harness, so request counts start from nothing.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { encodePng } from '../../../../server/data/png'
import { fail } from '../../../../server/envelope'
import { holdCalls } from '../../../../tests/support/held-calls'

const FORM = '/pages/diySystemSet/feedBack/feedBack'
const RECORDS = '/pages/diySystemSet/feedBackDetail/feedBackDetail'
const OPENER = '/pages/my1/helpCenter/helpCenter'
const TYPES = 'post62b90766cb14b'
const SUBMIT = 'post5cc3f28296cf0'
const PNG = new Uint8Array(encodePng(4, 4, () => [200, 120, 90]))

/** The form opened on top of another page, as the settings row or the ban popup open it. */
async function openForm(query: Record<string, string> = {}): Promise<Harness> {
  // The opener goes on the stack first, so a later back has a page to land on. The closing flush
  // lets the type list arrive before a case reads the chips.
  const hn = await createHarness()
  hn.signIn(1001)
  await hn.openPage(OPENER)
  const qs = new URLSearchParams(query).toString()
  // An empty query leaves the address without a question mark: {} gives FORM itself, { from: '1' }
  // gives FORM followed by "?from=1".
  await hn.shell.navigateTo({ url: qs ? `${FORM}?${qs}` : FORM })
  await hn.flush()
  return hn
}

/**
 * Looked up anew on each call, because the current page changes: after a successful submit it is
 * the records page, no longer the form.
 */
const el = (hn: Harness) => hn.shell.currentPage()!.el!
const chips = (hn: Harness) => Array.from(el(hn).querySelectorAll<HTMLElement>('.feedback__chip'))
const headings = (hn: Harness) => Array.from(el(hn).querySelectorAll('.feedback__heading, .title-header__title')).map((h) => h.textContent!.trim())

/**
 * A field left undefined stays untouched, which is how a case leaves a gap for the form's checks
 * to find. The type step taps the first chip, so it needs a loaded type list.
 */
async function fill(hn: Harness, fields: { type?: boolean; body?: string; contact?: string }): Promise<void> {
  if (fields.type) await hn.tap(chips(hn)[0]!)
  if (fields.body !== undefined) await hn.type(el(hn).querySelector('textarea')!, fields.body)
  if (fields.contact !== undefined) await hn.type(el(hn).querySelector('.feedback__contact')!, fields.contact)
}

describe('feedback form', () => {
  it.each([
    [{ from: '1' }, '反馈', 0, '功能建议'],
    [{}, '申诉', 1, '误封申诉'],
  ])('opened with %o speaks of "%s" and asks for the types of type %s', async (query, word, type, firstType) => {
    const hn = await openForm(query)
    expect(headings(hn)).toEqual([`我要${word}`, `${word}类型`, `${word}内容`, '请留下您的联系方式'])
    // Comparing the whole list of bodies also proves that opening the form asks for the types
    // once.
    expect(hn.requestsTo(TYPES).map((r) => r.body)).toEqual([{ type }])
    expect(chips(hn)[0]!.textContent!.trim()).toBe(firstType)
  })

  // Each row fills one field more than the row before, so the toasts show the order of the checks:
  // type, then content, then contact.
  it.each([
    [{}, '请选择反馈类型'],
    [{ type: true }, '请输入反馈内容'],
    [{ type: true, body: '账号被误封' }, '请输入联系方式'],
  ])('an appeal with %o stops at "%s" and sends nothing', async (fields, toast) => {
    const hn = await openForm()
    await fill(hn, fields)
    await hn.tap('提交')
    expect(hn.lastToast()).toBe(toast)
    expect(hn.requestsTo(SUBMIT)).toHaveLength(0)
  })

  it('with a failed type list stops at the type check', async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    // Set before the page opens, because the type list is requested on opening.
    hn.override(TYPES, () => fail('系统繁忙'))
    await hn.openPage(FORM, { from: '1' })
    expect(hn.lastToast()).toBe('系统繁忙')
    // Content and contact are filled so that the missing type alone can stop the submit. The type
    // can't be tapped here, as no chip was loaded.
    await fill(hn, { body: '建议', contact: 'qq' })
    await hn.tap('提交')
    expect(hn.lastToast()).toBe('请选择反馈类型')
  })

  it('sends no pictures as thumb "", pushes the records and keeps the form as typed below them', async () => {
    const hn = await openForm({ from: '1' })
    await fill(hn, { type: true, body: '希望增加夜间模式', contact: '13800001001' })
    await hn.tap('提交')
    // The type id 1 belongs to the first chip, the one fill taps.
    expect(hn.requestsTo(SUBMIT).map((r) => r.body)).toEqual([{ body: '希望增加夜间模式', thumb: '', contact: '13800001001', operationsuggestionstype_id: 1 }])
    expect(hn.stack()).toEqual([OPENER, FORM, RECORDS])
    expect(hn.text()).toContain('希望增加夜间模式')
    // The stack is opener, form, records, so index 1 is the form, still mounted under the records
    // page.
    const form = hn.shell.stack[1]!.el!
    expect(form.querySelector('textarea')!.value).toBe('希望增加夜间模式')
    expect(form.querySelector<HTMLInputElement>('.feedback__contact')!.value).toBe('13800001001')
    expect(form.querySelector('.feedback__chip.is-active')!.textContent!.trim()).toBe('功能建议')
  })

  it('sends the ids of the uploaded pictures and counts them in the tip', async () => {
    const hn = await openForm()
    // The pictures are lined up before the tap, since the tap is what opens the picker that
    // returns them.
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: PNG }, { name: 'b.png', type: 'image/png', data: PNG })
    await hn.tap(hn.find('添加图片') ?? el(hn).querySelector<HTMLElement>('.feedback__add')!)
    expect(hn.text()).toContain('最多上传2/9张图片')
    await fill(hn, { type: true, body: '误封', contact: 'qq:1' })
    await hn.tap('提交')
    const thumb = String(hn.requestsTo(SUBMIT)[0]!.body.thumb)
    // The backend hands out the ids, so just their shape is checked: two numbers joined by one
    // comma, such as "12,13".
    expect(thumb).toMatch(/^\d+,\d+$/)
    expect(hn.stack().at(-1)).toBe(RECORDS)
  })

  it('sends one submission while it runs; a reply after the form has gone opens nothing', async () => {
    const hn = await openForm({ from: '1' })
    // Holding the call keeps the first submission running, so the second tap meets a form that is
    // still busy.
    const held = holdCalls(hn, SUBMIT)
    await fill(hn, { type: true, body: '内容', contact: 'qq:1' })
    await hn.tap('提交')
    await hn.tap('提交')
    expect(held.sent).toHaveLength(1)
    await hn.back()
    // The late reply is the backend's own answer rather than a refusal. If the closed form still
    // acted on it, the records page would appear on the stack.
    held.answer('backend')
    await hn.flush()
    expect(hn.stack()).toEqual([OPENER])
  })

  it('a refused submission shows msg and stays with its fields', async () => {
    const hn = await openForm({ from: '1' })
    hn.override(SUBMIT, () => fail('提交过于频繁'))
    await fill(hn, { type: true, body: '内容', contact: 'mail@x.cn' })
    await hn.tap('提交')
    expect(hn.lastToast()).toBe('提交过于频繁')
    // The form is still on top, so the user can change the text and send again without retyping
    // it.
    expect(hn.stack()).toEqual([OPENER, FORM])
    expect(el(hn).querySelector('textarea')!.value).toBe('内容')
  })

  it('the description stops at 240 characters', async () => {
    const hn = await openForm()
    expect(el(hn).querySelector('textarea')!.getAttribute('maxlength')).toBe('240')
  })
})
