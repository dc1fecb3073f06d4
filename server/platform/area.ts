// The platform area: the configuration record, the banners and the platform's articles.
import { defineArea } from '../area'
import { platformArticles } from '../data/seed/articles'
import { seedBanners } from '../data/seed/banners'
import { platformConfig } from '../data/seed/systemConfig'
import { platformHandlers } from './handlers'

export const platformArea = defineArea({
  name: 'platform',
  state: () => ({ banners: [], systemConfig: platformConfig(), articles: platformArticles() }),
  seed: (db, random) => seedBanners(db, random('banners')),
  handlers: platformHandlers,
})
