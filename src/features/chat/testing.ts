// Page-test helpers of the chat pieces: chat clients of seeded users on the harness's relay.
import { createChatClient } from '@/chat/client'
import { chatUserId } from '@/chat/identity'
import type { ChatClient } from '@/chat/types'
import { SDKAppID } from '@/config'
import { globals } from '@/framework/globals'
import { chatUserSigFor } from '../../../tests/support/chat-relay'
import type { Harness } from '../../../tests/support/harness'

/** A chat client of `userId`, signed in on the harness's relay (the harness closes its links). */
export async function chatClientOf(hn: Harness, userId: number): Promise<ChatClient> {
  const client = createChatClient({ SDKAppID }, hn.chat.factory)
  await client.login({ userID: chatUserId(userId), userSig: chatUserSigFor(hn.backend, userId) })
  await hn.flush()
  return client
}

/** Signs `userId` in as the app's own chat client, the one the chat pieces use. */
export async function signInChat(hn: Harness, userId: number): Promise<ChatClient> {
  const client = await chatClientOf(hn, userId)
  globals.$chatClient = client
  return client
}
