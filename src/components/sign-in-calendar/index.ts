import SignInCalendar from './SignInCalendar.vue'

/**
 * The daily sign-in page's month view: today's month with the `markDays` ("YYYY-MM-DD") marked;
 * `headerBar` adds a month bar with arrows, `disabledAfter` keeps days after today from being picked.
 */
export { SignInCalendar }
export default SignInCalendar

declare module 'vue' {
  export interface GlobalComponents {
    SignInCalendar: typeof SignInCalendar
  }
}
