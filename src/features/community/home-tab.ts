/** A home page's tab: the goods list's `SaleType` "1" all, "2" on sale, "3" sold, or "4" the posts. */
export type HomeTab = '1' | '2' | '3' | '4'

export const POSTS_TAB: HomeTab = '4'
