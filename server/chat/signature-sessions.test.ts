// @vitest-environment node
// A chat user signature is worth no more than the session it was issued to: once that session
// ends (a credential change, a deletion, the end of all of the user's sessions), the relay refuses
// it, while a signature of a later login signs in as before.
import { beforeEach, describe, expect, it } from 'vitest'
import { CHAT_ERROR, type ServerFrame } from '../../src/chat/protocol'
import { apiUrls } from '../../src/common/api/endpoints'
import { SIGN_OUT_GRACE_MS } from '../accounts/security'
import { createBackend, type Backend } from '../app'
import { SEED_BASE_TIME } from '../data/seed'
import { SEED_USER_PASSWORD } from '../settings'
import { ChatHub } from './hub'
import { manualClock, type Clock } from '../clock'
import { answerOf, type AnswerOf } from '../answers'


let clock: Clock
let backend: Backend
let hub: ChatHub

// Events change passwords, phones and accounts, so each case gets a new backend and its own hub.
// The clock moves only when a case advances it, which makes the moment a session ends exact.
beforeEach(() => {
  clock = manualClock(SEED_BASE_TIME)
  backend = createBackend({ clock })
  hub = new ChatHub(backend)
})

/**
 * Without a token no user-token header is sent, which is how the calls made while signed out
 * (login, reset by code, registration) go through here.
 */
async function call<K extends keyof typeof apiUrls>(key: K, body: Record<string, unknown> = {}, token?: string): Promise<AnswerOf<K>> {
  const headers = token ? { 'user-token': token } : {}
  return answerOf(await backend.handle({ method: 'POST', path: `/api${apiUrls[key]}`, headers, body })) as AnswerOf<K>
}

/**
 * The answer itself carries the code, so a case can pass it straight on. The type must match the
 * step it is used for: below, '1' goes with registration, '2' with a reset, '4' with the old phone
 * and '5' with a new or bound one.
 */
async function sendCode(mobile: string, type: string, token?: string): Promise<string> {
  const answer = await call('GetVerifyCode', { is_test: 0, mobile, type }, token)
  expect(answer, `code of type ${type} to ${mobile}`).toMatchObject({ code: 1 })
  return answer.data.code as string
}

interface Login {
  userId: number
  token: string
}

async function passwordLogin(mobile: string, password: string): Promise<Login> {
  const answer = await call('post5c78dbfd977cf', { mobile, password })
  expect(answer, `login of ${mobile}`).toMatchObject({ code: 1 })
  return { userId: answer.data.userinfo.id, token: answer.data.userinfo.user_token! }
}

/**
 * The signature is requested under the given token, which ties it to that one session; two tokens
 * of the same user therefore give signatures that can end at different times.
 */
async function userSig({ userId, token }: Login): Promise<string> {
  const answer = await call('GetChatUserSig', { userID: `user${userId}` }, token)
  expect(answer, 'GetChatUserSig').toMatchObject({ code: 1 })
  return answer.data.userSig as string
}

/** A chat connection of its own; the frames the relay sent it, and whether it was hung up on. */
function connection() {
  const frames: ServerFrame[] = []
  // An object rather than a plain variable, so that a caller holding it sees a close that happens
  // later.
  const state = { closedWith: undefined as number | undefined }
  const link = hub.connect({ send: (frame) => frames.push(frame), close: (code) => (state.closedWith = code) })
  let id = 0
  // The answer is looked up right after the request, so this relies on the hub replying within
  // receive. Frames for events carry no id and are skipped; with no answer the result is undefined
  // and the caller's expectation fails.
  const ask = (op: string, args: Record<string, unknown> = {}) => {
    const sent = ++id
    link.receive({ id: sent, op, args })
    return frames.find((frame) => 'id' in frame && frame.id === sent)
  }
  return { frames, state, ask }
}

/**
 * Each attempt opens a new connection, so an earlier successful login cannot influence the result.
 */
const signIn = (userId: number, sig: string) => connection().ask('login', { userID: `user${userId}`, userSig: sig })

const ACCEPTED = { ok: true }
/**
 * Used where the reason matters; the table-driven test checks just ok: false and leaves the code
 * open.
 */
const REFUSED = { ok: false, code: CHAT_ERROR.BAD_SIGNATURE }

