import TUIMessageList from './TUIMessageList.vue'

/** The messages of one conversation: history in pages of 15, sent and received messages appended. */
export { TUIMessageList }
export type { MessageListExpose } from './types'
export default TUIMessageList
