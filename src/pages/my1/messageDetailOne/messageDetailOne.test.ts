// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/support/harness'

describe('notice detail', () => {
  it('draws the seeded notice with script payloads through the sanitiser, inert', async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    // Picked by its content and not by a fixed id, so the test is sure to open a notice that has a
    // script in it.
    const seeded = hn.backend.db.notices.platform.find((n) => n.content.includes('<script>'))!
    await hn.openPage('/pages/my1/messageDetailOne/messageDetailOne', { id: String(seeded.aid) })
    const page = hn.shell.currentPage()!.el!
    expect(page.textContent).toContain(seeded.title)
    // The readable text has to remain; otherwise an empty page would pass the checks below.
    expect(page.textContent).toContain('谨防以下骗局')
    expect(page.querySelector('script')).toBeNull()
    expect(page.querySelector('[onerror], [onclick]')).toBeNull()
    // A notice without a link, or a link without `href`, counts as an empty address and passes.
    expect(page.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/i)
    expect((window as unknown as { __injected?: number }).__injected).toBeUndefined()
  })
})
