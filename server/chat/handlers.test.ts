// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/common/api/endpoints'
import { createBackend } from '../app'
import { verifyUserSig } from './userSig'

/**
 * Built once and shared by the tests below, so tokens issued in one test live in the same data set
 * as the next.
 */
let backend: ReturnType<typeof createBackend>
beforeAll(() => {
  backend = createBackend()
})

async function call(body: unknown, token?: string) {
  // Runs the request in process, with no HTTP server; the reply body is the serialised envelope,
  // hence the parse.
  const reply = await backend.handle({
    method: 'POST',
    path: `/api${apiUrls.GetChatUserSig}`,
    headers: token ? { 'user-token': token } : {},
    body,
  })
  return JSON.parse(String(reply.body)) as { code: number | string; msg: string; data: { userSig?: string; expire?: number } }
}

describe('GetChatUserSig', () => {
  it('signs the session user\'s own chat user ID, valid 604800 s', async () => {
    const reply = await call({ userID: 'user1001' }, backend.issueToken(1001))
    expect(reply.code).toBe(1)
    expect(reply.data.expire).toBe(604800)
    expect(verifyUserSig(reply.data.userSig, Date.now())).toMatchObject({ userID: 'user1001' })
  })

  // Another user's ID, the bare prefix, the bare number and a conversation ID: the handler
  // compares the whole string with the caller's own ID, so near matches fail too.
  it.each([['user1003'], ['user'], ['1001'], ['C2Cuser1001']])('refuses to sign %s for user 1001', async (userID) => {
    const reply = await call({ userID }, backend.issueToken(1001))
    expect(reply.code).not.toBe(1)
    expect(reply.msg).not.toBe('')
    expect(reply.data.userSig).toBeUndefined()
  })

  it('answers a call without a session as an expired session', async () => {
    // The ID itself would be right for 1001; only the token is absent.
    const reply = await call({ userID: 'user1001' })
    expect(reply.code).toBe(-201)
    expect(reply.data.userSig).toBeUndefined()
  })
})
