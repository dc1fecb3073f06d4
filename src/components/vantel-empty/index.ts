/*
 * Exports the component by name and as default, and types it for templates under two tag names.
 */
import VantelEmpty from './VantelEmpty.vue'

export { VantelEmpty }
export default VantelEmpty

declare module 'vue' {
  interface GlobalComponents {
    VantelEmpty: typeof VantelEmpty
    'vantel-empty': typeof VantelEmpty
  }
}
