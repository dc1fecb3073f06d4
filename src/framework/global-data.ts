import { reactive } from 'vue'
import { SDKAppID } from '@/config'

/** The chat sign-in record: the chat user ID and its user signature. */
export interface ChatLoginInfo {
  userID: string
  userSig: string
}

export interface AppGlobalData {
  /** the chat service's application id */
  SDKAppID: number
  userInfo: ChatLoginInfo
}

/** `globalData` of the app definition; the chat session writes `userInfo` at every sign-in. */
export const globalData: AppGlobalData = reactive({
  SDKAppID,
  userInfo: { userID: '', userSig: '' },
})

/** Empties the chat sign-in record (launch, and every end of a session). */
export function resetLoginData(): void {
  globalData.userInfo = { userID: '', userSig: '' }
}

/** The chat kit's in-use flag, keyed by the chat application id (written, never read). */
export const CHAT_KIT_FLAG_KEY = `TIM_${SDKAppID}_isTUIKit`
