/*
 * Mounts the image, voice, face and file elements with hand-built messages and checks both what
 * they draw and what they ask of the app around them. The harness is created anew before each test
 * and records those requests: previewed images, audio calls and opened addresses. Exact
 * comparisons with these records depend on that fresh start. Most address cases set an upload
 * path, expected to resolve to a full local address, against an outside one that must have no
 * effect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import type { ChatMessage } from '@/chat/types'
import { emojiPicture } from '../emoji'
import AudioMessage from './AudioMessage.vue'
import FaceMessage from './FaceMessage.vue'
import FileMessage from './FileMessage.vue'
import ImageMessage from './ImageMessage.vue'

let hn: Harness
beforeEach(async () => {
  hn = await createHarness()
})

/**
 * The double cast lets a message carry just these four fields, so the compiler does not check that
 * a payload fits its type.
 */
const msg = (type: ChatMessage['type'], payload: unknown) => ({ ID: 'm1', type, flow: 'in', payload }) as unknown as ChatMessage
const OWN = 'http://127.0.0.1:8080/upload/seed/chat-photo.png'
/**
 * All three entries share one address, so the result does not depend on which size the element
 * picks.
 */
const image = (url: string) => msg('TIMImageElem', { imageFormat: 'PNG', imageInfoArray: [0, 1, 2].map((type) => ({ type, url, width: 3, height: 4, size: 1 })) })

describe('the chat kit elements', () => {
  it.each([
    ['/upload/seed/chat-photo.png', OWN],
    ['https://tracker.example/p.png', undefined],
    ['javascript:alert(1)', undefined],
  ])('an image at %s shows %s and previews only that', async (url, shown) => {
    const w = mount(ImageMessage, { props: { message: image(url) } })
    // Reading attributes of an element that was not found throws, so a missing image is turned
    // into undefined first.
    expect(w.find('img').exists() ? w.find('img').attributes('src') : undefined).toBe(shown)
    // The click is sent in the refused cases too, where no preview may be opened.
    await w.trigger('click')
    expect(hn.shell.ui.previewImage?.urls).toEqual(shown ? [shown] : undefined)
  })

  it('plays a voice message, stops it on a second tap and shows its seconds', async () => {
    const w = mount(AudioMessage, { props: { message: msg('TIMSoundElem', { url: '/upload/seed/chat-voice.wav', second: 3, size: 1 }) } })
    expect(w.text()).toContain("3''")
    await w.trigger('click')
    expect(w.classes()).toContain('chat-audio--playing')
    await w.trigger('click')
    // The exact list also proves that the second tap did not start another playback.
    expect(hn.platform.audio.calls).toEqual(['play http://127.0.0.1:8080/upload/seed/chat-voice.wav', 'stop'])
    expect(w.classes()).not.toContain('chat-audio--playing')
  })

  it('shows a voice message as stopped once it has played to its end', async () => {
    const w = mount(AudioMessage, { props: { message: msg('TIMSoundElem', { url: '/upload/seed/chat-voice.wav', second: 3, size: 1 }) } })
    await w.trigger('click')
    hn.platform.audio.end()
    // `trigger` waits for the re-render itself, but `end()` changes state from outside the
    // component, so the class is current only after a tick.
    await w.vm.$nextTick()
    expect(w.classes()).not.toContain('chat-audio--playing')
  })

  it('plays nothing from an outside address', async () => {
    const w = mount(AudioMessage, { props: { message: msg('TIMSoundElem', { url: 'https://tracker.example/a.mp3', second: 3, size: 1 }) } })
    await w.trigger('click')
    expect(hn.platform.audio.calls).toEqual([])
  })

  // The first row shows that a known name in `data` outranks the index: picture 13, not 5. An
  // unknown name falls back to the index, and index 5000 yields no image.
  it.each([
    [{ index: 5, data: '[呲牙]' }, emojiPicture(13)],
    [{ index: 5, data: 'sticker' }, emojiPicture(5)],
    [{ index: 5000, data: '' }, undefined],
  ])('a face %o shows %s', (payload, picture) => {
    const w = mount(FaceMessage, { props: { message: msg('TIMFaceElem', payload) } })
    expect(w.find('img').exists() ? w.find('img').attributes('src') : undefined).toBe(picture)
  })

  it.each([
    ['/upload/seed/chat-note.txt', 'http://127.0.0.1:8080/upload/seed/chat-note.txt'],
    ['https://tracker.example/x.exe', undefined],
  ])('a file at %s opens %s', async (fileUrl, opened) => {
    const w = mount(FileMessage, { props: { message: msg('TIMFileElem', { fileUrl, fileName: '自行车说明.txt', fileSize: 2048 }) } })
    expect(w.text()).toContain('自行车说明.txt')
    // 2048 bytes / 1024 gives 2.0KB. Name and size are expected for the outside address too; only
    // opening is withheld.
    expect(w.text()).toContain('2.0KB')
    await w.trigger('click')
    expect(hn.platform.openedUrls).toEqual(opened ? [opened] : [])
  })
})
