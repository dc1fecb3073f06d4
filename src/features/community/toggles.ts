// The follow and block toggles, shared by the chat page, the user pages, the post detail, the
// fans and follows lists and the follow notices, with the IM blacklist that blocking keeps beside
// the backend's. The backend learns bare ids; the IM service only ever "user" + id.
import { api } from '@/common/api/client'
import { apiUrls } from '@/common/api/endpoints'
import { globals } from '@/framework/globals'
import { chatUserId, conversationIdOf } from '@/chat/identity'
import type { Code, Id } from '@/types/codes'
import { sameCode } from '@/types/codes'
import { FollowState } from '@/types/goods-detail'

export type ToggleReply = { ok: true } | { ok: false; msg: string }

function toggled(res: { data: { code: Code; msg: string } }): ToggleReply {
  return res.data.code == 1 ? { ok: true } : { ok: false, msg: res.data.msg }
}

/** Flips the signed-in user's follow of `userId`. A transport failure rejects (the request layer has shown it). */
export function toggleFollow(userId: Id): Promise<ToggleReply> {
  return api.post(apiUrls.post633f8650cf3f9, { user_id: userId }).then(toggled)
}

/** Flips the signed-in user's block of `userId` on the backend; the caller learns only whether it went through. */
export function toggleBlock(userId: Id): Promise<ToggleReply> {
  return api.post(apiUrls.post634e1d83b63d2, { to_uid: userId }).then(toggled)
}

function chat() {
  const client = globals.$chatClient
  if (!client) throw new Error('no chat client')
  return client
}

/** Adds the user to the IM blacklist; rejects when the IM client fails. */
export async function addToImBlacklist(userId: Id): Promise<void> {
  await chat().addToBlacklist({ userIDList: [chatUserId(userId)] })
}

/** Removes the user from the IM blacklist; rejects when the IM client fails. */
export async function removeFromImBlacklist(userId: Id): Promise<void> {
  await chat().removeFromBlacklist({ userIDList: [chatUserId(userId)] })
}

/** Deletes the one-to-one conversation with the user; rejects when the IM client fails. */
export async function deleteConversationWith(userId: Id): Promise<void> {
  await chat().deleteConversation(conversationIdOf(userId))
}

export type FollowToast = '' | '关注成功' | '取消关注成功'

/** The pages that change their own shown follow state after a successful follow toggle. */
export type FollowPlace = 'userHome' | 'postDetail' | 'followNotice'

/**
 * A page's own follow state after a successful toggle, and the toast it shows ("" for none).
 * The mutual state 2 stays on the home page and the post detail: only the re-read record moves it.
 */
export function followAfterToggle(place: FollowPlace, state: unknown): { state: Code; toast: FollowToast } {
  const following = sameCode(state, FollowState.following)
  if (place === 'followNotice') return { state: following ? FollowState.notFollowing : FollowState.following, toast: '' }
  if (sameCode(state, FollowState.mutual)) return { state: state as Code, toast: '' }
  if (following) return { state: FollowState.notFollowing, toast: '取消关注成功' }
  if (place === 'postDetail' && !sameCode(state, FollowState.notFollowing)) return { state: state as Code, toast: '' }
  return { state: FollowState.following, toast: '关注成功' }
}
