import VantelFlexPasswordDiy from './VantelFlexPasswordDiy.vue'

/**
 * A password field, hidden at first while `default-type` is true. The eye in the `hide` slot shows
 * while the text is hidden, the one in `show` while it is visible; a tap on it toggles.
 */
export { VantelFlexPasswordDiy }
export default VantelFlexPasswordDiy

declare module 'vue' {
  export interface GlobalComponents {
    VantelFlexPasswordDiy: typeof VantelFlexPasswordDiy
  }
}
