/*
 * Tests the credit page: the label for a score, the arc drawn on two canvases, the refresh of the
 * user record and the list of score changes. The score travels from the user-info reply into the
 * store and from there to the label and the bar. The bar is first drawn 700 ms after mount, so
 * openCredit() fakes the timers before it opens the page and the tests advance them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { ok } from '../../../../server/envelope'
import { toUserRecord } from '../../../../server/accounts/users'
import { store } from '@/framework/store'

const CREDIT = '/pages/my1/reputation/index'
const HISTORY = '/pages/mymoney2/BalanceDetails/inyu'
const USER = 1001
const LIST = 'post647fdd0b4375b'
const USER_INFO = 'post5c78c4772da97'

afterEach(() => {
  vi.useRealTimers()
})

/** The credit page of a user whose refreshed record carries `score` (left out when undefined). */
async function openCredit(score: number | string | undefined): Promise<Harness> {
  // Only the timeout functions are faked; promises and dates keep running normally, so the harness
  // can still load the page. This has to come before the page mounts, or its 700 ms timer would be
  // a real one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const hn = await createHarness()
  // the stored record already holds the score, so the refresh on show changes nothing
  if (score !== undefined) hn.backend.db.users.get(USER)!.credit_score = Number(score)
  hn.signIn(USER)
  // The reply carries the score in the type the test gave, such as the text '700', while the
  // stored record holds a number. For undefined the field is removed altogether.
  hn.override(USER_INFO, (ctx) => {
    const record: Record<string, unknown> = { ...toUserRecord(ctx.db, ctx.db.users.get(USER)!) }
    if (score === undefined) delete record.credit_score
    else record.credit_score = score
    return ok(record)
  })
  await hn.openPage(CREDIT)
  return hn
}

/**
 * Each entry is one draw, itself a list of arcs, so [[]] means the canvas was drawn once with
 * nothing on it.
 */
const bars = (hn: Harness) => hn.platform.canvas.draws('cpbar')
const band = (hn: Harness) => hn.shell.currentPage()!.el!.querySelector('.count-down-circle__band')?.textContent?.trim() ?? ''

