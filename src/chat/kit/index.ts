// The chat kit: what the chat pages draw and send with, in place of the cloud SDK's component set.
export { parseText, type TextPart } from './text-parser'
export { parseCustom, type CustomPart, type OrderPart } from './custom-parser'
export { chatMediaAddress } from './media'
export { EMOJI_CODES, emojiPicture, emojiPictureOf } from './emoji'
export { MessageInput, type MessageInputExpose } from './message-input'
export * from './elements'