const USER = { id: 1001, mobile: '13800001001' }
const NEW_PHONE = '13912345678'

async function requestDeletion(token: string): Promise<void> {
  expect(await call('post60fa21d76a8f1', { reason: '不再使用本平台' }, token)).toMatchObject({ code: 1 })
}

async function decideDeletion(userId: number, decision: 'approve' | 'reject'): Promise<void> {
  const reply = await backend.handle({ method: 'POST', path: '/__dev/deletion', body: { user_id: userId, decision } })
  expect(reply.status).toBe(200)
}

interface SessionEndingEvent {
  userId: number
  /** the user's other sessions live on (only the one that made the change ends) */
  othersLive?: true
  /** the event, caused through `here` where a session causes it */
  act(here: string): Promise<void>
  /** the way back in afterwards */
  again(): Promise<Login>
}

/**
 * Each key completes the test title. act must leave the old sessions ended or due to end, and
 * again must return a login whose user may differ from userId.
 */
const EVENTS: Record<string, SessionEndingEvent> = {
  'a password change by the old password': {
    userId: USER.id,
    act: async (here) => {
      expect(await call('post5da9ab4c4c7af', { security_code: SEED_USER_PASSWORD, password: 'newpass1', password_code: 'newpass1' }, here)).toMatchObject({ code: 1 })
    },
    again: () => passwordLogin(USER.mobile, 'newpass1'),
  },
  'a password reset by code': {
    userId: USER.id,
    // The reset runs signed out, so the given session is not used, yet its signature is still
    // expected to stop working.
    act: async () => {
      const code = await sendCode(USER.mobile, '2')
      expect(await call('post5caeeba9866aa', { password: 'newpass1', mobile: USER.mobile, code, type: '2' })).toMatchObject({ code: 1 })
    },
    again: () => passwordLogin(USER.mobile, 'newpass1'),
  },
  'a phone change': {
    userId: USER.id,
    // Two steps under the same session: the code sent to the old phone is confirmed first, then
    // the code sent to the new phone completes the change. Afterwards the new number signs in with
    // the unchanged password.
    act: async (here) => {
      const old = await sendCode(USER.mobile, '4', here)
      expect(await call('post5f6db4db8abcf', { mobile: USER.mobile, code: old, type: 4 }, here)).toMatchObject({ code: 1 })
      const code = await sendCode(NEW_PHONE, '5', here)
      expect(await call('post5f6c915d69d1f', { mobile: NEW_PHONE, code, old_mobile: USER.mobile }, here)).toMatchObject({ code: 1 })
    },
    again: () => passwordLogin(NEW_PHONE, SEED_USER_PASSWORD),
  },
  'a deletion request, later refused': {
    userId: USER.id,
    othersLive: true,
    act: (here) => requestDeletion(here),
    // The request is rejected only here, after the old signatures have been checked, so their
    // refusal is shown to come from the request alone.
    again: async () => {
      await decideDeletion(USER.id, 'reject')
      return passwordLogin(USER.mobile, SEED_USER_PASSWORD)
    },
  },
  'an approved deletion': {
    userId: USER.id,
    act: async (here) => {
      await requestDeletion(here)
      await decideDeletion(USER.id, 'approve')
    },
    // the phone registers a new account
    again: async () => {
      const code = await sendCode(USER.mobile, '1')
      const answer = await call('post62e4f2138bd91', { mobile: USER.mobile, code, type: '1', password: 'abc123' })
      expect(answer).toMatchObject({ code: 1 })
      return { userId: answer.data.userinfo.id, token: answer.data.userinfo.user_token! }
    },
  },
  'the end of all sessions (a WeChat binding that sets the password)': {
    userId: 1006,
    // Each step feeds the next: the sandbox authorization gives an auth code, that gives the bind
    // ticket, and the binding needs the ticket together with a phone code. No existing session
    // takes part.
    act: async () => {
      const unionId = 'sandbox-unionid-new'
      const authCode = answerOf<{ code: string }>(await backend.handle({ method: 'POST', path: '/oauth-sandbox/authorize', body: { unionId } })).data.code
      const ticket = (await call('post5d7660a421e69', { wx_unionid: unionId, type: 1, auth_code: authCode })).data.bind_ticket
      const code = await sendCode('13800001006', '5')
      expect(await call('post5d7757d28d076', { unionId, mobile: '13800001006', password: 'new1234', code, type: 5, bind_ticket: ticket })).toMatchObject({ code: 1 })
    },
    again: () => passwordLogin('13800001006', 'new1234'),
  },
}

