/*
 * Checks the blacklist page, where a block can exist in two places: the backend's list and the IM
 * service's. Unblocking takes the user off the IM blacklist first, then sends the backend toggle,
 * then loads the list again. The tests stop that chain at each stage to show what remains when a
 * stage fails. `open` signs the same user in to the app and to chat, and returns the chat client
 * so that a test can read or spy on its blacklist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../../../server/envelope'
import { SEED_BLOCKED_BOTH } from '../../../../server/community/seed'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'
import { signInChat } from '@/features/chat/testing'
import { createChatClient } from '@/chat/client'
import { SDKAppID } from '@/config'
import { globals } from '@/framework/globals'
import type { ChatClient } from '@/chat/types'

const PAGE = '/pages/my1/HMD/HMD'
const LIST = 'post634e1ddfecb1a'
const BLOCK = 'post634e1d83b63d2'
// the seed: 1001 blocks 1005 on the backend only and the seller 2002 in both blacklists
const BACKEND_ONLY = 1005

// Some tests replace `console.warn` or a client method; restoring them keeps the replacement out
// of the next test.
afterEach(() => vi.restoreAllMocks())

async function open(): Promise<{ hn: Harness; me: ChatClient }> {
  const hn = await createHarness()
  hn.signIn(1001)
  const me = await signInChat(hn, 1001)
  await hn.openPage(PAGE)
  return { hn, me }
}

/**
 * Null once the row has left the list, which is how the tests see a completed unblock.
 */
const rowEl = (hn: Harness, id: number) => hn.shell.currentPage()!.el!.querySelector(`[data-id="${id}"]`) as HTMLElement | null
const unblock = (hn: Harness, id: number) => hn.tap(rowEl(hn, id)!.querySelector('button')!)

describe('blacklist', () => {
  it('lists the blocked users with "取消拉黑" and searches with the typed text', async () => {
    const { hn } = await open()
    expect(rowEl(hn, BACKEND_ONLY)?.textContent).toContain('取消拉黑')
    expect(rowEl(hn, SEED_BLOCKED_BOTH)).not.toBeNull()
    const input = hn.shell.currentPage()!.el!.querySelector('input')!
    await hn.type(input, '封禁')
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await hn.flush()
    await hn.type(input, '')
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await hn.flush()
    // One request from opening, one for the typed text and one for the emptied field, which brings
    // back the full list.
    expect(hn.requestsTo(LIST).map((r) => r.body.keywords)).toEqual(['', '封禁', ''])
  })

  it('an IM failure writes a warning only: no backend call, no toast, the row stays', async () => {
    const { hn, me } = await open()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The rejection hits the first stage, so the backend toggle must never be sent.
    vi.spyOn(me, 'removeFromBlacklist').mockRejectedValue({ code: 70001, message: 'offline' })
    await unblock(hn, SEED_BLOCKED_BOTH)
    expect(warn).toHaveBeenCalledWith(expect.any(String), { code: 70001, message: 'offline' })
    expect(hn.requestsTo(BLOCK)).toEqual([])
    expect(hn.toasts()).toEqual([])
    expect(rowEl(hn, SEED_BLOCKED_BOTH)).not.toBeNull()
  })

  it('a refused toggle shows its msg and keeps the row, the user already off the IM blacklist', async () => {
    const { hn, me } = await open()
    hn.override(BLOCK, () => fail('操作失败'))
    await unblock(hn, SEED_BLOCKED_BOTH)
    expect(hn.lastToast()).toBe('操作失败')
    // The IM removal ran before the backend refused, and it is not undone.
    expect((await me.getBlacklist()).data).toEqual([])
    // Only the opening load: a refusal does not refresh the list.
    expect(hn.requestsTo(LIST)).toHaveLength(1)
    expect(rowEl(hn, SEED_BLOCKED_BOTH)).not.toBeNull()
  })

  it.each([
    ['on both blacklists', SEED_BLOCKED_BOTH],
    ['on the backend only', BACKEND_ONLY],
  ])('unblocks a user %s: off the IM blacklist, then the toggle with the bare id, then the row is gone', async (_, id) => {
    const { hn, me } = await open()
    await unblock(hn, id)
    // The backend takes the bare number, while the IM side uses the same id behind the prefix
    // "user".
    expect(hn.requestsTo(BLOCK).map((r) => r.body)).toEqual([{ to_uid: id }])
    expect((await me.getBlacklist()).data).not.toContain(`user${id}`)
    // The second load starts again at page 1.
    expect(hn.requestsTo(LIST).map((r) => r.body.page)).toEqual([1, 1])
    expect(rowEl(hn, id)).toBeNull()
    expect(hn.toasts()).toEqual([])
  })

  it('two rows tapped in quick succession unblock exactly those two', async () => {
    const { hn, me } = await open()
    const removed: unknown[] = []
    // Bound before the spy is installed, so the mock can record the call and still run the real
    // method without calling itself.
    const remove = me.removeFromBlacklist.bind(me)
    vi.spyOn(me, 'removeFromBlacklist').mockImplementation((options) => {
      removed.push(options.userIDList)
      return remove(options)
    })
    // With the toggles unanswered, the second tap lands while the first unblock is still under
    // way.
    const held = holdCalls(hn, BLOCK)
    rowEl(hn, SEED_BLOCKED_BOTH)!.querySelector('button')!.click()
    rowEl(hn, BACKEND_ONLY)!.querySelector('button')!.click()
    await hn.flush()
    expect(held.sent.map((o) => o.data)).toEqual([{ to_uid: SEED_BLOCKED_BOTH }, { to_uid: BACKEND_ONLY }])
    // Two calls are held, so two answers are needed.
    held.answer('backend')
    held.answer('backend')
    await hn.flush()
    expect(removed).toEqual([[`user${SEED_BLOCKED_BOTH}`], [`user${BACKEND_ONLY}`]])
    expect(hn.backend.db.community.blocks.filter((b) => b.user_id === 1001)).toEqual([])
    expect(rowEl(hn, SEED_BLOCKED_BOTH)).toBeNull()
    expect(rowEl(hn, BACKEND_ONLY)).toBeNull()
  })

  it('opened straight after a restart, signs the chat in so that an unblock goes through', async () => {
    // `open` is not used here because it would already sign the chat in.
    const hn = await createHarness()
    hn.signIn(1001)
    // the app's chat client, not signed in yet: no page that signs in has been shown
    globals.$chatClient = createChatClient({ SDKAppID }, hn.chat.factory)
    await hn.openPage(PAGE)
    await unblock(hn, BACKEND_ONLY)
    // The toggle comes after the IM removal, so its being sent shows that the page got the chat
    // client signed in by itself.
    expect(hn.requestsTo(BLOCK).map((r) => r.body)).toEqual([{ to_uid: BACKEND_ONLY }])
    expect(rowEl(hn, BACKEND_ONLY)).toBeNull()
  })
})
