import type { ComponentPublicInstance } from 'vue'

interface ActionReply {
  data: { code: unknown; msg: string }
}

/** Sends one order action under its lock: a refusal toasts its message, success runs `done`. */
export function runOrderAction(vm: ComponentPublicInstance, key: string, send: () => PromiseLike<ActionReply>, done: () => void): void {
  vm.locked(key, send).then(
    (res) => {
      if (res.data.code != 1) return vm.$message.info(res.data.msg)
      done()
    },
    () => undefined,
  )
}

/** Asks `question` in the "提示" modal first; cancelling it does nothing. */
export function confirmFirst(vm: ComponentPublicInstance, question: '确定收货吗?' | '确定删除此订单吗?', action: () => void): void {
  vm.$util.showModal({
    title: vm.i18n['提示'] ?? '提示',
    content: vm.i18n[question] ?? question,
    success: ({ confirm }) => {
      if (confirm) action()
    },
  })
}
