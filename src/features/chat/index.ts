// The chat pages' shared pieces: the message list and the app's own message elements.
export { TUIMessageList, type MessageListExpose } from './tui-chat/message-list'
export * from './tui-chat/message-elements'
