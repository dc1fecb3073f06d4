/*
 * Runs the fans page and the follows page through the same checks, since both use one list request
 * and one toggle request. open signs a user in and shows either fixed rows or what the harness
 * backend holds. The tests then look at the row buttons, the links to a user's home and the bodies
 * of the list requests. Those bodies, in the order sent, show when a page reloads and with which
 * keywords.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../server/envelope'
import { createHarness, type Harness } from '../../../tests/support/harness'
import { holdCalls } from '../../../tests/support/held-calls'
import { BLOCKED_EVENT } from '@/features/community/events'

const FANS = '/pages/my1/myFans/myFans'
const FOLLOWS = '/pages/my1/searchShopList/searchShopList'
const LIST = 'post633f869b71cb3'
const FOLLOW = 'post633f8650cf3f9'
const HOME = '/pages/classify3/userHome/userHome'

type Page = typeof FANS | typeof FOLLOWS
/**
 * The two pages name the user's id differently in their rows, yet the toggle sends either one as
 * user_id.
 */
const idField = (page: Page) => (page === FANS ? 'fans_id' : 'user_id')
/**
 * Ids count up from 3000 in the order of the states, so the button for state i is found at 3000 +
 * i.
 */
const rowsOf = (page: Page, states: string[]) =>
  states.map((is_follow, i) => ({ [idField(page)]: 3000 + i, head_img: '', user_nickname: `用户${i}`, is_follow }))
/**
 * Total and last_page describe a single complete page, so the reply announces nothing further to
 * load.
 */
const fixed = (rows: unknown[]) => () => ok({ data: rows, total: rows.length, current_page: 1, last_page: 1, per_page: 15 })

async function open(page: Page, rows?: unknown[]): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(1001)
  if (rows) hn.override(LIST, fixed(rows))
  await hn.openPage(page)
  return hn
}

/**
 * Gives null when no such row is shown, despite the cast; the unfollow check relies on that.
 */
const rowEl = (hn: Harness, id: number) => hn.shell.currentPage()!.el!.querySelector(`[data-id="${id}"]`) as HTMLElement
/**
 * A missing row and a row without a button both read as undefined, so undefined alone does not
 * prove that the row exists.
 */
const buttonOf = (hn: Harness, id: number) => rowEl(hn, id)?.querySelector('button')?.textContent?.trim()
const bodies = (hn: Harness) => hn.requestsTo(LIST).map((r) => r.body)

describe('fans and follows: the list and its buttons', () => {
  // The pages differ only for '0': a fan can be followed back, while the follows page shows no
  // button. For '3' and '' neither page has one.
  it.each<[Page, string, Array<string | undefined>]>([
    [FANS, '2', ['回关', '取消关注', '互相关注', undefined, undefined]],
    [FOLLOWS, '1', [undefined, '取消关注', '互相关注', undefined, undefined]],
  ])('%s asks for type %s and shows the button of each is_follow', async (page, type, labels) => {
    const hn = await open(page, rowsOf(page, ['0', '1', '2', '3', '']))
    expect(bodies(hn)).toEqual([{ type, keywords: '', page: 1, list_rows: 15 }])
    expect(labels.map((_, i) => buttonOf(hn, 3000 + i))).toEqual(labels)
  })

  it.each<[Page]>([[FANS], [FOLLOWS]])('%s opens the row user\'s home, also a row without a button', async (page) => {
    const hn = await open(page, rowsOf(page, ['3']))
    await hn.tap(rowEl(hn, 3000))
    expect(hn.lastNavigation()).toMatchObject({ url: `${HOME}?id=3000` })
  })

  it('encodes the row id in the home link it builds', async () => {
    // Unencoded, the & and = in this id would add a second query parameter, tabs, to the link;
    // encoded, the whole text stays the value of id.
    const hn = await open(FOLLOWS, [{ user_id: '7&tabs=4', head_img: '', user_nickname: '怪', is_follow: '1' }])
    await hn.tap('怪')
    expect(hn.lastNavigation()).toMatchObject({ url: `${HOME}?id=7%26tabs%3D4` })
  })
})

