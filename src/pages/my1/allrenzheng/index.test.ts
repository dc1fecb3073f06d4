/*
 * Checks which form each of the two certification tiles opens, or which toast it shows instead,
 * for different auth_type values. openChoice changes the backend row only after the sign-in and
 * then opens the page. tapTile reduces a tap to one string, so the table can compare a URL and a
 * refusal in the same way.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { store } from '@/framework/store'
import type { UserRecord } from '@/types/user'

const CHOICE = '/pages/my1/allrenzheng/index'
const PERSONAL_FORM = '/pages/my1/RealName/RealName?type=1'
const BUSINESS_FORM = '/pages/my1/RealName/RealName?type=2'
const NO_PERSONAL = '您已认证商家身份，不可认证个人身份'
const NO_BUSINESS = '您已认证个人身份，不可认证商家身份'
const USER = 1006

/** The choice page for a signed-in user whose record at the backend holds `authType`. */
async function openChoice(authType: unknown): Promise<Harness> {
  const hn = await createHarness()
  const row = hn.backend.db.users.get(USER)!
  // the stored record is stale on purpose: the page must work on what the backend holds now
  hn.signIn(USER)
  ;(row as { auth_type: unknown }).auth_type = authType
  await hn.openPage(CHOICE)
  return hn
}

async function tapTile(hn: Harness, tile: string): Promise<string> {
  // Both counts are taken before the tap, so what opening the page or an earlier tap caused is
  // left out. A toast is returned only when the tap opened nothing.
  const before = hn.navigations.length
  const toasts = hn.toasts().length
  await hn.tap(tile)
  const opened = hn.navigations.slice(before).map((n) => n.url)
  return opened[0] ?? hn.toasts().slice(toasts).join('|')
}

describe('certification choice page', () => {
  // Number and text are not interchangeable here: 2 and '2' give the same result, while '1' and
  // '-1' are refused at both tiles although 1 and -1 are not.
  it.each<[string, unknown, string, string]>([
    ['none yet', -1, PERSONAL_FORM, BUSINESS_FORM],
    ['personal', 1, PERSONAL_FORM, NO_BUSINESS],
    ['business', 2, NO_PERSONAL, BUSINESS_FORM],
    ['business as text', '2', NO_PERSONAL, BUSINESS_FORM],
    ['personal as text', '1', NO_PERSONAL, NO_BUSINESS],
    ['none as text', '-1', NO_PERSONAL, NO_BUSINESS],
    ['0', 0, NO_PERSONAL, NO_BUSINESS],
    ['empty', '', NO_PERSONAL, NO_BUSINESS],
  ])('auth_type %s (%j): the personal tile gives %s, the business tile %s', async (_case, authType, personal, business) => {
    const hn = await openChoice(authType)
    expect(await tapTile(hn, '个人身份认证')).toBe(personal)
    // The first tap may have opened a form on top, so the choice page is launched afresh before
    // the second tile is tapped.
    await hn.shell.reLaunch({ url: CHOICE })
    await hn.flush()
    expect(await tapTile(hn, '商家身份认证')).toBe(business)
  })

  it('refreshes the user record on every show and shows who the user is', async () => {
    const hn = await openChoice(1)
    const row = hn.backend.db.users.get(USER)!
    expect(hn.requestsTo('post5c78c4772da97').map((r) => r.body)).toEqual([{ user_id: USER }])
    expect((store.state.userInfo as UserRecord).auth_type).toBe(1)
    expect(hn.text()).toContain('认证信息')
    expect(hn.find(row.user_nickname)).toBeDefined()
    expect(hn.find(`信用积分：${row.credit_score}`)).toBeDefined()
    expect(hn.text()).toContain('只能认证一次 , 如需更换身份必须注销账号重新申请。')

    // Coming back from the form shows the page a second time, which accounts for the second
    // request.
    await hn.tap('个人身份认证')
    await hn.back()
    expect(hn.requestsTo('post5c78c4772da97')).toHaveLength(2)
  })

  it('shows the reply\'s msg when the record cannot be fetched, and keeps the stored one', async () => {
    // The HTTP status is 200; only the code 0 in the body marks the failure.
    const hn = await createHarness({
      intercept: (req) => (req.key === 'post5c78c4772da97' ? { statusCode: 200, data: { code: 0, msg: '用户信息获取失败', data: {} }, header: {} } : undefined),
    })
    hn.signIn(USER)
    await hn.openPage(CHOICE)
    expect(hn.toasts()).toEqual(['用户信息获取失败'])
    expect(await tapTile(hn, '个人身份认证')).toBe(PERSONAL_FORM)
  })
})
