import VantelFlexTabs from './VantelFlexTabs.vue'

/**
 * A tab strip over `tabs-info` ({name, value}), `v-model` the current value. `change` fires on a tap
 * and also when the page sets the value, so a page reloads its list from one handler.
 */
export { VantelFlexTabs }
export type * from './types'
export default VantelFlexTabs

declare module 'vue' {
  export interface GlobalComponents {
    VantelFlexTabs: typeof VantelFlexTabs
  }
}
