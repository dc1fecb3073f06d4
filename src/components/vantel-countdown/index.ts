import VantelCountdown from './VantelCountdown.vue'

/** Counts `count-time` seconds down; the slot gets {d, h, i, s}. */
export { VantelCountdown }
export type { CountdownSlot } from './types'
export default VantelCountdown

declare module 'vue' {
  export interface GlobalComponents {
    'vantel-countdown': typeof VantelCountdown
    VantelCountdown: typeof VantelCountdown
  }
}
