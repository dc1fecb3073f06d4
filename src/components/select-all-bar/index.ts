import SelectAllBar from './SelectAllBar.vue'

/** The edit-mode bar of a list: select-all (`toggleAll`) and "删除" (`delete`). */
export { SelectAllBar }
export default SelectAllBar

declare module 'vue' {
  export interface GlobalComponents {
    SelectAllBar: typeof SelectAllBar
  }
}
