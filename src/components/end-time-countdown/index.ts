import EndTimeCountdown from './EndTimeCountdown.vue'

/** A countdown of a time left given in milliseconds. */
export { EndTimeCountdown }
export default EndTimeCountdown

declare module 'vue' {
  export interface GlobalComponents {
    EndTimeCountdown: typeof EndTimeCountdown
  }
}
