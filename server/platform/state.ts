// The platform area's tables: its configuration record, the banners and its articles.
import type { ArticleRecord } from '../../src/types/article'
import type { BannerItem, BannerPosition } from '../../src/types/banner'
import type { SystemConfig } from '../../src/types/system'

export interface BannerRow extends BannerItem {
  type_id: BannerPosition
  /** smaller first */
  sort: number
}

export interface PlatformTables {
  banners: BannerRow[]
  systemConfig: SystemConfig
  /** the platform's texts (agreements, policies, rules) by `aid` */
  articles: Map<number, ArticleRecord>
}

declare module '../data/db' {
  interface AreaTables extends PlatformTables {}
}
