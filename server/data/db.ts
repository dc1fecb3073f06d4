// The data service: plain in-memory tables, rebuilt from the seed on every start and reset.

export interface UserRow {
  id: number
  user_nickname: string
  /** the bound phone; empty when the account has none */
  mobile: string
  /** "scrypt$salt$hash"; empty for an account that has never set a password */
  password_hash: string
  /** WeChat union id of an account made by WeChat sign-in; empty otherwise */
  wx_unionid: string
  head_img: string
  head_img_id: number | string
  /** "0" not given, "1" male, "2" female */
  sex: string
  birthday: string
  address: string
  address_code: string
  individual_resume: string
  qrcode_url: string
  /** the own home page's background picture; empty for the default */
  background: string
  credit_score: number
  /** -1 not certified, 1 personal, 2 business */
  auth_type: number
  /** 1 banned for ever, 0 banned for `banned_day` days, anything else not banned */
  is_forever: number
  banned_day: number
  banned_status: number
  banned_reason: string
  /** seconds since the epoch */
  create_time: number
}

export interface SessionRow {
  token: string
  /** names the session where its token must not go, as in a chat user signature */
  id: string
  userId: number
  /** milliseconds since the epoch */
  expiresAt: number
}

export interface StoredFile {
  contentType: string
  data: Buffer
  /** set for a private file: only this user may read it */
  ownerId?: number
}

export type UploadKind = 'image' | 'video'

/** Listing, post and avatar pictures are public; identity and licence pictures private to their owner. */
export type UploadVisibility = 'public' | 'private'

export interface UploadRecord {
  id: number
  kind: UploadKind
  userId: number
  visibility: UploadVisibility
  /** name in `uploads` of the file and of its cover */
  name: string
  coverName: string
  /** the addresses without a signature, as records keep them */
  path: string
  thumb: string
  size: number
  createdAt: number
}

export interface CoreTables {
  seed: number
  /** the fixed moment the seed's dates count from */
  baseTime: number
  users: Map<number, UserRow>
  sessions: Map<string, SessionRow>
  /** stored files by name (the address after "/upload/"); seed pictures live under "seed/" */
  uploads: Map<string, StoredFile>
  uploadRecords: Map<number, UploadRecord>
  nextIds: { upload: number; user: number }
}

/**
 * The areas' tables by name. Each area's state module declares its own here,
 *   declare module '../data/db' { interface AreaTables { market: MarketTables } }
 * and its area's `state` creates them, so `db.market` is typed as the area made it.
 */
export interface AreaTables {
  /** a key no table has: the interface is here for the areas to add to */
  readonly [areaTablesKey]?: never
}

declare const areaTablesKey: unique symbol

export interface Db extends CoreTables, AreaTables {}
