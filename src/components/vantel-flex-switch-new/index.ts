import VantelFlexSwitchNew from './VantelFlexSwitchNew.vue'

/** An on-off control, `v-model` the checked flag; the page's pictures go in the `checked` / `unchecked` slots. */
export { VantelFlexSwitchNew }
export default VantelFlexSwitchNew

declare module 'vue' {
  export interface GlobalComponents {
    VantelFlexSwitchNew: typeof VantelFlexSwitchNew
  }
}
