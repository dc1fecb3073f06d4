// The chat's own message elements.
export { default as TUITextMessage } from './TUITextMessage.vue'
export { default as TUICustomMessage } from './TUICustomMessage.vue'
export { default as TUITipMessage } from './TUITipMessage.vue'
export { TUIVideoMessage } from './video-message'
export { gotoDetailXinxi } from './goods-link'
