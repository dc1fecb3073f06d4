/*
 * Covers the safety centre: where a tapped notice leads, how the list loads page by page, and what
 * an empty list shows. openSafe() serves the given rows, or leaves the backend's own when none are
 * passed.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { ok } from '../../../../server/envelope'

const SAFE = '/pages/my1/safeCenter/safeCenter'
const NOTICES = 'post635741181e15d'

async function openSafe(rows?: unknown[]): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(1001)
  if (rows) hn.override(NOTICES, () => ok({ data: rows }))
  await hn.openPage(SAFE)
  return hn
}

describe('safety centre', () => {
  // Both 1 and '1' lead to the jiangjia page; other values, and a notice without a type, fall back
  // to dynamicDetail.
  it.each([
    [1, '/pages/classify1/detail/jiangjia?id=10001'],
    ['1', '/pages/classify1/detail/jiangjia?id=10001'],
    [2, '/pages/shouye/dynamicDetail/dynamicDetail?id=10001'],
    [0, '/pages/shouye/dynamicDetail/dynamicDetail?id=10001'],
    [undefined, '/pages/shouye/dynamicDetail/dynamicDetail?id=10001'],
  ])('a notice of type %s opens %s', async (type, url) => {
    const hn = await openSafe([{ aid: 10001, type, content: '谨防诈骗' }])
    await hn.tap('谨防诈骗')
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url })
  })

  it('pages the notices of category 14 and opens the report centre', async () => {
    const hn = await openSafe()
    // A function rather than a value, so the rows are counted afresh after the second page
    // arrives.
    const rows = () => hn.shell.currentPage()!.el!.querySelectorAll('.safe-notice').length
    expect(rows()).toBe(15)
    await hn.reachBottom()
    // The backend holds 18 notices here: 15 fill the first page and the remaining 3 are appended
    // to them, not put in their place.
    expect(rows()).toBe(18)
    expect(hn.requestsTo(NOTICES).map((r) => r.body)).toEqual([
      { category_id: 14, page: 1, list_rows: 15 },
      { category_id: 14, page: 2, list_rows: 15 },
    ])
    expect(hn.text()).toContain('严格审核发布')
    await hn.tap('举报中心')
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/pages/my1/JBcenter/JBcenter' })
  })

  it('shows the footer empty state for no notices', async () => {
    const hn = await openSafe([])
    expect(hn.shell.currentPage()!.el!.querySelector('.qo-empty--empty')).not.toBeNull()
  })
})
