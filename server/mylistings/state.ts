// The seller's side of the listings: exposure credits, the daily polish and today's views. The
// marks a listing carries itself (pinned, exposed, polished, taken down) live on its market row.

export interface ViewCount {
  /** Beijing day */
  day: string
  count: number
}

export interface MyListingsTables {
  /** exposure credits left, by user; a user without a row has none */
  credits: Map<number, number>
  /** the Beijing day of each user's last polish */
  polishedOn: Map<number, string>
  /** detail views by listing, for the day they were counted on */
  views: Map<number, ViewCount>
  /** package orders whose credits were added, so a repeated paid notice adds nothing */
  creditedOrders: Set<string>
}

export function emptyMyListings(): MyListingsTables {
  return { credits: new Map(), polishedOn: new Map(), views: new Map(), creditedOrders: new Set() }
}

declare module '../data/db' {
  interface AreaTables {
    /** exposure credits, polish days, today's views */
    myListings: MyListingsTables
  }
}
