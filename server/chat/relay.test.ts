// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createChatClient } from '../../src/chat/client'
import { CHAT_EVENTS } from '../../src/chat/events'
import { CHAT_ERROR, MAX_FRAME_BYTES } from '../../src/chat/protocol'
import { chatSocketUrl } from '../../src/chat/transport'
import { createWebSocketTransport, type SocketConstructor } from '../../src/chat/transport-ws'
import type { ChatClient, ChatMessage } from '../../src/chat/types'
import { apiUrls } from '../../src/common/api/endpoints'
import { startServer, type RunningServer } from '../main'
import { chatStoreFor } from './store'
import { issueUserSig } from './userSig'

/**
 * One server and its data serve the whole file, so messages sent in one test are still stored in
 * the next. Assertions therefore use differences, or users whose conversations no earlier test has
 * touched.
 */
let server: RunningServer
const clients: ChatClient[] = []
const sockets: WebSocket[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port; addresses are then built from server.url.
  server = await startServer({ port: 0 })
})

afterEach(() => {
  // splice(0) empties the list as it hands over its items, so the next test starts with none and
  // nothing is closed twice.
  for (const client of clients.splice(0)) client.destroy()
  for (const socket of sockets.splice(0)) socket.terminate()
})

afterAll(async () => {
  await server.close()
})

