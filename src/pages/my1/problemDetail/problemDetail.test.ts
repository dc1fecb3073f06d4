/*
 * Opens the question page with a replaced detail reply and checks the request body, the sanitised
 * answer and the texts shown when fields are absent.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/support/harness'
import { ok } from '../../../../server/envelope'

const QUESTION = '/pages/my1/problemDetail/problemDetail'
const DETAIL = 'post62b91a70a697e'

describe('question detail', () => {
  it('draws the answer sanitised: no script, no event attribute', async () => {
    const hn = await createHarness()
    hn.override(DETAIL, () => ok({ id: 9, title: '如何付款？', content: '<p onclick="steal()">在线支付</p><script>steal()</script><img src="x" onerror="steal()">' }))
    await hn.openPage(QUESTION, { id: 9 })
    const el = hn.shell.currentPage()!.el!
    // The page is opened with the number 9 but sends '9', because query values reach a page as
    // text.
    expect(hn.requestsTo(DETAIL)[0]!.body).toEqual({ id: '9' })
    expect(el.querySelector('.problem-detail__title')!.textContent!.trim()).toBe('如何付款？')
    expect(hn.text()).toContain('在线支付')
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('[onclick], [onerror]')).toBeNull()
  })

  it('sends an empty id when the query has none, and shows empty texts for a detail without title or content', async () => {
    const hn = await createHarness()
    hn.override(DETAIL, () => ok({ id: 1 }))
    await hn.openPage(QUESTION)
    expect(hn.requestsTo(DETAIL)[0]!.body).toEqual({ id: '' })
    // An exact match: only the page heading may remain, so a printed "undefined" would fail here.
    expect(hn.text()).toBe('详情')
  })
})
