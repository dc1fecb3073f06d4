/*
 * Walks through the deletion of an account: rules, choice of a reason, a last warning with a
 * modal, and the page that shows the state of the request. Rules and reason pages replace
 * themselves when going on, so one step back leaves the flow. The reason travels in the address to
 * the risk page, which submits it and signs the user out a second later. signedIn accepts an
 * intercept that swaps single replies, while the other requests reach the backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/shell'
import { createHarness, type Harness, type SentRequest } from '../../../tests/support/harness'
import { store } from '@/framework/store'
import { globals } from '@/framework/globals'

const RULES = '/pages/diySystemSet/logOut/logOut'
const REASON = '/pages/diySystemSet/logOutReason/logOutReason'
const RISK = '/pages/diySystemSet/logOutRisk/logOutRisk'
const STATE = '/pages/diySystemSet/logOutSubmit/logOutSubmit'
const MY_TAB = '/pages/tabBar/myaaa/myaaa'
// the settings page is built elsewhere; any page stands below the flow here
const BELOW = '/pages/my1/allrenzheng/index'
const USER = 1001
const SUBMIT = 'post60fa21d76a8f1'
const CONFIRM_TEXT = '请再次确认，你已了解注销风险， 并要继续执行该操作'

/**
 * Refusals also come with status 200; the code inside the data tells them apart, 1 for success and
 * 0 for a refusal.
 */
function reply(code: number, msg: string, data: unknown = {}): HttpReply {
  return { statusCode: 200, data: { code, msg, data }, header: {} }
}

/**
 * Signs in first and then opens a page below the flow, so that going back from any step has a
 * place to land.
 */
async function signedIn(intercept?: (req: SentRequest) => HttpReply | undefined): Promise<Harness> {
  const hn = await createHarness({ intercept })
  hn.signIn(USER)
  await hn.openPage(BELOW)
  return hn
}

/**
 * Goes through navigateTo, which adds to the stack, and flushes so that the page's first requests
 * are answered before a case looks at it.
 */
async function push(hn: Harness, url: string): Promise<void> {
  await hn.shell.navigateTo({ url })
  await hn.flush()
}

const reasonRows = (hn: Harness) => [...hn.shell.currentPage()!.el!.querySelectorAll('.deletion__reason')] as HTMLElement[]

afterEach(() => {
  vi.useRealTimers()
})

describe('deletion rules page', () => {
  it('shows the rules as rich text and replaces itself with the reason page', async () => {
    const hn = await signedIn()
    await push(hn, RULES)
    expect(hn.requestsTo('post60fa2181a3e84').map((r) => r.body)).toEqual([{}])
    expect(hn.text()).toContain('注销账号')
    expect(hn.text()).toContain('没有进行中的交易')
    await hn.tap('填写注销申请')
    // A redirect takes the rules page off the stack, so going back from the reason page does not
    // show the rules again.
    expect(hn.lastNavigation()).toMatchObject({ kind: 'redirectTo', url: REASON })
    expect(hn.stack()).toEqual([BELOW, REASON])
  })

  it('goes on to the reason page also when the rules could not be fetched', async () => {
    // Only the record request is refused. The rules text is missing then, but the button does not
    // depend on it.
    const hn = await signedIn((req) => (req.key === 'post60fa2181a3e84' ? reply(0, '获取失败') : undefined))
    await push(hn, RULES)
    expect(hn.toasts()).toEqual(['获取失败'])
    await hn.tap('填写注销申请')
    expect(hn.stack()).toEqual([BELOW, REASON])
  })
})

