/*
 * Gathers the review section with its row and star components, and types all three as global tags.
 */
import ReviewSection from './ReviewSection.vue'
import ReviewRow from './ReviewRow.vue'
import StarRow from './StarRow.vue'

export { ReviewSection, ReviewRow, StarRow }
export default ReviewSection

declare module 'vue' {
  interface GlobalComponents {
    ReviewSection: typeof ReviewSection
    ReviewRow: typeof ReviewRow
    StarRow: typeof StarRow
  }
}
