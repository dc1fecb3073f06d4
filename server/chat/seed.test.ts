/*
 * Checks the seeded chat data through the one store that belongs to the backend's data set,
 * reading it as particular users see it. One backend serves the whole suite, and its cases write
 * nothing to the chat store, so they do not depend on each other's order. The media case goes
 * further and requests the addresses found in the payloads from the backend, which catches a
 * message that names a file nobody stored.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { chatStoreFor } from './store'

describe('the relay seed', () => {
  const backend = createBackend()
  const store = chatStoreFor(backend.db)
  const all = (viewer: string, conversationID: string) => store.history(viewer, conversationID, '', 100)!.messageList

  it('gives 1001 and 1003 more than a page of every kind of message, kept as data', () => {
    const messages = all('user1001', 'C2Cuser1003')
    expect(messages.length).toBeGreaterThan(15)
    expect(new Set(messages.map((m) => m.type))).toEqual(
      new Set(['TIMTextElem', 'TIMImageElem', 'TIMVideoFileElem', 'TIMSoundElem', 'TIMFaceElem', 'TIMFileElem', 'TIMCustomElem', 'TIMGroupTipElem']),
    )
    const kinds = messages.flatMap((m) => (m.type === 'TIMCustomElem' ? [m.payload.data] : []))
    expect(new Set(kinds)).toEqual(new Set(['order', 'consultion', 'evaluation', 'group_create', 'c2cCalling', 'groupCalling', 'vote']))
    expect(messages.some((m) => m.type === 'TIMCustomElem' && m.payload.extension === '{bad')).toBe(true)
    // Both users read one shared history, whose key sorts the two user IDs, so the order must
    // agree as well as the content.
    expect(all('user1003', 'C2Cuser1001').map((m) => m.ID)).toEqual(messages.map((m) => m.ID))
  })

  it('serves the media the messages name from the upload store', async () => {
    const urls = all('user1001', 'C2Cuser1003').flatMap((m) => {
      const p = m.payload as unknown as Record<string, unknown>
      return [p.url, p.videoUrl, p.snapshotUrl, p.fileUrl, ...((p.imageInfoArray as Array<{ url: string }> | undefined) ?? []).map((i) => i.url)].filter((u): u is string => typeof u === 'string')
    })
    expect(urls.length).toBeGreaterThan(4)
    // The seed yields seven addresses but five distinct ones, since the picture is listed three
    // times.
    for (const url of new Set(urls)) expect((await backend.handle({ method: 'GET', path: url })).status, url).toBe(200)
  })

  it('gives 1001 a conversation with 1007 and every user the system notices', () => {
    expect(all('user1007', 'C2Cuser1001')).toHaveLength(2)
    for (const id of backend.db.users.keys()) expect(all(`user${id}`, '@TIM#SYSTEM').length, String(id)).toBeGreaterThanOrEqual(2)
  })
})
