import QoMask from './QoMask.vue'

/** The dimmed full-screen layer under a popup frame; reports taps only while `maskClickAble`. */
export { QoMask }
export default QoMask

declare module 'vue' {
  export interface GlobalComponents {
    QoMask: typeof QoMask
  }
}
