import QoCustom from './QoCustom.vue'

/** The page's own header (88 + status bar layout units) with a back arrow and a `content` slot. */
export { QoCustom }
export default QoCustom

declare module 'vue' {
  export interface GlobalComponents {
    'qo-custom': typeof QoCustom
    QoCustom: typeof QoCustom
  }
}
