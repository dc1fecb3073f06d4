import CountdownControl from './CountdownControl.vue'

/** Counts days, hours, minutes and seconds down by the second; `timeup` at zero. */
export { CountdownControl }
export { totalSeconds } from './parts'
export default CountdownControl

declare module 'vue' {
  export interface GlobalComponents {
    CountdownControl: typeof CountdownControl
  }
}
