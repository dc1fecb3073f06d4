/*
 * Drives the chat client end to end against the backend's chat relay, linked inside the test
 * process. A test signs users in through signedIn, acts through the client's own methods, lets
 * queued frames land with settle, and then compares the answers, the recorded events and the
 * relay's view of who is online. The backend is built once, while the chat store and the links are
 * renewed before each test, so histories and unread counts start from nothing. Reconnect tests
 * turn on fake timers after the first sign-in, because settle and the retry delays both run on
 * setTimeout.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend, type Backend } from '../../server/app'
import { chatHubFor } from '../../server/chat/hub'
import { resetChatStore } from '../../server/chat/store'
import { chatUserSigFor, inProcessChatLinks, type InProcessChatLinks } from '../../tests/support/chat-relay'
import { createChatClient, UPLOAD_PLUGIN } from './client'
import { CHAT_EVENTS } from './events'
import { chatUserId } from './identity'
import { CHAT_ERROR } from './protocol'
import { createWebSocketTransport, type SocketConstructor } from './transport-ws'
import type { ChatClient, ChatConversation, ChatEvent, ChatMessage, ChatUploadPlugin } from './types'

/**
 * Both ids must exist among the backend's users, because tests read their nicknames from
 * backend.db.users. chatUserId turns 1001 into 'user1001', the form used in the expectations.
 */
const ALICE = 1001
const BOB = 1003

let backend: Backend
/**
 * Replaced before each test. Code that needs the links must read this variable when it runs, not
 * keep an earlier value.
 */
let links: InProcessChatLinks
/**
 * The clients of the running test, gathered so that afterEach can destroy them even when an
 * expectation has thrown halfway.
 */
const made: ChatClient[] = []

beforeAll(() => {
  backend = createBackend()
})

beforeEach(() => {
  // The backend outlives a single test, so without this reset the messages and blocks of one test
  // would change the counts seen by the next.
  resetChatStore(backend.db)
  links = inProcessChatLinks(backend)
})

afterEach(() => {
  // splice(0) empties the list while handing over its contents. Clients go before the links: a
  // client still signed in could take a closed link for a dropped one and start its retry timer.
  for (const client of made.splice(0)) client.destroy()
  links.closeAll()
})

/** Lets every queued frame and answer arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Listens before any login, so that even the first SDK_READY lands in the log. The log keeps order
 * of arrival, and events(name) filters it down to the data of one event.
 */
function newClient(): { client: ChatClient; events: (name: string) => unknown[] } {
  const client = createChatClient({ SDKAppID: 1400000001 }, links.factory)
  made.push(client)
  const log: ChatEvent[] = []
  for (const name of Object.values(CHAT_EVENTS)) client.on(name, (event) => log.push(event))
  return { client, events: (name) => log.filter((e) => e.name === name).map((e) => e.data) }
}

const sig = (userId: number) => chatUserSigFor(backend, userId)

/**
 * The settle after login lets frames pushed around the sign-in arrive before the test's first
 * expectation. The local `made` hides the outer list, which newClient has already added the client
 * to.
 */
async function signedIn(userId: number) {
  const made = newClient()
  await made.client.login({ userID: chatUserId(userId), userSig: sig(userId) })
  await settle()
  return made
}

/**
 * Builds a draft and sends nothing. Tests keep the returned object where they need to watch it
 * change during sendMessage.
 */
function text(client: ChatClient, to: number, body: string): ChatMessage {
  return client.createTextMessage({ to: chatUserId(to), conversationType: 'C2C', payload: { text: body } })
}

