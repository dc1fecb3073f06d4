// The seeded follows and blocks. Follows beside the market's: 1006 follows 1001 one way (a fan to
// follow back), and nobody relates 1001 to 1007. Blocks: 1001 blocks 1005 on the backend alone
// (as a user home page leaves it) and the seller 2002 in both stores (as the chat leaves it);
// 1003 blocks 1006 in the IM blacklist alone (a half-done unblock).
import { chatUserId } from '../../src/chat/identity'
import { chatStoreFor } from '../chat/store'
import type { Db } from '../data/db'
import { FIRST_SELLER_ID } from '../data/seed/listings'
import { toggleBlock } from './blocks'

export const SEED_FAN_OF_1001 = 1006
export const SEED_BLOCKED_BOTH = FIRST_SELLER_ID + 1

export function seedCommunity(db: Db): void {
  const base = Math.floor(db.baseTime / 1000)
  if (db.users.has(SEED_FAN_OF_1001)) db.market.follows.push({ user_id: SEED_FAN_OF_1001, follow_id: 1001, create_time: base - 3600 })
  toggleBlock(db, 1001, 1005, db.baseTime)
  if (db.users.has(SEED_BLOCKED_BOTH)) {
    toggleBlock(db, 1001, SEED_BLOCKED_BOTH, db.baseTime - 60_000)
    chatStoreFor(db).addToBlacklist(chatUserId(1001), [chatUserId(SEED_BLOCKED_BOTH)])
  }
  chatStoreFor(db).addToBlacklist(chatUserId(1003), [chatUserId(1006)])
}
