/*
 * Exports the forum post card and types it for templates as a global component.
 */
import ForumPostCard from './ForumPostCard.vue'

export { ForumPostCard }
export default ForumPostCard

declare module 'vue' {
  interface GlobalComponents {
    ForumPostCard: typeof ForumPostCard
  }
}
