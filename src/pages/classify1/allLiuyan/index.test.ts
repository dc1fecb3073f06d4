/*
 * Exercises the all-messages page of a listing: folding replies, the seller tag, writing a reply,
 * the guest prompt and the way to an author's home page. Most cases go through open, which signs
 * in before the page loads and uses the seeded backend. The seller-tag cases replace the message
 * list instead, so they build their own harness and set the override before opening.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { ok } from '../../../../server/envelope'
import { SHOWCASE_LISTING } from '../../../../server/detail/seed'

const PAGE = '/pages/classify1/allLiuyan/index'
const VIEWER = 1001

/**
 * Leaving out the second argument signs in VIEWER, while null keeps the session a guest. The query
 * is spread last, so a case can replace the id or is_askbuy.
 */
async function open(query: Record<string, string> = {}, as: number | null = VIEWER): Promise<Harness> {
  const hn = await createHarness()
  if (as !== null) hn.signIn(as)
  await hn.openPage(PAGE, { id: String(SHOWCASE_LISTING), is_askbuy: '0', ...query })
  return hn
}

const message = (fields: Record<string, unknown>) => ({ aid: 1, goods_id: 1, user_id: 9, user_nickname: 'n', content: 'c', child: [], ...fields })

describe('all messages', () => {
  it('starts with every reply shown and the fold toggle reading "收起回复"', async () => {
    const hn = await open()
    // Picks the thread by its fold toggle rather than by position; it has five replies, and three
    // stay visible once folded.
    const five = [...hn.root.querySelectorAll('.thread')].find((t) => t.querySelector('.thread__toggle'))!
    expect(five.querySelectorAll('.thread__child')).toHaveLength(5)
    expect(hn.find('收起回复')).toBeDefined()
    await hn.tap('收起回复')
    expect(five.querySelectorAll('.thread__child')).toHaveLength(3)
  })

  // The number 1 and the text "1" both mark a seller, but true does not. The last row keeps
  // is_seller at 1 and changes is_askbuy alone, which is enough to drop the tag.
  it.each<[unknown, string, number]>([
    [1, '0', 1],
    ['1', '0', 1],
    [0, '0', 0],
    [true, '0', 0],
    [1, '1', 0],
  ])('shows "卖家" for is_seller %j on a listing with is_askbuy %s: %i tags', async (isSeller, askbuy, tags) => {
    const hn = await createHarness()
    hn.override('post64784c0ae294d', () => ok([message({ is_seller: isSeller })]))
    await hn.openPage(PAGE, { id: '1', is_askbuy: askbuy })
    expect(hn.root.querySelectorAll('.thread__seller')).toHaveLength(tags)
  })

  it('opens the input from anywhere on its bar with no test, and a reply shows after the send', async () => {
    const hn = await open()
    await hn.tap('请输入')
    expect(hn.root.querySelector('.message-sheet__to')).toBeNull()
    // Dismisses the sheet opened for a new message, so the addressee line checked next comes from
    // the tap on the reply button.
    await hn.tap(hn.root.querySelector('.message-sheet__mask')!)
    // The nickname is looked up through the listing's user_id, so the case follows the seed data
    // instead of repeating a name.
    const seller = hn.backend.db.market.listings.find((l) => l.aid === SHOWCASE_LISTING)!.user_id
    const sellerNickname = hn.backend.db.users.get(seller)!.user_nickname
    const reply = [...hn.root.querySelectorAll('.thread__child')].find((c) => c.textContent?.includes(sellerNickname))!
    await hn.tap(reply.querySelector('.thread__reply')!)
    expect(hn.root.querySelector('.message-sheet__to')?.textContent).toBe('回复：')
    expect(hn.root.querySelector('.message-sheet__input')?.getAttribute('placeholder')).toBe(sellerNickname)
    await hn.type('.message-sheet__input', '收到')
    await hn.tap(hn.root.querySelector('.message-sheet__send')!)
    expect(hn.lastToast()).not.toBe('内容不能为空')
    expect(hn.text()).toContain(`回复${sellerNickname}:收到`)
    // One request is the opening load and the second follows the send, which is how the new reply
    // gets into the list.
    expect(hn.requestsTo('post64784c0ae294d')).toHaveLength(2)
  })

  it('answers a guest\'s send with the login prompt of the request layer', async () => {
    const hn = await open({}, null)
    await hn.tap('请输入')
    await hn.type('.message-sheet__input', '你好')
    await hn.tap(hn.root.querySelector('.message-sheet__send')!)
    expect(hn.modal()?.content).toBe('登录失效，请重新登录')
  })

  it('opens the author\'s home page from the avatar of a message', async () => {
    const hn = await open()
    await hn.tap(hn.root.querySelector('.thread__avatar')!)
    expect(hn.lastNavigation()?.url).toMatch(/^\/pages\/classify3\/userHome\/userHome\?id=\d+$/)
  })
})
