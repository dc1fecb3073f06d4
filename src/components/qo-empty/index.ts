import QoEmpty from './QoEmpty.vue'

/** The list footer fed by the paged list's outputs. */
export { QoEmpty }
export { footerState } from './state'
export type { FooterState, FooterInputs } from './state'
export default QoEmpty

declare module 'vue' {
  export interface GlobalComponents {
    'qo-empty': typeof QoEmpty
    QoEmpty: typeof QoEmpty
  }
}