describe('fans and follows: the toggle', () => {
  it.each<[Page, number]>([
    [FANS, 1006],
    [FOLLOWS, 1003],
  ])('%s sends the row id as user_id and reloads from page 1 silently', async (page, id) => {
    const hn = await open(page)
    await hn.tap(rowEl(hn, id).querySelector('button')!)
    expect(hn.requestsTo(FOLLOW).map((r) => r.body)).toEqual([{ user_id: id }])
    // The first request comes from opening the page, the second from the reload after the toggle.
    expect(bodies(hn).map((b) => b.page)).toEqual([1, 1])
    expect(hn.toasts()).toEqual([])
    // the reloaded list says what the backend now holds: a fan followed back, an unfollowed user gone
    if (page === FANS) expect(buttonOf(hn, id)).toBe('互相关注')
    else expect(rowEl(hn, id)).toBeNull()
  })

  it('a refused toggle shows its msg and keeps the list', async () => {
    const hn = await open(FANS)
    hn.override(FOLLOW, () => fail('操作太频繁'))
    await hn.tap(rowEl(hn, 1006).querySelector('button')!)
    expect(hn.lastToast()).toBe('操作太频繁')
    // Still only the request from opening: a refused toggle must not reload the list.
    expect(bodies(hn)).toHaveLength(1)
    expect(buttonOf(hn, 1006)).toBe('回关')
  })
})

describe('fans and follows: search, block event and pull-down', () => {
  it.each<[Page]>([[FANS], [FOLLOWS]])('%s searches with the text as typed and an empty confirm sends ""', async (page) => {
    const hn = await open(page)
    const input = hn.shell.currentPage()!.el!.querySelector('input')!
    await hn.type(input, ' 小鹿 ')
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await hn.flush()
    await hn.type(input, '')
    await hn.tap(hn.find('搜索图标')!)
    // The first '' is the request from opening. The spaces around 小鹿 are kept, and both ways of
    // confirming, Enter and the icon, send a request.
    expect(bodies(hn).map((b) => b.keywords)).toEqual(['', ' 小鹿 ', ''])
  })

  it('reloads with the current text on laheichulishuju, and not after the page unloaded', async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    // Another page lies underneath, so that going back really unloads the follows page.
    await hn.openPage('/pages/my1/address/address')
    await hn.shell.navigateTo({ url: FOLLOWS })
    await hn.flush()
    const input = hn.shell.currentPage()!.el!.querySelector('input')!
    await hn.type(input, '小鹿')
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await hn.flush()
    hn.shell.$emit(BLOCKED_EVENT, 1)
    await hn.flush()
    expect(bodies(hn).map((b) => [b.keywords, b.page])).toEqual([['', 1], ['小鹿', 1], ['小鹿', 1]])
    await hn.back()
    hn.shell.$emit(BLOCKED_EVENT, 1)
    await hn.flush()
    // The second event adds nothing to the three earlier requests, so the page no longer listens
    // once it is unloaded.
    expect(bodies(hn)).toHaveLength(3)
  })

  it('the fans pull-down reloads from page 1 and stops with the reply', async () => {
    const hn = await open(FANS)
    // Holding the reply back leaves time to see the refresh still running; without that, it could
    // end before the first check.
    const held = holdCalls(hn, LIST)
    expect(hn.shell.pullDown()).toBe(true)
    await hn.flush()
    expect(held.sent).toHaveLength(1)
    expect(hn.shell.currentPage()!.refreshing).toBe(true)
    held.answer('backend')
    await hn.flush()
    expect(hn.shell.currentPage()!.refreshing).toBe(false)
    expect(bodies(hn).map((b) => b.page)).toEqual([1, 1])
  })
})
