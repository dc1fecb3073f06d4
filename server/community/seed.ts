// The seeded blocks, each in one store only: 1001 blocks 1005 on the backend alone, 1003 blocks
// 1006 in the IM blacklist alone (as a block from a user home page and a half-done unblock leave them).
import { chatUserId } from '../../src/chat/identity'
import { chatStoreFor } from '../chat/store'
import type { Db } from '../data/db'
import { toggleBlock } from './blocks'

export function seedCommunity(db: Db): void {
  toggleBlock(db, 1001, 1005, db.baseTime)
  chatStoreFor(db).addToBlacklist(chatUserId(1003), [chatUserId(1006)])
}
