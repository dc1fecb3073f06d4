// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'
import { holdCalls } from '../../../../tests/support/held-calls'

const PAGE = '/pages/shouye/chat_h5/chat_h5'
const KEY = 'post645f5a0ea275f'

/**
 * Gives null while the page has no frame, which is how the tests recognise the blank state.
 */
const frame = (hn: Harness) => hn.shell.currentPage()!.el!.querySelector('iframe')

describe('online customer service', () => {
  it('stays blank until the reply, then frames the address', async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    // Must come before openPage, because the request goes out as the page opens; the blank state
    // could not be observed once the answer had arrived.
    const held = holdCalls(hn, KEY)
    await hn.openPage(PAGE)
    expect(frame(hn)).toBeNull()
    held.answer({ statusCode: 200, data: ok({ chat_url: 'https://kefu.example.com/chat' }), header: {} })
    await hn.flush()
    expect(frame(hn)!.getAttribute('src')).toBe('https://kefu.example.com/chat')
    expect(frame(hn)!.getAttribute('sandbox')).toContain('allow-same-origin')
  })

  it.each([
    ['a refusal', () => fail('客服不在线')],
    ['a chat_url that is not http(s)', () => ok({ chat_url: 'javascript:alert(1)' })],
  ])('stays blank and silent after %s', async (_case, answer) => {
    const hn = await createHarness()
    hn.signIn(1001)
    hn.override(KEY, answer)
    await hn.openPage(PAGE)
    expect(frame(hn)).toBeNull()
    // Neither case tells the user anything: the refusal's message must not appear as a toast.
    expect(hn.toasts()).toEqual([])
  })

  it('asks for the address at each opening', async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    await hn.openPage(PAGE)
    await hn.openPage(PAGE)
    expect(hn.requestsTo(KEY)).toHaveLength(2)
  })

  it("frames a page of the app's own origin without that origin", async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    // A framed page of the same origin that has both allow-scripts and allow-same-origin can reach
    // its parent and lift its own sandbox, so that pair must not be granted here.
    hn.override(KEY, () => ok({ chat_url: `${window.location.origin}/customer-service/` }))
    await hn.openPage(PAGE)
    // Splitting on spaces compares whole sandbox tokens rather than parts of the string.
    expect(frame(hn)!.getAttribute('sandbox')!.split(' ')).not.toContain('allow-same-origin')
    expect(frame(hn)!.getAttribute('sandbox')!.split(' ')).toContain('allow-scripts')
  })
})
