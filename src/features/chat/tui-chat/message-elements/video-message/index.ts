import TUIVideoMessage from './TUIVideoMessage.vue'

/** A video message: its picture with a play mark; a tap asks the page to play it (`videoPlayerHandler`). */
export { TUIVideoMessage }
export default TUIVideoMessage
