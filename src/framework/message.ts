import { shell } from '@/shell'

export interface MessageOptions {
  content: string
  /** ms the toast stays */
  duration?: number
}

export interface MessageService {
  info(message: string | MessageOptions): void
}

export const DEFAULT_MESSAGE_DURATION = 1500

/** `$message`: a short toast without icon; returns at once. */
export const message: MessageService = {
  info(msg) {
    const opts = typeof msg === 'object' && msg !== null ? msg : { content: msg }
    const text = opts.content === undefined || opts.content === null ? '' : String(opts.content)
    // a reply without `msg` must not flash an empty box
    if (!text) return
    const duration = Number(opts.duration)
    shell.showToast({ title: text, icon: 'none', duration: duration > 0 ? duration : DEFAULT_MESSAGE_DURATION })
  },
}