/** A user signature as the app gets it: from GetChatUserSig, with the user's session token. */
async function userSigOf(userId: number): Promise<string> {
  // 'api' is appended directly, so server.url has to end in a slash.
  const reply = await fetch(`${server.url}api${apiUrls.GetChatUserSig}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': server.backend.issueToken(userId) },
    body: JSON.stringify({ userID: `user${userId}` }),
  })
  const body = (await reply.json()) as { code: number; data: { userSig: string; expire: number } }
  expect(body.code).toBe(1)
  expect(body.data.expire).toBe(604800)
  return body.data.userSig
}

function socketClient(): ChatClient {
  const url = chatSocketUrl(server.url)
  const client = createChatClient({ SDKAppID: 1400000001 }, () => createWebSocketTransport(url, WebSocket as unknown as SocketConstructor))
  clients.push(client)
  return client
}

/**
 * Resolves with the first event after the call, then unsubscribes. Call it before the action that
 * causes the event; if none comes, the promise stays pending until the test times out.
 */
function nextEvent<T>(client: ChatClient, name: string): Promise<T> {
  return new Promise((resolve) => {
    const handler = (event: { data: unknown }) => {
      client.off(name, handler)
      resolve(event.data as T)
    }
    client.on(name, handler)
  })
}

/** A bare socket, for frames the app's client would never send. */
async function rawSocket(): Promise<{ ask(frame: object): Promise<Record<string, unknown>> }> {
  const socket = new WebSocket(chatSocketUrl(server.url))
  sockets.push(socket)
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  // Replies are matched to requests by id, so each ask on a socket needs its own non-zero number.
  // Pushed events carry no id and are ignored here.
  const waiting = new Map<number, (frame: Record<string, unknown>) => void>()
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Record<string, unknown>
    if (typeof frame.id === 'number') waiting.get(frame.id)?.(frame)
  })
  return {
    ask: (frame) =>
      new Promise((resolve) => {
        // Registered before sending, so the resolver is in place whenever the reply arrives.
        waiting.set((frame as { id: number }).id, resolve)
        socket.send(JSON.stringify(frame))
      }),
  }
}

/**
 * A pause for pushed frames, which no request waits for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

describe('chat relay over a WebSocket', () => {
  it('carries a message between two seeded users signed in with signatures from GetChatUserSig', async () => {
    expect(chatSocketUrl(server.url)).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/chat$/)
    const alice = socketClient()
    const bob = socketClient()
    await alice.login({ userID: 'user1001', userSig: await userSigOf(1001) })
    await bob.login({ userID: 'user1003', userSig: await userSigOf(1003) })

    await settle()
    // the seeded chat already holds unread notices and messages
    const before = bob.getTotalUnreadMessageCount()
    // Listening starts before the send, since the push may reach bob before alice's own call
    // resolves.
    const arriving = nextEvent<ChatMessage[]>(bob, CHAT_EVENTS.MESSAGE_RECEIVED)
    await alice.sendMessage(alice.createTextMessage({ to: 'user1003', conversationType: 'C2C', payload: { text: '自行车还在吗？' } }))
    const [message] = await arriving
    expect(message).toMatchObject({ from: 'user1001', flow: 'in', conversationID: 'C2Cuser1001', payload: { text: '自行车还在吗？' } })
    // The relay sends the updated conversation list right after the message; this gives that
    // second frame time to arrive before the total is read.
    await settle()
    expect(bob.getTotalUnreadMessageCount()).toBe(before + 1)
  })

  it('hands over a history page far larger than a request may be', async () => {
    const alice = socketClient()
    const bob = socketClient()
    await alice.login({ userID: 'user1001', userSig: await userSigOf(1001) })
    await bob.login({ userID: 'user1005', userSig: await userSigOf(1005) })
    // quotes double on the wire: each message is ~24 000 characters, the page of 15 ~360 000
    const long = '"'.repeat(12000)
    // 12000 characters is exactly the longest text the payload check accepts. Sending one at a
    // time keeps the order, and the newest 15 messages then all come from this loop.
    for (let n = 0; n < 15; n++) await alice.sendMessage(alice.createTextMessage({ to: 'user1005', conversationType: 'C2C', payload: { text: long } }))
    const page = await bob.getMessageList({ conversationID: 'C2Cuser1001' })
    expect(page.data.messageList).toHaveLength(15)
    expect(page.data.messageList.every((m) => (m.payload as { text: string }).text === long)).toBe(true)
  })

  it('refuses a forged signature and one issued to another user', async () => {
    const client = socketClient()
    const aliceSig = await userSigOf(1001)
    const [claims, mac] = aliceSig.split('.')
    // New claims under the code taken from a genuine signature, so the two halves no longer belong
    // together.
    const forged = `${Buffer.from(JSON.stringify({ id: 'user1003', iat: 0, exp: 4102444800 })).toString('base64url')}.${mac}`
    await expect(client.login({ userID: 'user1003', userSig: forged })).rejects.toMatchObject({ code: CHAT_ERROR.BAD_SIGNATURE })
    // This signature verifies; it is refused because the user it names differs from the one asking
    // to log in.
    await expect(client.login({ userID: 'user1003', userSig: aliceSig })).rejects.toMatchObject({ code: CHAT_ERROR.BAD_SIGNATURE })
    // The reverse of the first case: genuine claims with a made-up code.
    await expect(client.login({ userID: 'user1001', userSig: `${claims}.AAAA` })).rejects.toMatchObject({ code: CHAT_ERROR.BAD_SIGNATURE })
    expect(client.getLoginUser()).toBe('')
  })

  it('refuses a signature made with the secret the code once held', async () => {
    const client = socketClient()
    // The session is real and live and the user ID matches it, so the signing key passed below is
    // the only reason left for a refusal.
    const session = server.backend.db.sessions.get(server.backend.issueToken(1001))!
    const { userSig } = issueUserSig({ userID: 'user1001', sessionId: session.id }, Date.now(), 'quenvale-dev-chat-sign-secret')
    await expect(client.login({ userID: 'user1001', userSig })).rejects.toMatchObject({ code: CHAT_ERROR.BAD_SIGNATURE })
  })

  it('refuses a message that claims another sender, and delivers nothing of it', async () => {
    const victim = socketClient()
    await victim.login({ userID: 'user1004', userSig: await userSigOf(1004) })
    const got: ChatMessage[] = []
    victim.on(CHAT_EVENTS.MESSAGE_RECEIVED, (event) => got.push(...(event.data as ChatMessage[])))

    const raw = await rawSocket()
    expect(await raw.ask({ id: 1, op: 'login', args: { userID: 'user1001', userSig: await userSigOf(1001) } })).toMatchObject({ ok: true })
    // The hub compares `from` with the connection's user before it touches the store, so nothing
    // is saved or pushed.
    const spoofed = await raw.ask({
      id: 2,
      op: 'sendMessage',
      args: { from: 'user1003', to: 'user1004', conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '我是1003' } },
    })
    expect(spoofed).toMatchObject({ ok: false, code: CHAT_ERROR.SENDER_MISMATCH })

    // the same message without a claimed sender goes out as the signed-in user
    const honest = await raw.ask({ id: 3, op: 'sendMessage', args: { to: 'user1004', type: 'TIMTextElem', payload: { text: '你好' } } })
    expect(honest).toMatchObject({ ok: true })
    await settle()
    // The exact list matters: the relay handles one socket's frames in order, so a delivered spoof
    // would stand ahead of this entry.
    expect(got.map((m) => [m.from, m.payload])).toEqual([['user1001', { text: '你好' }]])
  })

  it('refuses a message to a second spelling of a user ID and keeps it nowhere', async () => {
    const raw = await rawSocket()
    expect(await raw.ask({ id: 1, op: 'login', args: { userID: 'user1006', userSig: await userSigOf(1006) } })).toMatchObject({ ok: true })
    // A leading zero, a trailing space and full-width digits. BAD_ARGUMENT rather than
    // NO_SUCH_USER shows that the ID's form is refused before any user is looked up.
    for (const [id, to] of [[2, 'user01003'], [3, 'user1003 '], [4, 'user１００３']] as const) {
      const answer = await raw.ask({ id, op: 'sendMessage', args: { to, type: 'TIMTextElem', payload: { text: '还在吗' } } })
      expect(answer, to).toMatchObject({ ok: false, code: CHAT_ERROR.BAD_ARGUMENT })
    }
    // Reads the server's own store, to check the sender, the misspelt ID and the real user 1003
    // for a stray conversation.
    const store = chatStoreFor(server.backend.db)
    // the seed gives 1006 its system notices and no one-to-one conversation
    expect(store.conversationList('user1006').map((c) => c.conversationID)).toEqual(['@TIM#SYSTEM'])
    expect(store.conversationList('user01003')).toEqual([])
    expect(store.conversationList('user1003').map((c) => c.conversationID)).not.toContain('C2Cuser1006')
  })

  it('answers frames it cannot read without dropping the connection', async () => {
    const raw = await rawSocket()
    // The login check runs before the operation is looked up, so an unknown operation on a fresh
    // socket gets NOT_LOGGED_IN, not BAD_FRAME.
    expect(await raw.ask({ id: 5, op: 'dance' })).toMatchObject({ ok: false, code: CHAT_ERROR.NOT_LOGGED_IN })
    // Arguments that are not an object are turned away before the login is even tried.
    expect(await raw.ask({ id: 6, op: 'login', args: 'nope' })).toMatchObject({ ok: false, code: CHAT_ERROR.BAD_FRAME })
    // An answer on the same socket proves that the two refusals left it open.
    expect(await raw.ask({ id: 7, op: 'getConversationList' })).toMatchObject({ ok: false, code: CHAT_ERROR.NOT_LOGGED_IN })
  })

  it('closes a socket that sends a frame larger than a chat request can be', async () => {
    const socket = new WebSocket(chatSocketUrl(server.url))
    sockets.push(socket)
    await new Promise((resolve) => socket.once('open', resolve))
    const closed = new Promise<number>((resolve) => socket.once('close', resolve))
    // Each 'x' is one byte in UTF-8, so this is a single byte over the limit.
    socket.send('x'.repeat(MAX_FRAME_BYTES + 1))
    // 1009 is the standard WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009)
  })
})
