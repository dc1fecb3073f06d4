/*
 * Checks the standalone user agreement and privacy pages: title, article request, rendered body
 * and back control. Both load their article from the same endpoint and differ in the `aid` they
 * send. The last test also covers the registration agreement page, because all three show server
 * HTML in a `.rich-text-view`.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/support/harness'

const USER_AGREEMENT = '/pages/login5/useRegisterAgreement/useRegisterAgreement'
const PRIVACY = '/pages/login5/PrivacyPolicy/PrivacyPolicy'
const title = (el: Element) => el.querySelector('.title-header__title')!.textContent!.trim()

describe('user agreement and privacy policy pages', () => {
  // The query changes nothing but the heading: `from` '1' gives 用户协议, while a missing or other
  // value gives 注册协议. The article requested stays '1' in all three cases.
  it.each([
    [USER_AGREEMENT, { from: '1' }, '用户协议', { aid: '1' }, '一、账号注册与使用'],
    [USER_AGREEMENT, {}, '注册协议', { aid: '1' }, '一、账号注册与使用'],
    [USER_AGREEMENT, { from: '2' }, '注册协议', { aid: '1' }, '一、账号注册与使用'],
    [PRIVACY, {}, '隐私政策', { aid: '2' }, '一、我们收集的信息'],
  ])('%s with %j is titled %s and shows its article', async (route, query, heading, body, text) => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(route, query)
    const page = hn.shell.currentPage()!.el!
    expect(title(page)).toBe(heading)
    expect(hn.requestsTo('post62c393b950315').map((r) => r.body)).toEqual([body])
    expect(page.querySelector('.rich-text-view')!.textContent).toContain(text)
  })

  it.each([USER_AGREEMENT, PRIVACY])('%s asks once, on load; a refusal shows its text and leaves the body empty', async (route) => {
    const hn = await createHarness({
      platform: 'android',
      intercept: (req) => (req.key === 'post62c393b950315' ? { statusCode: 200, header: {}, data: { code: 0, msg: '文章不存在', data: {} } } : undefined),
    })
    await hn.openPage(route)
    // Going to another page and back shows this one again. The count of one below proves that
    // loading is tied to the page's creation, unlike the registration agreement page, which asks
    // again.
    await hn.shell.navigateTo({ url: '/pages/login5/register/register' })
    await hn.flush()
    await hn.back()
    expect(hn.requestsTo('post62c393b950315')).toHaveLength(1)
    expect(hn.toasts()).toEqual(['文章不存在'])
    expect(hn.shell.currentPage()!.el!.querySelector('.rich-text-view')!.textContent!.trim()).toBe('')
  })

  it('the back control goes one page back', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage('/pages/login5/register/register')
    await hn.tap('《隐私政策》')
    expect(hn.stack()).toEqual(['/pages/login5/register/register', PRIVACY])
    await hn.tap(hn.shell.currentPage()!.el!.querySelector('.title-header__back')!)
    expect(hn.stack()).toEqual(['/pages/login5/register/register'])
  })

  it.each([USER_AGREEMENT, PRIVACY, '/pages/login5/registerArticle/index'])('%s draws the server HTML only through the sanitising renderer', async (route) => {
    // The sample holds an inline event handler, a script element and a `javascript:` link, each
    // matched by one part of the selector below.
    const hostile = '<p>条款</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">链接</a>'
    const hn = await createHarness({
      platform: 'android',
      intercept: (req) => (req.key === 'post62c393b950315' ? { statusCode: 200, header: {}, data: { code: 1, msg: '', data: { aid: 1, name: '', content: hostile, cat_img: '', create_time: '' } } } : undefined),
    })
    await hn.openPage(route)
    const page = hn.shell.currentPage()!.el!
    // Finding the paragraph's text first proves that the article was drawn; otherwise an empty
    // body would satisfy the null check too.
    expect(page.querySelector('.rich-text-view')!.textContent).toContain('条款')
    expect(page.querySelector('script, [onerror], a[href^="javascript"]')).toBeNull()
  })
})
