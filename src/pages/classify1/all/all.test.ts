/*
 * Drives the all-reviews page through the test harness with the seeded showcase listing, checking
 * the requests sent and the rows drawn. Each case builds its own harness, opens the page and taps
 * chips by their full label, count included.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/support/harness'
import { SHOWCASE_LISTING } from '../../../../server/detail/seed'

const PAGE = '/pages/classify1/all/all'

describe('all reviews', () => {
  it('starts on "全部" with its chips counted, and a chip restarts the list at page 1 with its type', async () => {
    const hn = await createHarness()
    await hn.openPage(PAGE, { id: String(SHOWCASE_LISTING) })
    // The opening request sends list_rows as text with no page or star_type, while the chip's
    // request below sends page and list_rows as numbers.
    expect(hn.requestsTo('post62d0de91e7739').map((r) => r.body)).toEqual([{ goods_id: String(SHOWCASE_LISTING), list_rows: '15' }])
    expect(hn.root.querySelector('.all-reviews__chip.is-active')?.textContent?.trim()).toBe('全部6')
    expect(hn.root.querySelectorAll('.review-row')).toHaveLength(6)
    await hn.tap('有图3')
    expect(hn.requestsTo('post62b91dceaf7d6').at(-1)?.body).toEqual({ goods_id: String(SHOWCASE_LISTING), star_type: 'image', page: 1, list_rows: 15 })
    expect(hn.root.querySelectorAll('.review-row')).toHaveLength(3)
    expect([...hn.root.querySelectorAll('.review-row')].every((r) => r.querySelector('.review-row__thumbs'))).toBe(true)
    await hn.tap('有图3')
    expect(hn.root.querySelector('.all-reviews__chip.is-active')?.textContent?.trim()).toBe('有图3')
  })

  it('fills star k when the review has at least k stars', async () => {
    const hn = await createHarness()
    await hn.openPage(PAGE, { id: String(SHOWCASE_LISTING) })
    await hn.tap('差评2')
    // Joins a row's data-filled flags into one string, so one star reads 10000 and two read 11000;
    // sorting removes any dependence on row order.
    const stars = [...hn.root.querySelectorAll('.review-row')].map((r) => [...r.querySelectorAll('[data-filled]')].map((s) => (s as HTMLElement).dataset.filled).join(''))
    expect(stars.sort()).toEqual(['10000', '11000'])
  })
})