describe('deletion reason page', () => {
  it('lists the reasons with "其他" last, unticked, and asks for a reason when none is chosen', async () => {
    const hn = await signedIn()
    await push(hn, REASON)
    expect(hn.requestsTo('post62c3aab0de472').map((r) => r.body)).toEqual([{ list_rows: '15' }])
    const names = hn.backend.db.identity.deletionReasons.map((r) => r.name)
    expect(reasonRows(hn).map((r) => r.textContent!.trim())).toEqual([...names, '其他'])
    // One picture more than there are names, because the extra row stands after the fetched ones.
    // 33.png marks a row that is not chosen, 32.png a chosen one.
    expect(reasonRows(hn).map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(Array(names.length + 1).fill('/static/images/33.png'))
    expect(hn.text()).toContain('永久注销且无法恢复，请谨慎操作')
    expect(hn.text()).toContain('请选择注销账号的原因：')
    await hn.tap('下一步')
    expect(hn.toasts()).toEqual(['请选择注销原因'])
    expect(hn.stack()).toEqual([BELOW, REASON])
  })

  it('"其他" asks for a typed reason; with none typed it stays, with text it carries that text unchanged', async () => {
    const hn = await signedIn()
    await push(hn, REASON)
    expect(hn.find('请填写注销原因')).toBeUndefined()
    await hn.tap('其他')
    expect(hn.find('请填写注销原因')).toBeDefined()
    expect(reasonRows(hn).at(-1)!.querySelector('img')!.getAttribute('src')).toBe('/static/images/32.png')
    await hn.tap('下一步')
    // The same toast as with nothing chosen: a ticked extra row without text does not count as a
    // reason.
    expect(hn.toasts()).toEqual(['请选择注销原因'])

    // Contains characters with a meaning in an address. Left as they are, the & would end the
    // value after a and the # would cut off the query, so the text arrives whole only when it is
    // encoded.
    await hn.type('请输入~', '换号 a&b#c%d=1')
    await hn.tap('下一步')
    expect(hn.stack()).toEqual([BELOW, RISK])
    expect(hn.page<{ lablereason: string }>().lablereason).toBe('换号 a&b#c%d=1')
  })

  it('a reason chosen after typing under "其他" is sent by its name, not the typed text', async () => {
    const hn = await signedIn()
    await push(hn, REASON)
    await hn.tap('其他')
    await hn.type('请输入~', '自己写的原因')
    const first = hn.backend.db.identity.deletionReasons[0]!.name
    // Choosing a listed row hides the input again, and the text typed there must not win over the
    // row's name.
    await hn.tap(first)
    expect(hn.find('请填写注销原因')).toBeUndefined()
    await hn.tap('下一步')
    expect(hn.page<{ lablereason: string }>().lablereason).toBe(first)
  })

  it('when the reasons cannot be fetched the list is empty, without "其他"', async () => {
    const hn = await signedIn((req) => (req.key === 'post62c3aab0de472' ? reply(0, '原因加载失败') : undefined))
    await push(hn, REASON)
    expect(hn.toasts()).toEqual(['原因加载失败'])
    // The extra row comes with a successful reply, so after a refusal there is nothing to choose
    // and the flow cannot go on.
    expect(reasonRows(hn)).toHaveLength(0)
    await hn.tap('下一步')
    expect(hn.lastToast()).toBe('请选择注销原因')
  })
})

describe('deletion risk page', () => {
  async function openRisk(hn: Harness, reason = '不再使用本平台'): Promise<void> {
    // Encoded here the way the address needs it, since some cases pass reasons with & and #.
    await push(hn, `${RISK}?lablereason=${encodeURIComponent(reason)}`)
  }

  it('asks once more in a modal; cancelling sends nothing', async () => {
    const hn = await signedIn()
    await openRisk(hn)
    expect(hn.text()).toContain('3、注销后手机号码可重新注册，所生成账号为全新的账号，不包含注销账号的任何信息。')
    await hn.tap('我已清楚风险，确定继续')
    expect(hn.modal()).toMatchObject({ title: '', content: CONFIRM_TEXT, confirmColor: '#ff8c14' })
    await hn.answerModal(false)
    // Tapping the button sends nothing by itself; the request waits for the modal's confirmation.
    expect(hn.requestsTo(SUBMIT)).toHaveLength(0)
    expect(hn.stack()).toEqual([BELOW, RISK])
  })

  it('"注销成功", then a second later signed out with the my tab in place of the page', async () => {
    vi.useFakeTimers()
    const hn = await signedIn()
    await openRisk(hn, 'a&b#c%d')
    await hn.tap('我已清楚风险，确定继续')
    await hn.answerModal(true)
    expect(hn.requestsTo(SUBMIT).map((r) => r.body)).toEqual([{ reason: 'a&b#c%d' }])
    expect(hn.toasts()).toEqual(['注销成功'])
    // Status 0 is what the state page shows as being processed; the reason is stored exactly as it
    // was given.
    expect(hn.backend.db.identity.deletions.get(USER)).toMatchObject({ status: 0, reason: 'a&b#c%d' })
    // confirming again while the page leaves sends nothing
    await hn.tap('我已清楚风险，确定继续')
    await hn.answerModal(true)
    expect(hn.requestsTo(SUBMIT)).toHaveLength(1)

    // One millisecond before the second is over the token must still be there; the next one clears
    // it.
    vi.advanceTimersByTime(999)
    await hn.flush()
    expect(store.state.token).not.toBe('')
    vi.advanceTimersByTime(1)
    await hn.flush()
    expect(store.state.token).toBe('')
    expect(store.state.userInfo).toBe('')
    // The token is kept in the store, in the globals and in the platform's storage. All three have
    // to be cleared, or one of them would still hold a signed-in user.
    expect(globals.token).toBe('')
    expect(hn.platform.memory.has('USER_TOKEN')).toBe(false)
    expect(hn.lastNavigation()).toMatchObject({ kind: 'redirectTo', url: MY_TAB })
  })

  it('a refusal shows its msg, the page stays and the user may confirm again', async () => {
    // The intercept reads this variable at each request, so flipping it later lets the same page
    // succeed on its second attempt.
    let refuse = true
    const hn = await signedIn((req) => (req.key === SUBMIT && refuse ? reply(0, '您有未完成的订单，暂不能注销') : undefined))
    await openRisk(hn)
    await hn.tap('我已清楚风险，确定继续')
    await hn.answerModal(true)
    expect(hn.toasts()).toEqual(['您有未完成的订单，暂不能注销'])
    expect(store.state.token).not.toBe('')
    // From here on the submission reaches the backend, so the success shows that a refusal does
    // not block a further confirmation.
    refuse = false
    await hn.tap('我已清楚风险，确定继续')
    await hn.answerModal(true)
    expect(hn.lastToast()).toBe('注销成功')
  })

  it('"返回" goes back one page', async () => {
    const hn = await signedIn()
    await openRisk(hn)
    await hn.tap('返回')
    expect(hn.stack()).toEqual([BELOW])
  })
})

describe('deletion request-state page', () => {
  // Each row gives a name, the status in the reply, the picture and the texts to be found. The
  // title prints the status as JSON, which keeps -1 and "-1" apart: both must lead to the same
  // view. Status 2 shares picture and heading with status 0.
  it.each<[string, unknown, string, string[]]>([
    ['no request (-1)', -1, '34.png', ['注销申请提交成功！', '我们工作人员将会对您的账号进行审核，审核通过后， 账号将会被注销，请知悉']],
    ['no request, as text', '-1', '34.png', ['注销申请提交成功！']],
    ['pending', 0, '35.png', ['处理中', '注销理由：不再使用本平台']],
    ['refused', 2, '35.png', ['处理中']],
  ])('%s (%j) shows %s with %j', async (_case, status, picture, texts) => {
    const hn = await signedIn((req) => (req.key === 'post60fa2181a3e84' ? reply(1, 'success', { status, rule: '', reason: '不再使用本平台' }) : undefined))
    await push(hn, STATE)
    expect(hn.shell.currentPage()!.el!.querySelector('.deletion__state-image')!.getAttribute('src')).toBe('/static/images/' + picture)
    for (const t of texts) expect(hn.find(t)).toBeDefined()
  })

  it('shows the pending view with an empty reason until the record arrives', async () => {
    // A refused reply leaves the record at its empty start values. An empty status is not -1, so
    // the page shows the view for a pending request, with nothing after the reason's label.
    const hn = await signedIn((req) => (req.key === 'post60fa2181a3e84' ? reply(0, '获取失败') : undefined))
    await push(hn, STATE)
    expect(hn.find('处理中')).toBeDefined()
    expect(hn.find('注销理由：')).toBeDefined()
  })

  it('after a submission the backend holds the pending request with its reason', async () => {
    const hn = await signedIn()
    // Submitted straight to the backend with the user's token in the header, so no page signs the
    // user out and the state page can fetch the new record itself.
    await hn.backend.handle({
      method: 'POST',
      path: '/api/m1740/60fa21d76a8f1',
      headers: { 'user-token': store.state.token },
      body: { reason: '已有其他账号' },
    })
    await push(hn, STATE)
    expect(hn.find('注销理由：已有其他账号')).toBeDefined()
  })
})
