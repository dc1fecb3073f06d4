// Account deletion: the user's request (-1 none, 0 pending, 2 refused) and the staff's decision.
// An approved request removes the account: its sessions end, so its token is refused, and its
// phone may register a new account.
import type { AccountDeletionRecord, DeletionReason } from '../../src/types/deletion'
import type { Db, UserRow } from '../data/db'
import { endUserSessions } from '../sessions'

export function deletionRecord(db: Db, user: UserRow): AccountDeletionRecord {
  const row = db.identity.deletions.get(user.id)
  return { status: row?.status ?? -1, rule: db.identity.deletionRule, reason: row?.reason ?? '' }
}

export function deletionReasons(db: Db): DeletionReason[] {
  return db.identity.deletionReasons.map((r) => ({ ...r }))
}

/** Files the request; the refusal text when one is already pending. */
export function requestDeletion(db: Db, user: UserRow, reason: string, now: number): string | undefined {
  if (db.identity.deletions.get(user.id)?.status === 0) return '注销申请审核中，请勿重复提交'
  db.identity.deletions.set(user.id, { userId: user.id, status: 0, reason, submittedAt: now })
  return undefined
}

export function decideDeletion(db: Db, userId: number, approve: boolean): string | undefined {
  const row = db.identity.deletions.get(userId)
  if (!db.users.has(userId)) return '用户不存在'
  if (!row || row.status !== 0) return '该用户没有待审核的注销申请'
  if (!approve) {
    row.status = 2
    return undefined
  }
  endUserSessions(db, userId)
  db.users.delete(userId)
  db.identity.deletions.delete(userId)
  db.identity.certifications.delete(userId)
  // the card pictures go with the record: nobody could read them any more
  for (const [name, file] of db.uploads) if (file.ownerId === userId) db.uploads.delete(name)
  return undefined
}
