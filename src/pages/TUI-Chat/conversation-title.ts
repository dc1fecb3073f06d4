// The chat page's title by the conversation's type; undefined leaves the title bar as it is.
import type { ChatConversation } from '@/chat/types'
import { chatUserOfConversation } from '@/chat/identity'

export function conversationTitle(conversation: ChatConversation): string | undefined {
  switch (conversation.type) {
    case '@TIM#SYSTEM':
      return '系统通知'
    case 'C2C':
      return conversation.remark || conversation.userProfile?.nick || conversation.userProfile?.userID || chatUserOfConversation(conversation.conversationID) || ''
    case 'GROUP':
      return conversation.groupProfile?.name || conversation.groupProfile?.groupID || ''
    default:
      return undefined
  }
}