// a socket to a relay that is down: it closes without ever opening
class Unreachable {
  readyState = 0
  onopen: ((e: unknown) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: ((e: { reason?: string; code?: number }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  constructor() {
    // The close is put off to a later timer turn so that the transport has time to set onclose;
    // inside the constructor the handler is still null. Under fake timers it fires once the test
    // advances time.
    setTimeout(() => this.onclose?.({ code: 1006 }), 0)
  }
  send() {}
  close() {}
}

/** A client whose link reaches the in-process relay while `relay.up`, and otherwise finds nothing. */
function flakyClient(relay: { up: boolean; attempts: number }): ChatClient {
  const client = createChatClient({ SDKAppID: 1400000001 }, () => {
    // The factory runs once per new link, so this counts connection attempts, the first sign-in
    // included.
    relay.attempts++
    return relay.up ? links.factory() : createWebSocketTransport('ws://relay.invalid/chat', Unreachable as unknown as SocketConstructor)
  })
  made.push(client)
  return client
}

/**
 * One event carries an array of messages, so the events are flattened into a single list in order
 * of arrival.
 */
const received = (events: (name: string) => unknown[]) => (events(CHAT_EVENTS.MESSAGE_RECEIVED) as ChatMessage[][]).flat()

describe('chat client against the relay', () => {
  it('counts 0 unread before sign-in and refuses calls that need a session', async () => {
    const { client } = newClient()
    // The two getters answer from local state without a session, while getConversationList has to
    // reach the relay and is rejected. logout resolves because there is nothing to end.
    expect(client.getTotalUnreadMessageCount()).toBe(0)
    expect(client.getLoginUser()).toBe('')
    await expect(client.getConversationList()).rejects.toMatchObject({ code: CHAT_ERROR.NOT_LOGGED_IN })
    await expect(client.logout()).resolves.toEqual({ code: 0, data: {} })
  })

  it('lets two users exchange a text and a goods card', async () => {
    const alice = await signedIn(ALICE)
    const bob = await signedIn(BOB)
    expect(alice.events(CHAT_EVENTS.SDK_READY)).toHaveLength(1)

    const hello = text(alice.client, BOB, '你好，还在吗？')
    // Sending is awaited, but the partner's copy travels as a pushed event, hence the settle
    // before looking at Bob's log.
    const sent = await alice.client.sendMessage(hello)
    await settle()
    // the page's own object becomes the stored message
    expect(sent.data.message).toBe(hello)
    expect(hello).toMatchObject({ status: 'success', flow: 'out', from: 'user1001', conversationID: 'C2Cuser1003' })
    // The draft started with a 'local-' id; after sending it must carry the id under which the
    // partner knows the message.
    expect(hello.ID).not.toMatch(/^local-/)

    // The same message seen from the other side: flow turns to 'in', and the conversation is named
    // after the partner, so Alice files it under C2Cuser1003 and Bob under C2Cuser1001.
    const [got] = received(bob.events)
    expect(got).toMatchObject({
      ID: hello.ID,
      type: 'TIMTextElem',
      payload: { text: '你好，还在吗？' },
      flow: 'in',
      from: 'user1001',
      conversationID: 'C2Cuser1001',
      conversationType: 'C2C',
      nick: backend.db.users.get(ALICE)!.user_nickname,
    })

    // The card's details travel as JSON text inside extension. The payload has to come out exactly
    // as it went in, with market_price still a string.
    const card = {
      data: 'order',
      description: '',
      extension: JSON.stringify({ title: '九成新山地车', imageUrl: 'http://127.0.0.1:8080/upload/seed/g.png', price: 880, market_price: '1200.00', goods_id: 7 }),
    }
    await bob.client.sendMessage(bob.client.createCustomMessage({ to: 'user1001', conversationType: 'C2C', payload: card }))
    await settle()
    const [reply] = received(alice.events)
    expect(reply).toMatchObject({ type: 'TIMCustomElem', flow: 'in', from: 'user1003', payload: card })

    // The list is pushed again as things change, so the last event holds the current state. Alice
    // has not read Bob's card, which gives the unread count of 1.
    const [row] = (alice.events(CHAT_EVENTS.CONVERSATION_LIST_UPDATED).at(-1) as ChatConversation[])
    expect(row).toMatchObject({
      conversationID: 'C2Cuser1003',
      type: 'C2C',
      unreadCount: 1,
      userProfile: { userID: 'user1003', nick: backend.db.users.get(BOB)!.user_nickname },
      lastMessage: { fromAccount: 'user1003', type: 'TIMCustomElem', messageForShow: '[自定义消息]' },
    })
  })

  it('moves unread counts and read marks as messages are sent and read', async () => {
    const alice = await signedIn(ALICE)
    const bob = await signedIn(BOB)
    // Each send is awaited before the next, which fixes the order that the read marks are compared
    // in below.
    for (const n of [1, 2, 3]) await alice.client.sendMessage(text(alice.client, BOB, `第${n}条`))
    await settle()
    expect(bob.client.getTotalUnreadMessageCount()).toBe(3)
    // A sender's own messages do not count as unread for the sender.
    expect(alice.client.getTotalUnreadMessageCount()).toBe(0)

    // arriving messages do not mark themselves read
    const before = await bob.client.getMessageList({ conversationID: 'C2Cuser1001' })
    expect(before.data.messageList.map((m) => m.isRead)).toEqual([false, false, false])

    await bob.client.setMessageRead({ conversationID: 'C2Cuser1001' })
    await settle()
    expect(bob.client.getTotalUnreadMessageCount()).toBe(0)
    // The read marks may come in one event or several, so they are flattened before comparing.
    // They concern Alice's outgoing messages, reported to her once Bob has read them.
    const readByPeer = (alice.events(CHAT_EVENTS.MESSAGE_READ_BY_PEER) as ChatMessage[][]).flat()
    expect(readByPeer.map((m) => m.payload)).toEqual([{ text: '第1条' }, { text: '第2条' }, { text: '第3条' }])
    expect(readByPeer.every((m) => m.isPeerRead && m.flow === 'out')).toBe(true)
    const history = await alice.client.getMessageList({ conversationID: 'C2Cuser1003' })
    expect(history.data.messageList.map((m) => m.isPeerRead)).toEqual([true, true, true])

    // one more: only it is unread, and only it is unread-marked on the sender's side
    await alice.client.sendMessage(text(alice.client, BOB, '第4条'))
    await settle()
    expect(bob.client.getTotalUnreadMessageCount()).toBe(1)
    // A read mark covers what was there when Bob read: messages 1 to 3 stay marked, and the
    // fourth, sent afterwards, does not inherit the mark.
    const after = await alice.client.getMessageList({ conversationID: 'C2Cuser1003' })
    expect(after.data.messageList.map((m) => m.isPeerRead)).toEqual([true, true, true, false])
  })

  it('turns the read mark on the very message objects a chat list holds when the partner reads them', async () => {
    const alice = await signedIn(ALICE)
    const bob = await signedIn(BOB)
    await alice.client.sendMessage(text(alice.client, BOB, '旧的'))
    // the list holds a history page and, after it, the message the input has just sent
    const held = (await alice.client.getMessageList({ conversationID: 'C2Cuser1003' })).data.messageList
    // This object is kept by the test just as a page would keep it, so its identity can be checked
    // after the read mark arrives.
    const sent = text(alice.client, BOB, '新的')
    await alice.client.sendMessage(sent)
    held.push(sent)
    expect(held.map((m) => m.isPeerRead)).toEqual([false, false])

    await bob.client.setMessageRead({ conversationID: 'C2Cuser1001' })
    await settle()
    // the list only redraws: what it holds must say "read" now
    expect(held.map((m) => m.isPeerRead)).toEqual([true, true])
    const [event] = alice.events(CHAT_EVENTS.MESSAGE_READ_BY_PEER) as ChatMessage[][]
    // toBe compares identity: an equal copy would fail here, since a page holding the old object
    // would go on showing it as unread.
    expect(event![0]).toBe(held[0])
    expect(event![1]).toBe(sent)
    // a later page of the same history gives the same objects again, so the list never holds a message twice
    const again = (await alice.client.getMessageList({ conversationID: 'C2Cuser1003' })).data.messageList
    expect(again[0]).toBe(held[0])
  })

  it('pages history by 15, oldest first, back to the first message', async () => {
    const alice = await signedIn(ALICE)
    const bob = await signedIn(BOB)
    // 32 messages split into pages of 15, 15 and 2, counted from the newest: 18 to 32, then 3 to
    // 17, then 1 and 2.
    for (let n = 1; n <= 32; n++) await alice.client.sendMessage(text(alice.client, BOB, String(n)))

    const texts = (list: ChatMessage[]) => list.map((m) => (m.payload as { text: string }).text)
    const first = await bob.client.getMessageList({ conversationID: 'C2Cuser1001' })
    expect(texts(first.data.messageList)).toEqual(Array.from({ length: 15 }, (_, i) => String(18 + i)))
    expect(first.data.isCompleted).toBe(false)
    // The cursor is the id of the oldest message on the page. Passing it back asks for the
    // messages just before it, so 18 leads to a page ending with 17.
    expect(first.data.nextReqMessageID).toBe(first.data.messageList[0]!.ID)

    const second = await bob.client.getMessageList({ conversationID: 'C2Cuser1001', nextReqMessageID: first.data.nextReqMessageID, count: 15 })
    expect(texts(second.data.messageList)).toEqual(Array.from({ length: 15 }, (_, i) => String(3 + i)))
    expect(second.data.isCompleted).toBe(false)

    const third = await bob.client.getMessageList({ conversationID: 'C2Cuser1001', nextReqMessageID: second.data.nextReqMessageID })
    expect(texts(third.data.messageList)).toEqual(['1', '2'])
    // The third page is short and reaches message 1, so isCompleted turns true and a list can stop
    // asking for more.
    expect(third.data.isCompleted).toBe(true)

    // a page never grows past 15, and an empty conversation is complete at once
    const big = await bob.client.getMessageList({ conversationID: 'C2Cuser1001', count: 100 })
    expect(big.data.messageList).toHaveLength(15)
    const empty = await bob.client.getMessageList({ conversationID: 'C2Cuser1004' })
    expect(empty.data).toEqual({ messageList: [], nextReqMessageID: '', isCompleted: true })
  })

  it('does not deliver the messages of a blocked sender', async () => {
    const alice = await signedIn(ALICE)
    const bob = await signedIn(BOB)
    await bob.client.addToBlacklist({ userIDList: ['user1001'] })
    expect((await bob.client.getBlacklist()).data).toEqual(['user1001'])

    const blocked = text(alice.client, BOB, '看到请回复')
    // The sender is told of the block by a rejection, and the draft itself turns to 'fail'; on
    // Bob's side there is no event, no unread count and no history entry.
    await expect(alice.client.sendMessage(blocked)).rejects.toMatchObject({ code: CHAT_ERROR.BLOCKED_BY_RECEIVER })
    await settle()
    expect(blocked.status).toBe('fail')
    expect(received(bob.events)).toEqual([])
    expect(bob.client.getTotalUnreadMessageCount()).toBe(0)
    expect((await bob.client.getMessageList({ conversationID: 'C2Cuser1001' })).data.messageList).toEqual([])

    // the blocker can still write, and removing the block lets messages through again
    await bob.client.sendMessage(text(bob.client, ALICE, '我先拉黑了'))
    await bob.client.removeFromBlacklist({ userIDList: ['user1001'] })
    await alice.client.sendMessage(text(alice.client, BOB, '好的'))
    await settle()
    // Just the message sent after the block was lifted arrives. The earlier refused one is not
    // delivered late.
    expect(received(bob.events).map((m) => m.payload)).toEqual([{ text: '好的' }])
  })

  it('kicks out the first client when the same user signs in a second time', async () => {
    const first = await signedIn(ALICE)
    const bob = await signedIn(BOB)
    const second = await signedIn(ALICE)

    // The second sign-in pushes the older client out. That client has dropped its session by the
    // time the event is checked, so its user is '' and its count 0.
    expect(first.events(CHAT_EVENTS.KICKED_OUT)).toEqual([{ type: 'multipleAccount' }])
    expect(first.client.getLoginUser()).toBe('')
    expect(first.client.getTotalUnreadMessageCount()).toBe(0)
    await expect(first.client.getConversationList()).rejects.toMatchObject({ code: CHAT_ERROR.NOT_LOGGED_IN })
    expect(second.events(CHAT_EVENTS.KICKED_OUT)).toEqual([])

    await bob.client.sendMessage(text(bob.client, ALICE, '在吗'))
    await settle()
    // Messages for the user now go to the newer client alone.
    expect(received(second.events)).toHaveLength(1)
    expect(received(first.events)).toEqual([])
  })

  it('signs the same client in again without kicking itself out', async () => {
    const alice = await signedIn(ALICE)
    const again = await alice.client.login({ userID: 'user1001', userSig: sig(ALICE) })
    await settle()
    // Same client, same user: the login succeeds and reports repeatLogin, but since the session
    // was already ready, SDK_READY stays at the one event of the first sign-in.
    expect(again.data.repeatLogin).toBe(true)
    expect(alice.events(CHAT_EVENTS.KICKED_OUT)).toEqual([])
    expect(alice.events(CHAT_EVENTS.SDK_READY)).toHaveLength(1)
    expect(chatHubFor(backend).isOnline('user1001')).toBe(true)
  })

  it('refuses a login whose signature is forged or another user\'s', async () => {
    const { client } = newClient()
    // Bob's signature is genuine but belongs to another user id, while 'x.y' is no signature at
    // all. Both end in the same code, and neither leaves a user signed in on the client or online
    // at the relay.
    await expect(client.login({ userID: 'user1001', userSig: sig(BOB) })).rejects.toMatchObject({ code: CHAT_ERROR.BAD_SIGNATURE })
    await expect(client.login({ userID: 'user1001', userSig: 'x.y' })).rejects.toMatchObject({ code: CHAT_ERROR.BAD_SIGNATURE })
    expect(client.getLoginUser()).toBe('')
    expect(chatHubFor(backend).isOnline('user1001')).toBe(false)
  })

  it('drops local state at once on logout and signs out at the relay', async () => {
    const alice = await signedIn(ALICE)
    const bob = await signedIn(BOB)
    await bob.client.sendMessage(text(bob.client, ALICE, '1'))
    await settle()
    expect(alice.client.getTotalUnreadMessageCount()).toBe(1)

    // Deliberately not awaited yet: the next two expectations check that local state is gone
    // before the relay has answered.
    const done = alice.client.logout()
    expect(alice.client.getTotalUnreadMessageCount()).toBe(0)
    expect(alice.client.getLoginUser()).toBe('')
    await done
    await settle()
    expect(chatHubFor(backend).isOnline('user1001')).toBe(false)
    // A second logout finds no link left and resolves at once instead of failing.
    await expect(alice.client.logout()).resolves.toEqual({ code: 0, data: {} })
  })

  it('deletes a conversation for one side; a new message brings it back with only itself', async () => {
    const alice = await signedIn(ALICE)
    const bob = await signedIn(BOB)
    await alice.client.sendMessage(text(alice.client, BOB, '旧消息'))
    await settle()
    await bob.client.deleteConversation('C2Cuser1001')
    await settle()
    expect((await bob.client.getConversationList()).data.conversationList).toEqual([])
    expect(bob.client.getTotalUnreadMessageCount()).toBe(0)
    // Deleting clears Bob's view alone, so Alice still has her row.
    expect((await alice.client.getConversationList()).data.conversationList).toHaveLength(1)

    await alice.client.sendMessage(text(alice.client, BOB, '新消息'))
    await settle()
    const [row] = (await bob.client.getConversationList()).data.conversationList
    expect(row).toMatchObject({ conversationID: 'C2Cuser1001', unreadCount: 1 })
    // The revived conversation starts at the new message. The history deleted before stays hidden
    // from Bob.
    const history = await bob.client.getMessageList({ conversationID: 'C2Cuser1001' })
    expect(history.data.messageList.map((m) => m.payload)).toEqual([{ text: '新消息' }])
  })

  it('reads the profile of a conversation not started yet, the own profile and the system conversation', async () => {
    const bob = await signedIn(BOB)
    // No message has passed between the two, yet the profile call answers with an empty
    // conversation, so a chat page can open before the first message.
    const { data } = await bob.client.getConversationProfile('C2Cuser1001')
    expect(data.conversation).toMatchObject({ type: 'C2C', unreadCount: 0, lastMessage: null, remark: '', userProfile: { userID: 'user1001' } })
    expect((await bob.client.getMyProfile()).data).toEqual({
      userID: 'user1003',
      nick: backend.db.users.get(BOB)!.user_nickname,
      avatar: backend.db.users.get(BOB)!.head_img,
    })
    // Two ids that are refused: one that does not end in a plain user number, and Bob's own id,
    // since nobody has a conversation with himself.
    await expect(bob.client.getConversationProfile('C2Cuser1x')).rejects.toMatchObject({ code: CHAT_ERROR.BAD_ARGUMENT })
    await expect(bob.client.getConversationProfile('C2Cuser1003')).rejects.toMatchObject({ code: CHAT_ERROR.BAD_ARGUMENT })

    // The notice is posted on the hub directly, without a sending client. It arrives as an
    // ordinary received message and counts as unread.
    chatHubFor(backend).postSystemNotice(BOB, '您的举报已处理')
    await settle()
    const [notice] = received(bob.events)
    expect(notice).toMatchObject({ conversationID: '@TIM#SYSTEM', conversationType: '@TIM#SYSTEM', type: 'TIMGroupSystemNoticeElem', payload: { text: '您的举报已处理' } })
    expect(bob.client.getTotalUnreadMessageCount()).toBe(1)
    expect((await bob.client.getConversationProfile('@TIM#SYSTEM')).data.conversation.type).toBe('@TIM#SYSTEM')
  })

  it('uploads a media message\'s file through the plug-in and relays only safe addresses', async () => {
    const alice = await signedIn(ALICE)
    const bob = await signedIn(BOB)
    // Declared with let because the upload closure reads it at call time; the test swaps the
    // address later without registering a new plug-in.
    let answer = { url: 'http://127.0.0.1:8080/upload/files/v.mp4', thumbUrl: 'http://127.0.0.1:8080/upload/files/v-cover.png', size: 2048, name: 'v.mp4' }
    const asked: unknown[] = []
    const plugin: ChatUploadPlugin = {
      upload: async (file) => {
        asked.push(file)
        return answer
      },
    }
    // A new draft per call, since a message that was sent successfully is refused when sent again.
    const video = () =>
      alice.client.createVideoMessage({
        to: 'user1003',
        conversationType: 'C2C',
        payload: { file: { tempFilePath: 'blob:test/1-v.mp4', duration: 12, size: 2048, width: 720, height: 1280 } },
      })

    // No upload plug-in is registered yet, so the send fails before the relay is asked to deliver
    // anything.
    await expect(alice.client.sendMessage(video())).rejects.toMatchObject({ code: CHAT_ERROR.UPLOAD_FAILED })
    alice.client.registerPlugin({ [UPLOAD_PLUGIN]: plugin })
    await alice.client.sendMessage(video())
    await settle()
    expect(asked).toEqual([{ kind: 'video', filePath: 'blob:test/1-v.mp4' }])
    // Addresses and size come from the upload's answer, while the 12 seconds come from the chosen
    // file, which the plug-in is not told about.
    expect(received(bob.events)[0]).toMatchObject({
      type: 'TIMVideoFileElem',
      payload: { videoUrl: answer.url, snapshotUrl: answer.thumbUrl, thumbUrl: answer.thumbUrl, videoSecond: 12, videoSize: 2048 },
    })

    // The client passes the address on as the plug-in gave it, so this refusal comes from the
    // relay. Bob still has one message.
    answer = { ...answer, url: 'javascript:alert(1)' }
    await expect(alice.client.sendMessage(video())).rejects.toMatchObject({ code: CHAT_ERROR.BAD_ARGUMENT })
    await settle()
    expect(received(bob.events)).toHaveLength(1)
  })

  it('tells of a dropped link and signs in again by itself', async () => {
    const alice = await signedIn(ALICE)
    vi.useFakeTimers()
    try {
      links.dropAll()
      // Advancing by 0 ms runs what is already queued, so the drop is reported while the first
      // retry is still a full second away.
      await vi.advanceTimersByTimeAsync(0)
      expect(alice.events(CHAT_EVENTS.NET_STATE_CHANGE)).toEqual([{ state: 'disconnected' }])
      expect(alice.events(CHAT_EVENTS.SDK_NOT_READY)).toHaveLength(1)
      // The user stays known during an outage; only the link and the ready state are lost.
      expect(alice.client.getLoginUser()).toBe('user1001')
      // the first retry comes after a second
      await vi.advanceTimersByTimeAsync(999)
      expect(alice.events(CHAT_EVENTS.NET_STATE_CHANGE)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
    } finally {
      vi.useRealTimers()
    }
    await settle()
    // The retry itself gives 'connecting' and 'connected'. SDK_RELOAD marks a session restored in
    // this way, apart from a first sign-in.
    expect(alice.events(CHAT_EVENTS.NET_STATE_CHANGE)).toEqual([{ state: 'disconnected' }, { state: 'connecting' }, { state: 'connected' }])
    expect(alice.events(CHAT_EVENTS.SDK_RELOAD)).toHaveLength(1)
    expect(chatHubFor(backend).isOnline('user1001')).toBe(true)
    await expect(alice.client.getConversationList()).resolves.toMatchObject({ code: 0 })
  })

  it('retries a relay that stays away after 1, 2 and 4 s, telling of the loss once per attempt', async () => {
    const relay = { up: true, attempts: 0 }
    const client = flakyClient(relay)
    const states: unknown[] = []
    let notReady = 0
    client.on(CHAT_EVENTS.NET_STATE_CHANGE, (e) => states.push((e.data as { state: string }).state))
    client.on(CHAT_EVENTS.SDK_NOT_READY, () => notReady++)
    await client.login({ userID: chatUserId(ALICE), userSig: sig(ALICE) })
    expect(relay.attempts).toBe(1)

    vi.useFakeTimers()
    try {
      relay.up = false
      links.dropAll()
      await vi.advanceTimersByTimeAsync(1000)
      expect(relay.attempts).toBe(2)
      // The second attempt needs a timer turn to fail. Its failure sets the next delay to 2 s, so
      // the waits below are counted from about here.
      await vi.advanceTimersByTimeAsync(10)
      expect(states).toEqual(['disconnected', 'connecting', 'disconnected'])
      // A failed retry reports 'disconnected' again but not a second SDK_NOT_READY, as the client
      // was not ready in between.
      expect(notReady).toBe(1)
      // the next try comes 2 s after the failed one, the one after that 4 s later
      await vi.advanceTimersByTimeAsync(1900)
      expect(relay.attempts).toBe(2)
      await vi.advanceTimersByTimeAsync(200)
      expect(relay.attempts).toBe(3)
      await vi.advanceTimersByTimeAsync(3800)
      expect(relay.attempts).toBe(3)
      await vi.advanceTimersByTimeAsync(200)
      expect(relay.attempts).toBe(4)
      expect(notReady).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps retrying when a sign-in of the same user finds the relay still away', async () => {
    const relay = { up: true, attempts: 0 }
    const client = flakyClient(relay)
    await client.login({ userID: chatUserId(ALICE), userSig: sig(ALICE) })
    vi.useFakeTimers()
    try {
      relay.up = false
      links.dropAll()
      await vi.advanceTimersByTimeAsync(0)
      // a page shown meanwhile signs in again, in place of the pending retry
      const again = expect(client.login({ userID: chatUserId(ALICE), userSig: sig(ALICE) })).rejects.toMatchObject({ code: CHAT_ERROR.NETWORK })
      // The expectation was attached before time moves, so the rejection already has a handler
      // when it comes.
      await vi.advanceTimersByTimeAsync(10)
      await again
      expect(relay.attempts).toBe(2)
      relay.up = true
      // The drop used up the 1 s delay and the failed sign-in schedules the next one at 2 s, so
      // 2100 ms is enough for exactly one more attempt.
      await vi.advanceTimersByTimeAsync(2100)
      expect(relay.attempts).toBe(3)
    } finally {
      vi.useRealTimers()
    }
    await settle()
    expect(client.getLoginUser()).toBe('user1001')
    await expect(client.getConversationList()).resolves.toMatchObject({ code: 0 })
  })
})
