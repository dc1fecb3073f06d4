// The monitoring events of the chat session: every field is text, ext2 and ext3 fixed.
import { MONITOR_LABEL, SDKAppID } from '@/config'
import { globals } from '@/framework/globals'

export function reportChatEvent(name: string, ext1: string): void {
  globals.$monitor?.report({ name, ext1, ext2: MONITOR_LABEL, ext3: String(SDKAppID) })
}
