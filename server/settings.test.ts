// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'

// The value the code once held: whoever read it could sign in to any relay as anyone.
const FORMER_CONSTANT = 'quenvale-dev-chat-sign-secret'

/** The settings as a freshly started process reads them. */
async function freshSettings(): Promise<typeof import('./settings')> {
  vi.resetModules()
  return import('./settings')
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('the chat signing secret', () => {
  it.each([[undefined], ['']])('with QUENVALE_CHAT_SECRET %j is drawn anew by each process', async (value) => {
    vi.stubEnv('QUENVALE_CHAT_SECRET', value)
    const first = (await freshSettings()).CHAT_SIGN_SECRET
    const second = (await freshSettings()).CHAT_SIGN_SECRET
    expect(first).not.toBe(FORMER_CONSTANT)
    expect(first.length).toBeGreaterThanOrEqual(32)
    expect(second).not.toBe(first)
  })

  it('is the one QUENVALE_CHAT_SECRET gives, so several processes may share it', async () => {
    vi.stubEnv('QUENVALE_CHAT_SECRET', 'a-secret-of-the-deployment')
    expect((await freshSettings()).CHAT_SIGN_SECRET).toBe('a-secret-of-the-deployment')
    expect((await freshSettings()).CHAT_SIGN_SECRET).toBe('a-secret-of-the-deployment')
  })
})