describe('credit page', () => {
  // The values sit on both sides of each limit: a band starts at 500, 600, 650 and 700. The text
  // '700' counts like the number, and a record without a score gets no label.
  it.each([
    [499, '信用较差'],
    [500, '信用中等'],
    [599, '信用中等'],
    [600, '信用良好'],
    [649, '信用良好'],
    [650, '信用优秀'],
    [699, '信用优秀'],
    [700, '信誉极好'],
    ['700', '信誉极好'],
    [undefined, ''],
  ])('labels the score %s "%s"', async (score, label) => {
    const hn = await openCredit(score)
    expect(band(hn)).toBe(label)
  })

  it('draws the open track once on mount, by its geometry', async () => {
    const hn = await openCredit(700)
    vi.advanceTimersByTime(700)
    // A new score redraws the bar, so a track tied to the score would now have a second draw.
    store.commit('updateUserInfo', { ...store.getters.userInfo, credit_score: 800 })
    await hn.flush()
    const track = hn.platform.canvas.draws('cpbg')
    expect(track).toHaveLength(1)
    expect(track[0]).toEqual([
      { x: 100, y: 90, r: 60, start: 0.75 * Math.PI, end: 0.25 * Math.PI, anticlockwise: false, lineWidth: 10, lineCap: 'round', strokeStyle: '#eee' },
    ])
  })

  // The ends follow 0.75 + 1.5 × score / 950, less 2 once past a full turn, rounded to two places.
  // For 475 that is 0.75 + 0.75 = 1.5; for 950 it is 2.25, which becomes 0.25; for 700 it is about
  // 1.855, which becomes 1.86.
  it.each([
    [475, 1.5],
    [700, 1.86],
    [800, 0.01],
    [950, 0.25],
  ])('draws the bar for %s 700 ms after mount, ending at %sπ, in the white gradient', async (score, end) => {
    const hn = await openCredit(score)
    // One millisecond short of the delay nothing may be drawn; the next one completes the 700.
    vi.advanceTimersByTime(699)
    expect(bars(hn)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    const [draw] = bars(hn)
    expect(draw).toHaveLength(1)
    const arc = draw![0]!
    expect([arc.x, arc.y, arc.r, arc.start, arc.lineWidth, arc.lineCap]).toEqual([100, 90, 60, 0.75 * Math.PI, 10, 'round'])
    expect(arc.end / Math.PI).toBeCloseTo(end, 10)
    expect(arc.strokeStyle).toMatchObject({ kind: 'linear', x0: 28, y0: 55, x1: 192, y1: 55, stops: [[0, '#fff'], [1, '#fff']] })
  })

  it.each([0, undefined])('a score of %s draws no sweep at 700 ms and no bar afterwards', async (score) => {
    const hn = await openCredit(score)
    vi.advanceTimersByTime(700)
    expect(bars(hn)).toEqual([[]])
    // A change to another field of the user must not cause a draw, so the count stays at the
    // single empty one.
    store.commit('updateUserInfo', { ...store.getters.userInfo, user_nickname: 'x' })
    await hn.flush()
    expect(bars(hn)).toHaveLength(1)
  })

  it('redraws the bar when the refreshed score changes, and not when it stays', async () => {
    const hn = await openCredit(475)
    vi.advanceTimersByTime(700)
    // The override from openCredit() pins the score at 475; once it is dropped the refresh reads
    // the new value from the database.
    hn.backend.clearOverrides()
    hn.backend.db.users.get(USER)!.credit_score = 950
    await hn.shell.navigateTo({ url: HISTORY })
    await hn.flush()
    // Coming back shows the page again, which triggers the refresh and, as the score now differs,
    // a second draw.
    await hn.back()
    expect(bars(hn).map((d) => d[0]!.end / Math.PI).map((f) => Math.round(f * 100) / 100)).toEqual([1.5, 0.25])
    expect(band(hn)).toBe('信誉极好')
  })

  it('clears the bar timer when the page goes before 700 ms', async () => {
    const hn = await openCredit(700)
    await hn.openPage(HISTORY)
    // This goes well past 700 ms, so a timer that outlived its page would have drawn by now.
    vi.advanceTimersByTime(1000)
    expect(bars(hn)).toHaveLength(0)
  })

  it('asks for the changes with change_type 0 and no range fields, on every show', async () => {
    const hn = await openCredit(700)
    await hn.tap('查看全部')
    expect(hn.stack()).toEqual([CREDIT, HISTORY])
    await hn.back()
    // The history page calls the same endpoint but sends start_data, so this filter leaves only
    // the credit page's requests.
    const credit = hn.requestsTo(LIST).filter((r) => !('start_data' in r.body))
    expect(credit).toHaveLength(2)
    expect(credit.map((r) => r.body)).toEqual([
      { change_type: 0, page: 1, list_rows: 15 },
      { change_type: 0, page: 1, list_rows: 15 },
    ])
  })

  it('shows a debit without "+" and any other kind with "+"', async () => {
    const hn = await openCredit(700)
    // openCredit() has already loaded the list once, so the page is opened again below to pick up
    // these rows. The debit has its change_type as the text '2'; types 1 and 7 both get the plus
    // sign.
    hn.override(LIST, () =>
      ok({
        data: [
          { remark: '收到差评', create_time: '2026-12-01 10:00:00', change_type: '2', change_score: 5 },
          { remark: '完成交易', create_time: '2026-12-02 10:00:00', change_type: 1, change_score: 3 },
          { remark: '其他', create_time: '2026-12-03 10:00:00', change_type: 7, change_score: 1 },
        ],
      }),
    )
    await hn.openPage(CREDIT)
    const scores = Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.credit-row__score')).map((el) => el.textContent!.trim())
    expect(scores).toEqual(['5信用积分', '+3信用积分', '+1信用积分'])
  })

  it('with no rows shows the empty illustration under the list footer', async () => {
    const hn = await openCredit(700)
    hn.override(LIST, () => ok({ data: [] }))
    await hn.openPage(CREDIT)
    const el = hn.shell.currentPage()!.el!
    const footer = el.querySelector('.qo-empty')!
    const picture = el.querySelector('.qo-empty-ui')!
    expect(picture).not.toBeNull()
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the picture comes
    // after the footer in the document.
    expect(footer.compareDocumentPosition(picture) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })

  it('keeps the stored user and its arc when the refresh fails', async () => {
    // The first open succeeds and stores 600, so the label after the failed second refresh can
    // only come from the stored user.
    const hn = await openCredit(600)
    hn.override(USER_INFO, () => ({ code: 0, msg: '用户不存在', data: {} }))
    await hn.openPage(CREDIT)
    expect(hn.lastToast()).toBe('用户不存在')
    expect(band(hn)).toBe('信用良好')
  })
})
