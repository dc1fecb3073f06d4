import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/support/harness'
import { store } from '@/framework/store'

const ABOUT = '/pages/diySystemSet/aboutUs/aboutUs'

describe('about page', () => {
  it('shows "当前版本" alone before the store has a version, and the copyright', async () => {
    const hn = await createHarness()
    // Set before the page opens; with an empty version the trimmed line must equal the bare words,
    // with nothing after them.
    store.commit('setAppVersion', '')
    await hn.openPage(ABOUT)
    const version = hn.shell.currentPage()!.el!.querySelector('.about-us__version')!
    expect(version.textContent!.trim()).toBe('当前版本')
    expect(hn.text()).toContain(hn.backend.db.systemConfig.web_site_copyright)
  })

  it("shows the store's version right after the words", async () => {
    const hn = await createHarness()
    store.commit('setAppVersion', '2.3.1')
    await hn.openPage(ABOUT)
    expect(hn.shell.currentPage()!.el!.querySelector('.about-us__version')!.textContent!.trim()).toBe('当前版本2.3.1')
  })
})
