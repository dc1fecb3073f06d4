// The platform area's tables: its configuration record, the banners and its articles.
import type { ArticleRecord } from '../../src/types/article'
import type { BannerItem, BannerPosition } from '../../src/types/banner'
import type { SystemConfig } from '../../src/types/system'
import type { AreaTables } from '../data/db'

export interface BannerRow extends BannerItem {
  type_id: BannerPosition
  /** smaller first */
  sort: number
}

declare module '../data/db' {
  interface AreaTables {
    banners: BannerRow[]
    systemConfig: SystemConfig
    /** the platform's texts (agreements, policies, rules) by `aid` */
    articles: Map<number, ArticleRecord>
  }
}

export type PlatformTables = Pick<AreaTables, 'banners' | 'systemConfig' | 'articles'>
