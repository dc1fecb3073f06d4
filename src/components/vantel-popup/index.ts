import VantelPopup from './VantelPopup.vue'

/**
 * A popup over an optional mask, `mode` "center", "bottom" or "top", content in the default slot.
 * `v-model` is the shown flag; a tap on the mask writes false back.
 */
export { VantelPopup }
export type { VantelPopupMode } from './types'
export default VantelPopup

declare module 'vue' {
  export interface GlobalComponents {
    VantelPopup: typeof VantelPopup
  }
}
