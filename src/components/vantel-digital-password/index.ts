import VantelDigitalPassword from './VantelDigitalPassword.vue'

/**
 * A row of `box-num` code boxes over one input, `v-model` the code. The default slot draws each
 * box from {content, active, index}.
 */
export { VantelDigitalPassword }
export default VantelDigitalPassword

declare module 'vue' {
  export interface GlobalComponents {
    VantelDigitalPassword: typeof VantelDigitalPassword
  }
}
