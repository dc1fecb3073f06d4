/** Seconds the button stays blocked after a code was sent. */
export const COUNTDOWN_SECONDS = 60

export type { VerifyCodeReply } from '@/types/account'
