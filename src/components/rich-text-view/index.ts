import RichTextView from './RichTextView.vue'

/** Draws server HTML, sanitised: the only component that puts HTML on screen. */
export { RichTextView }
export { sanitizeHtml, sanitizeToFragment, filterStyle } from './sanitize'
export default RichTextView

declare module 'vue' {
  export interface GlobalComponents {
    RichTextView: typeof RichTextView
  }
}
