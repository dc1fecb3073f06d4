// The community tables: the backend's blacklist (the relay keeps the IM blacklist apart).

export interface BlockRow {
  /** who blocks */
  user_id: number
  to_uid: number
  create_time: number
}

export interface CommunityTables {
  blocks: BlockRow[]
}

export function emptyCommunityTables(): CommunityTables {
  return { blocks: [] }
}

declare module '../data/db' {
  interface AreaTables {
    community: CommunityTables
  }
}
