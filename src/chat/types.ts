// The chat client's surface as pages use it. Filled in by the chat client module.
export interface ChatClient {
  getTotalUnreadMessageCount(): number
}

/** The client's table of event names (`$chatEvents`). */
export type ChatEventNames = Record<string, string>
