import VantelCalendar from './VantelCalendar.vue'

/**
 * A day-range calendar (no day after today unless `future`), drawn in place, usually inside a
 * centred `vantel-popup`. `start-time` / `end-time` are two-way "YYYY-MM-DD" texts; `change` fires
 * once the last day of a range is picked.
 */
export { VantelCalendar }
export type * from './types'
export { formatDay, parseDay, normalizeDay } from './dates'
export default VantelCalendar

declare module 'vue' {
  export interface GlobalComponents {
    VantelCalendar: typeof VantelCalendar
  }
}
