// The my tab's table: the daily sign-ins, one row per user and Beijing day.

export interface SignInRecord {
  id: number
  userId: number
  /** the Beijing day signed, "YYYY-MM-DD" */
  day: string
  /** milliseconds on the backend's clock */
  at: number
  /** exposure cards granted */
  score: number
}

export interface SignInTables {
  rows: SignInRecord[]
  nextId: number
}

export function emptySignInTables(): SignInTables {
  return { rows: [], nextId: 1 }
}

declare module '../data/db' {
  interface AreaTables {
    /** the daily sign-ins */
    signIns: SignInTables
  }
}
