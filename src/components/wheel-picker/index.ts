import WheelPicker from './WheelPicker.vue'

/** A one-column option sheet with its own "取消" / title / "确定" row; `show()` opens it, `confirm` gives {result, value}. */
export { WheelPicker }
export type * from './types'
export default WheelPicker

declare module 'vue' {
  export interface GlobalComponents {
    WheelPicker: typeof WheelPicker
  }
}
