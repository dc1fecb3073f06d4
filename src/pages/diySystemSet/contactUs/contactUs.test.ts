/*
 * Compares the contact page with the backend's configuration, then refuses that request to see
 * what remains.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/support/harness'
import { fail } from '../../../../server/envelope'

const CONTACT = '/pages/diySystemSet/contactUs/contactUs'
const CONFIG = 'post60e561cd51d26'

describe('contact page', () => {
  it("shows the company's data and dials server_phone on \"呼叫客服\"", async () => {
    const hn = await createHarness()
    await hn.openPage(CONTACT)
    const config = hn.backend.db.systemConfig
    expect(hn.text()).toContain(`公司邮箱：${config.company_email}`)
    expect(hn.text()).toContain(config.work_time)
    await hn.tap('呼叫客服')
    expect(hn.platform.dialed).toEqual([config.server_phone])
  })

  it('keeps empty fields and shows msg when refused', async () => {
    const hn = await createHarness()
    // Set before the page opens, since the configuration is asked for on opening.
    hn.override(CONFIG, () => fail('配置读取失败'))
    await hn.openPage(CONTACT)
    expect(hn.lastToast()).toBe('配置读取失败')
    // The entire page text: the labels stand there without values.
    expect(hn.text()).toBe('联系我们 官网： 公司邮箱： 公司地址： 呼叫客服 工作时间')
    await hn.tap('呼叫客服')
    // No number was loaded, so the button must not start a call.
    expect(hn.platform.dialed).toEqual([])
  })
})
