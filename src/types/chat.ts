// The chat user signature as the backend issues it. Shared with the development backend.

export interface UserSigReply {
  userSig: string
  /** validity in seconds */
  expire: number
}