describe('chat user signatures and the sessions they were issued to', () => {
  it.each(Object.entries(EVENTS))('after %s, the old signatures are refused and a fresh one signs in', async (_, event) => {
    const { userId } = event
    // Two sessions of one user: the first causes the event where a session is needed, the second
    // stands for another device.
    const here = backend.issueToken(userId)
    const elsewhere = backend.issueToken(userId)
    const sigHere = await userSig({ userId, token: here })
    const sigElsewhere = await userSig({ userId, token: elsewhere })
    // Shows the signature worked beforehand, so that a later refusal can be put down to the event.
    expect(signIn(userId, sigElsewhere)).toMatchObject(ACCEPTED)

    clock.advance(1000)
    await event.act(here)
    // Checked before the grace has passed: the other session must already be over here, unless the
    // event leaves it alone.
    expect(signIn(userId, sigElsewhere)).toMatchObject(event.othersLive ? ACCEPTED : { ok: false })
    // the session that made the change ends once the app's delayed sign-out has run
    clock.advance(SIGN_OUT_GRACE_MS)
    expect(signIn(userId, sigHere)).toMatchObject({ ok: false })
    if (event.othersLive) expect(signIn(userId, sigElsewhere)).toMatchObject(ACCEPTED)

    // in the same millisecond as that end, a new login's signature counts
    const fresh = await event.again()
    // Uses the user ID of the new login, because after an approved deletion the phone belongs to a
    // new account.
    expect(signIn(fresh.userId, await userSig(fresh))).toMatchObject(ACCEPTED)
  })

  it('a login made during the sign-out grace keeps its chat when the changing session ends', async () => {
    const here = backend.issueToken(USER.id)
    await EVENTS['a password change by the old password']!.act(here)
    // The changing session still answers during its grace and can even obtain a new signature,
    // which must nevertheless end with it.
    const sigInGrace = await userSig({ userId: USER.id, token: here })
    expect(signIn(USER.id, sigInGrace)).toMatchObject(ACCEPTED)

    // The new login falls within the grace only while SIGN_OUT_GRACE_MS is longer than these 2000
    // ms. The full advance below then passes the end of the old session, counted from the password
    // change.
    clock.advance(2000)
    const relogin = await passwordLogin(USER.mobile, 'newpass1')
    const sigOfRelogin = await userSig(relogin)
    clock.advance(SIGN_OUT_GRACE_MS)
    expect(signIn(USER.id, sigInGrace)).toMatchObject(REFUSED)
    expect(signIn(USER.id, sigOfRelogin)).toMatchObject(ACCEPTED)
  })

  it('a connection signed in before its session ended gets nothing more and is hung up on', async () => {
    const here = backend.issueToken(USER.id)
    const device = connection()
    // The device signs in under a session other than the one that changes the password, so it ends
    // at once and the clock need not move.
    expect(device.ask('login', { userID: 'user1001', userSig: await userSig({ userId: USER.id, token: backend.issueToken(USER.id) }) })).toMatchObject(ACCEPTED)
    const partner = connection()
    expect(partner.ask('login', { userID: 'user1003', userSig: await userSig({ userId: 1003, token: backend.issueToken(1003) }) })).toMatchObject(ACCEPTED)

    await EVENTS['a password change by the old password']!.act(here)
    // The sender's request succeeds all the same; only delivery to the ended connection is
    // withheld.
    expect(partner.ask('sendMessage', { to: 'user1001', type: 'TIMTextElem', payload: { text: '还在吗' } })).toMatchObject(ACCEPTED)
    expect(device.frames.filter((frame) => 'event' in frame).map((frame) => (frame as { event: string }).event)).not.toContain('messageReceived')
    // Being the last frame also shows that nothing follows the kick.
    expect(device.frames.at(-1)).toEqual({ event: 'kickedOut', data: { type: 'userSigExpired' } })
    expect(device.state.closedWith).toBeDefined()
    expect(hub.isOnline('user1001')).toBe(false)
  })
})
