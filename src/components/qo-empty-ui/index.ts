import QoEmptyUi from './QoEmptyUi.vue'

/** The empty-list illustration with "暂无数据". */
export { QoEmptyUi }
export default QoEmptyUi

declare module 'vue' {
  export interface GlobalComponents {
    'qo-empty-ui': typeof QoEmptyUi
    QoEmptyUi: typeof QoEmptyUi
  }
}
