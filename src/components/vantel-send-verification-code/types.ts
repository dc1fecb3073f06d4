/** Seconds the button stays blocked after a code was sent. */
export const COUNTDOWN_SECONDS = 60

/** `data` of the code request's reply: the code itself only when the backend runs in test mode. */
export interface VerifyCodeReply {
  code?: string | number
}
