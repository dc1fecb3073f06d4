// The pieces of the home pages (another user's and the own), shared by both.
export { default as HomeProfileCard } from './HomeProfileCard.vue'
export { default as HomeTabs } from './HomeTabs.vue'
export type { HomeTab } from '../home-tab'
export { default as HomeGoodsCard } from './HomeGoodsCard.vue'
export { default as HomePostCard } from './HomePostCard.vue'
