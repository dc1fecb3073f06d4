/*
 * Gives out the button by name and as default, along with its countdown length and reply type, and
 * types both template tags.
 */
import VantelSendVerificationCode from './VantelSendVerificationCode.vue'

export { VantelSendVerificationCode }
export { COUNTDOWN_SECONDS } from './types'
export type { VerifyCodeReply } from './types'
export default VantelSendVerificationCode

declare module 'vue' {
  interface GlobalComponents {
    VantelSendVerificationCode: typeof VantelSendVerificationCode
    'vantel-send-verification-code': typeof VantelSendVerificationCode
  }
}
