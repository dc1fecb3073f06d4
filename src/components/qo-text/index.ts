/*
 * Exports the text component and types its two global names.
 */
import QoText from './QoText.vue'

export { QoText }
export default QoText

declare module 'vue' {
  interface GlobalComponents {
    'qo-text': typeof QoText
    QoText: typeof QoText
  }
}
