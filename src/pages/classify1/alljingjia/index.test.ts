/*
 * Checks who sees what on the page listing the bids of a request. The same two bids of request 501
 * are opened as its publisher and as one of the bidders, and request 510 stands for the empty
 * list. Dialling is observed through the harness platform, which records the numbers.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/support/harness'

const ROUTE = '/pages/classify1/alljingjia/index'
const BIDS = 'post647edb85b1b59'

/**
 * An undefined user leaves the session a guest; signing in has to come before openPage so that the
 * first load already runs as that user.
 */
async function open(as: number | undefined, id = '501') {
  const hn = await createHarness({ platform: 'android' })
  if (as) hn.signIn(as)
  await hn.openPage(ROUTE, { id })
  return hn
}

const rowsOf = (root: Element) => [...root.querySelectorAll<HTMLElement>('[data-bid-row]')]

describe('all bids', () => {
  it('asks for the bids of the request, page by page', async () => {
    const hn = await open(1003)
    expect(hn.requestsTo(BIDS).map((r) => r.body)).toEqual([{ bidding_id: '501', page: 1, list_rows: 15 }])
  })

  it('shows the publisher every bid in full, with its address, and dials a tapped phone', async () => {
    // 501 is 1001's request
    const hn = await open(1001)
    const rows = rowsOf(hn.root)
    expect(rows).toHaveLength(2)
    expect(rows.map((r) => r.querySelector('.bid-row__address')!.textContent!.replace(/\s+/g, ''))).toEqual(['地址信息：浙江省宁波市鄞州区', '地址信息：浙江省杭州市西湖区'])
    await hn.tap(rows[0]!.querySelector('.bid-row__phone')!)
    expect(hn.platform.dialed).toEqual(['13800001007'])
  })

  it('masks the bids for everyone else, the own one showing the nickname and "我", with "******" for the address', async () => {
    const hn = await open(1007)
    // Relies on row order: the bid of 1007 comes first and the other bidder's second.
    const [own, other] = rowsOf(hn.root)
    expect(own!.querySelector('.bid-row__name')!.textContent).toBe(hn.backend.db.users.get(1007)!.user_nickname)
    expect(own!.querySelector('.bid-row__me')).not.toBeNull()
    expect(other!.querySelector('.bid-row__name')!.textContent).toBe('***')
    for (const row of [own!, other!]) {
      expect(row.querySelector('.bid-row__price')!.textContent).toBe('￥***')
      expect(row.querySelector('.bid-row__address')!.textContent).toContain('******')
      // Both phones are tapped, the viewer's own included, so the empty dialled list below means
      // that neither row reacted.
      await hn.tap(row.querySelector('.bid-row__phone')!)
    }
    expect(hn.platform.dialed).toEqual([])
  })

  it('shows the empty picture when no one has bid', async () => {
    const hn = await open(undefined, '510')
    expect(rowsOf(hn.root)).toHaveLength(0)
    expect(hn.root.querySelector('.qo-empty-ui')).not.toBeNull()
  })
})
