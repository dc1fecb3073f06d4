// Account deletion records, shared by the app and the development backend.

/** `DeletionStatus`: -1 none, 0 a request is pending, 2 refused (the user may apply again). */
export type DeletionStatus = -1 | 0 | 2

/** `data` of the deletion-state endpoint. */
export interface AccountDeletionRecord {
  /** a `DeletionStatus`; read as the backend sends it */
  status: DeletionStatus | number | string
  /** the deletion rules, rich text */
  rule: string
  /** the reason of the pending request */
  reason: string
}

/** One reason a user may give. */
export interface DeletionReason {
  aid: number | string
  name: string
}
