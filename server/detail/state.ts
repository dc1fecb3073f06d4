// The goods detail area's tables: the listings' detail fields, public messages and their likes,
// reviews and the shares the sandbox recorded. Favourites, footprints, contacts and the listings
// held by unpaid orders are the trade area's.

/** What the detail shows of a listing beyond its card. */
export interface ListingDetailRow {
  brand_name: string
  material_name: string
  degree_name: string
  /** 1 free shipping */
  is_shipping: 0 | 1
  /** the listing's contact phone; "" offers none */
  mobile: string
}

export interface MessageRow {
  aid: number
  goods_id: number
  user_id: number
  /** the thread's top-level message; 0 for a top-level message itself */
  thread_id: number
  /** the author of the message answered; 0 for a top-level message */
  answers_user_id: number
  /** as typed, spaces and all */
  content: string
  /** ms on the backend's clock */
  create_time: number
}

export interface ReviewRow {
  aid: number
  goods_id: number
  user_id: number
  /** 0 to 5 */
  star: number
  content: string
  thumb: string[]
  create_time: number
  /** shown with a masked nickname and the default avatar; the seed's reviews are not */
  anonymous?: boolean
}

export interface ShareRow {
  provider: string
  scene: string
  type: number
  title: string
  imageUrl: string
  href: string
  time: number
}

export interface DetailState {
  listings: Map<number, ListingDetailRow>
  messages: MessageRow[]
  /** "<user id>:<message aid>" */
  likes: Set<string>
  reviews: ReviewRow[]
  shares: ShareRow[]
  nextIds: { message: number; review: number }
}

export function emptyDetailState(): DetailState {
  return {
    listings: new Map(),
    messages: [],
    likes: new Set(),
    reviews: [],
    shares: [],
    nextIds: { message: 1, review: 1 },
  }
}

declare module '../data/db' {
  interface AreaTables {
    /** listing detail fields, messages, reviews and shares */
    detail: DetailState
  }
}
