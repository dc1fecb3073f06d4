// The media and notice elements of the chat kit.
export { default as ImageMessage } from './ImageMessage.vue'
export { default as AudioMessage } from './AudioMessage.vue'
export { default as FaceMessage } from './FaceMessage.vue'
export { default as FileMessage } from './FileMessage.vue'
export { default as SystemNoticeMessage } from './SystemNoticeMessage.vue'
