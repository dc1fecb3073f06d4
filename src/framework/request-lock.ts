// The lock of every control that sends a request: a second tap while the call runs sends nothing,
// and a reply that comes after its page has gone reaches none of the page's handlers.
import type { ComponentPublicInstance } from 'vue'
import { shell } from '@/shell'
import { NETWORK_TIMEOUT } from '@/config'

/** The lock gives up with the request layer: by then the call has failed, whatever the backend does. */
export const LOCK_TIMEOUT_MS = NETWORK_TIMEOUT.request

// Per component, the controls that wait, each with the token of the call that holds it.
const held = new WeakMap<object, Map<string, object>>()

/**
 * Runs `send` unless control `key` of `vm` is still waiting for its call; then it sends nothing.
 * The lock frees on the reply, a rejection or the time-out. The returned promise settles with
 * `send`'s only while the page of `vm` is open, and otherwise never, so the page's handlers show
 * no toast and navigate nowhere once the user has left. What must follow the backend all the
 * same (committing a new session, a sign-out) belongs inside `send`.
 */
export function locked<T>(vm: ComponentPublicInstance, key: string, send: () => PromiseLike<T>): Promise<T> {
  let locks = held.get(vm)
  if (!locks) held.set(vm, (locks = new Map()))
  if (locks.has(key)) return new Promise<T>(() => undefined)
  const token = {}
  locks.set(key, token)
  // a call that outlived its time-out must not free the lock of the call after it
  const free = () => {
    clearTimeout(timer)
    if (locks.get(key) === token) locks.delete(key)
  }
  const timer = setTimeout(free, LOCK_TIMEOUT_MS)
  const page = shell.pageOf(vm)
  const open = () => !page || shell.getCurrentPages().includes(page)
  return new Promise<T>((resolve, reject) => {
    let sent: PromiseLike<T>
    try {
      sent = send()
    } catch (error) {
      free()
      reject(error)
      return
    }
    Promise.resolve(sent).then(
      (value) => {
        free()
        if (open()) resolve(value)
      },
      (error: unknown) => {
        free()
        if (open()) reject(error)
      },
    )
  })
}

