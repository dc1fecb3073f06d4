/*
 * Drives `message.info` and `util.navigateToLogin` through the test harness and reads the outcome
 * from its toast log, navigation log and page stack. Each case creates its harness before it acts,
 * and the navigation case flushes before it looks at the stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { message } from './message'
import { util } from './util'
import { createHarness } from '../../tests/support/harness'

describe('$message and the login page', () => {
  it.each([
    ['a text', '请输入手机号', { title: '请输入手机号', icon: 'none', duration: 1500 }],
    ['content and duration', { content: '提交成功', duration: 2000 }, { title: '提交成功', icon: 'none', duration: 2000 }],
  ])('info with %s shows a toast without icon', async (_name, arg, toast) => {
    const hn = await createHarness()
    message.info(arg)
    expect(hn.shell.ui.toastLog.at(-1)).toMatchObject(toast)
  })

  it('shows nothing for a reply without a message', async () => {
    const hn = await createHarness()
    // The bare undefined is wrapped as `{ content: undefined }` and turned into empty text, so it
    // meets the same early return as the empty string below.
    message.info(undefined as unknown as string)
    message.info('')
    expect(hn.toasts()).toEqual([])
  })

  it('navigateToLogin opens the login page once for several failing calls at once', async () => {
    const hn = await createHarness()
    const standIn = defineComponent({ render: () => h('div', 'login') })
    hn.shell.setPageResolver(() => () => Promise.resolve(standIn))
    await hn.openPage('/pages/my1/xitong/index')
    util.navigateToLogin()
    // Called again with no await in between, the way two requests failing together would; both
    // calls must end in one `navigateTo`.
    util.navigateToLogin()
    await hn.flush()
    // and not again while it stands on top
    util.navigateToLogin()
    await hn.flush()
    expect(hn.navigations.filter((n) => n.url === '/pages/tabBar/login/login').map((n) => n.kind)).toEqual(['navigateTo'])
    expect(hn.stack()).toEqual(['/pages/my1/xitong/index', '/pages/tabBar/login/login'])
  })
})
