// The messages of one conversation as the list holds them: older pages in front, new messages at
// the end, each message once (by ID), and one history request at a time.
import type { ChatMessage } from '@/chat/types'

export interface HistoryPage {
  messageList: ChatMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

export type FetchHistory = (options: { conversationID: string; nextReqMessageID: string; count: number }) => Promise<HistoryPage>

export const HISTORY_COUNT = 15

export class MessageHistory {
  messages: ChatMessage[] = []
  nextReqMessageID = ''
  isCompleted = false
  private readonly ids = new Set<string>()
  private loading = false
  /** a record was handed while a page was on its way: load once more after it */
  private again: string | undefined

  constructor(
    private readonly fetch: FetchHistory,
    /** after a history page arrived that left the list with messages */
    private readonly loaded: () => void,
  ) {}

  /** A conversation record was handed: load the next older page, unless one is on its way. */
  request(conversationID: string): void {
    if (this.isCompleted || !conversationID) return
    if (this.loading) {
      this.again = conversationID
      return
    }
    this.loading = true
    this.fetch({ conversationID, nextReqMessageID: this.nextReqMessageID, count: HISTORY_COUNT })
      .then(
        (page) => {
          this.nextReqMessageID = page.nextReqMessageID
          this.isCompleted = page.isCompleted
          const older = page.messageList.filter((m) => this.keep(m))
          this.messages = [...older, ...this.messages]
          if (this.messages.length > 0) this.loaded()
        },
        // a failed page changes nothing; the next record tries again from the same place
        () => undefined,
      )
      .finally(() => {
        this.loading = false
        const next = this.again
        this.again = undefined
        if (next !== undefined) this.request(next)
      })
  }

  /** Adds messages at the end; answers those that were new. */
  append(messages: readonly ChatMessage[]): ChatMessage[] {
    const added = messages.filter((m) => this.keep(m))
    if (added.length) this.messages = [...this.messages, ...added]
    return added
  }

  private keep(message: ChatMessage): boolean {
    if (!message || typeof message.ID !== 'string' || this.ids.has(message.ID)) return false
    this.ids.add(message.ID)
    return true
  }
}
