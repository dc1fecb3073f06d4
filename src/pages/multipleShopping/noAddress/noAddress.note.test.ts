// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/support/harness'
import { SHOWCASE_LISTING } from '../../../../server/detail/seed'

describe('checkout: the order note', () => {
  it('is drawn through the sanitiser: its markup kept, its scripts and handlers gone', async () => {
    const hn = await createHarness({ platform: 'android' })
    hn.signIn(1001)
    // The note mixes markup that must survive with two ways of running code, an `onerror`
    // attribute and a script element, so each expectation below has something to act on.
    hn.backend.db.systemConfig.add_order_note = '<p>请核对<b>地址</b></p><img src="https://example.com/a.png" onerror="window.__hit=1"><script>window.__hit=2</script>'
    await hn.openPage('/pages/multipleShopping/noAddress/noAddress', { goodsId: String(SHOWCASE_LISTING) })
    const note = hn.shell.currentPage()!.el!.querySelector('.checkout__note')!
    expect(note.textContent).toContain('请核对地址')
    // Finding the element proves the markup was rendered, not printed as text.
    expect(note.querySelector('b')).not.toBeNull()
    expect(note.querySelector('img')!.hasAttribute('onerror')).toBe(false)
    expect(note.querySelector('script')).toBeNull()
  })
})
