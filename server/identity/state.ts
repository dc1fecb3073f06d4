// The identity area's own tables: one certification record and one deletion request per user,
// the deletion rules and the reasons a user may pick.
import type { CertificationRecord, RealNameStatus } from '../../src/types/certification'
import type { DeletionReason } from '../../src/types/deletion'
import type { DeletionFlowStatus } from './flows'

/** What an applicant fills in, as the record shows it back (the business fields empty for a person). */
export type CertificationFields = Pick<
  CertificationRecord,
  'name' | 'sex' | 'mobile' | 'idcard_no' | 'business_id' | 'idcard_front' | 'idcard_reverse' | 'business_license'
>

export interface CertificationRow extends CertificationFields {
  userId: number
  status: RealNameStatus
  /** why it was rejected; empty otherwise */
  reason: string
  /** the kind applied for */
  auth_type: 1 | 2
  /** milliseconds since the epoch */
  submittedAt: number
  /** when the flow last moved it */
  status_time?: number
}

export interface DeletionRow {
  userId: number
  status: DeletionFlowStatus
  reason: string
  submittedAt: number
  status_time?: number
}

export interface IdentityState {
  /** by user id; a user without a row has never applied (status 99) */
  certifications: Map<number, CertificationRow>
  /** by user id; a user without a row has no request (status -1) */
  deletions: Map<number, DeletionRow>
  /** the deletion rules as rich text */
  deletionRule: string
  deletionReasons: DeletionReason[]
}

export function emptyIdentityState(): IdentityState {
  return { certifications: new Map(), deletions: new Map(), deletionRule: '', deletionReasons: [] }
}

declare module '../data/db' {
  interface AreaTables {
    /** certification records, deletion requests, the deletion rules and reasons */
    identity: IdentityState
  }
}
