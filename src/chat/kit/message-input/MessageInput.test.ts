/*
 * Mounts the message input for user 1001 in a conversation with user 1003 and checks it from both
 * ends: what the component emits, and what the second signed-in client receives. The setup signs
 * both users in on one harness and puts a recording upload plug-in in place, so a picked file ends
 * up as a fixed address. Tests mount their own component through `input`, act on it, and flush the
 * harness before they look at `got`, `uploads` or the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { UPLOAD_PLUGIN } from '@/chat/client'
import type { ChatClient, ChatConversation, ChatEvent, ChatMessage, UploadKind } from '@/chat/types'
import { chatClientOf, signInChat } from '@/features/chat/testing'
import MessageInput from './MessageInput.vue'

let hn: Harness
let me: ChatClient
let bob: ChatClient
let got: ChatMessage[]
let uploads: UploadKind[]
const wrappers: VueWrapper[] = []

beforeEach(async () => {
  hn = await createHarness()
  me = await signInChat(hn, 1001)
  uploads = []
  me.registerPlugin({
    [UPLOAD_PLUGIN]: {
      upload: ({ kind }: { kind: UploadKind }) => {
        uploads.push(kind)
        return Promise.resolve({ url: 'http://127.0.0.1:8080/upload/seed/chat-photo.png', thumbUrl: 'http://127.0.0.1:8080/upload/seed/chat-photo.png', size: 10, name: 'a.png' })
      },
    },
  })
  bob = await chatClientOf(hn, 1003)
  got = []
  // Subscribed before anything is sent, or the first message would be missed. An event carries a
  // list of messages, hence the spread.
  bob.on(bob.EVENT.MESSAGE_RECEIVED, (event: ChatEvent) => got.push(...(event.data as ChatMessage[])))
})

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its contents, so no component is
  // unmounted again after a later test.
  for (const w of wrappers.splice(0)) w.unmount()
  bob.destroy()
})

async function input() {
  const conversation: ChatConversation = (await me.getConversationProfile('C2Cuser1003')).data.conversation
  const w = mount(MessageInput, { props: { conversation }, attachTo: hn.root })
  wrappers.push(w)
  return w
}

/**
 * `emitted` holds one argument list per emit and is undefined when the event never fired; the
 * fallback lets the failure test compare with an empty list.
 */
const reported = (w: VueWrapper) => (w.emitted('sendMessage') ?? []).map(([m]) => m as ChatMessage)

describe('the message input', () => {
  it('sends a custom message on request and reports it', async () => {
    const w = await input()
    const payload = { data: 'order', description: '', extension: JSON.stringify({ title: '台灯', goods_id: 5 }) }
    const sent = await (w.vm as unknown as { sendCustom: (p: typeof payload) => Promise<ChatMessage> }).sendCustom(payload)
    await hn.flush()
    expect(sent).toMatchObject({ type: 'TIMCustomElem', status: 'success', payload })
    expect(reported(w)).toEqual([sent])
    expect(got.map((m) => m.payload)).toEqual([payload])
  })

  it('sends a text with an emoji from the panel as one text message and clears the field', async () => {
    const w = await input()
    await w.find('textarea').setValue('你好')
    await w.find('[aria-label="表情"]').trigger('click')
    // The emoji enters the field as its code, so text and emoji travel as the single string
    // "你好[微笑]".
    await w.find('[aria-label="[微笑]"]').trigger('click')
    await w.find('.message-input__send').trigger('click')
    await hn.flush()
    expect(got.map((m) => [m.type, m.payload])).toEqual([['TIMTextElem', { text: '你好[微笑]' }]])
    expect(reported(w)).toHaveLength(1)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('sends a picture and a video through the upload plug-in', async () => {
    const w = await input()
    hn.chooseImages({ name: 'bike.png', type: 'image/png', data: 'png' })
    hn.platform.nextVideos.push({ name: 'ride.mp4', type: 'video/mp4', data: 'mp4' })
    await w.find('[aria-label="更多"]').trigger('click')
    // Actions are found by position: index 0 must start the image upload and index 2 the video
    // one, so reordering the buttons breaks this test.
    await w.findAll('.message-input__action')[0]!.trigger('click')
    await hn.flush()
    await w.find('[aria-label="更多"]').trigger('click')
    await w.findAll('.message-input__action')[2]!.trigger('click')
    await hn.flush()
    expect(uploads).toEqual(['image', 'video'])
    expect(got.map((m) => m.type)).toEqual(['TIMImageElem', 'TIMVideoFileElem'])
    expect(reported(w).map((m) => m.type)).toEqual(['TIMImageElem', 'TIMVideoFileElem'])
  })

  it('closes the emoji panel on request', async () => {
    const w = await input()
    await w.find('[aria-label="表情"]').trigger('click')
    // Shows that the panel did open; otherwise the check after `closePanels` would pass without
    // proving anything.
    expect(w.find('.message-input__emoji').exists()).toBe(true)
    ;(w.vm as unknown as { closePanels: () => void }).closePanels()
    await hn.flush()
    expect(w.find('.message-input__emoji').exists()).toBe(false)
  })

  it('keeps the typed text when the send fails', async () => {
    // The receiver's block makes the relay refuse the message, which gives a failed send without
    // faking the network.
    await bob.addToBlacklist({ userIDList: ['user1001'] })
    const w = await input()
    await w.find('textarea').setValue('还在吗')
    await w.find('.message-input__send').trigger('click')
    await hn.flush()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('还在吗')
    expect(reported(w)).toEqual([])
    expect(hn.lastToast()).toBe('消息发送失败，对方已将你拉黑')
  })
})
