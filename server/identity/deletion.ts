// Account deletion: the user's request (-1 none, 0 pending, 2 refused) and the staff's decision.
// An approved request removes the account: its sessions end, so its token is refused, and its
// phone may register a new account.
import type { AccountDeletionRecord, DeletionReason } from '../../src/types/deletion'
import type { Db, UserRow } from '../data/db'
import { bindFlow } from '../flows'
import { endUserSessions } from '../sessions'
import { deletionFlow, NO_PENDING_DELETION } from './flows'
import type { DeletionRow } from './state'

export function deletionRecord(db: Db, user: UserRow): AccountDeletionRecord {
  const row = db.identity.deletions.get(user.id)
  return { status: row?.status ?? -1, rule: db.identity.deletionRule, reason: row?.reason ?? '' }
}

export function deletionReasons(db: Db): DeletionReason[] {
  return db.identity.deletionReasons.map((r) => ({ ...r }))
}

/** Files the request; the refusal text when one is already pending. */
export function requestDeletion(db: Db, user: UserRow, reason: string, now: number): string | undefined {
  const row: DeletionRow = db.identity.deletions.get(user.id) ?? { userId: user.id, status: -1, reason: '', submittedAt: now }
  const moved = deletionFlow.transition(row, 'request', 'user', now)
  if (!moved.ok) return moved.msg
  row.reason = reason
  row.submittedAt = now
  db.identity.deletions.set(user.id, row)
  return undefined
}

function removeAccount(db: Db, userId: number): void {
  endUserSessions(db, userId)
  db.users.delete(userId)
  db.identity.deletions.delete(userId)
  db.identity.certifications.delete(userId)
  // the card pictures go with the record: nobody could read them any more
  for (const [name, file] of db.uploads) if (file.ownerId === userId) db.uploads.delete(name)
}

/** The staff's decision on a pending request, by the user id; "deleted" once the account is gone. */
export const deletionReview = bindFlow({
  flow: deletionFlow,
  hookActor: 'staff',
  find: (db, userId) => {
    if (typeof userId !== 'number' || !db.users.has(userId)) return '用户不存在'
    return db.identity.deletions.get(userId) ?? NO_PENDING_DELETION
  },
  view: (_db, _userId, row) => ({ status: row.status }),
  after: ({ ctx, record, event }) => {
    if (event === 'approve') removeAccount(ctx.db, record.userId)
  },
})
