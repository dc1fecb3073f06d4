/*
 * Tests the report outcome page, whose cate_type query value selects the section to draw while the
 * reply fills it in. open() serves one fixed record with a chosen is_sale, so the tests vary only
 * the query and that flag. They also cover the state before a reply, a refused reply, and the
 * links to the post, the goods and the image preview.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'
import { holdCalls } from '../../../../tests/support/held-calls'

const OUTCOME = '/pages/my1/xitongdetail/index'
const KEY = 'post6492b22dd2f07'
const RECORD = { postbarreporttype_name: '骚扰辱骂', content: '平台已处理', images: ['/upload/a.png', '/upload/b.png'], body: '九成新相机', thumb: '/upload/c.png', shop_price: '88.00' }

async function open(query: Record<string, string>, isSale: unknown = 0): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(1001)
  hn.override(KEY, () => ok({ ...RECORD, is_sale: isSale }))
  await hn.openPage(OUTCOME, query)
  return hn
}

const el = (hn: Harness) => hn.shell.currentPage()!.el!
/**
 * All whitespace is dropped, so the expected texts do not depend on how the template is laid out.
 */
const squash = (hn: Harness) => el(hn).textContent!.replace(/\s+/g, '')

describe('report outcome', () => {
  // The is_sale default of 0 gives the 已下架 in sections 1 and 2. An unknown cate_type such as '3'
  // draws no section, yet the request is still sent with it.
  it.each([
    ['0', '举报类型骚扰辱骂举报内容平台已处理附加图片', false],
    ['1', '举报结果:帖子已下架举报通知平台已处理举报内容九成新相机已下架', true],
    ['2', '举报结果:商品已下架举报通知平台已处理举报内容九成新相机￥88.00已下架', false],
    ['3', '', false],
  ])('cate_type %s shows its section; "查看链接" only for a post', async (cateType, text, link) => {
    const hn = await open({ cate_type: cateType, goods_id: '7', report_id: '9' })
    // The heading and the link text are taken out first, so one expected string covers only the
    // section itself.
    expect(squash(hn).replace('举报详情', '').replace('查看链接', '')).toBe(text)
    expect(hn.find('查看链接') !== undefined).toBe(link)
    expect(hn.requestsTo(KEY).map((r) => r.body)).toEqual([{ report_id: '9', goods_id: '7', cate_type: cateType }])
  })

  it.each([
    ['0', '已下架'],
    [0, '已下架'],
    [1, '未下架'],
    ['1', '未下架'],
  ])('is_sale %o reads "%s" in the result row and on the card', async (isSale, state) => {
    const hn = await open({ cate_type: '2', goods_id: '7', report_id: '9' }, isSale)
    // The same state is printed in two places, and both must agree.
    expect(Array.from(el(hn).querySelectorAll('.outcome__state')).map((s) => s.textContent!.trim())).toEqual([state, state])
  })

  it('draws the section with empty values and "未下架" before the reply, and after a refusal', async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    // The hold is set before the page opens, so the page is seen as it stands without any reply.
    const held = holdCalls(hn, KEY)
    await hn.openPage(OUTCOME, { cate_type: '1', goods_id: '7', report_id: '9' })
    expect(squash(hn)).toContain('帖子未下架')
    // HTTP status 200 with a failing envelope: the refusal is in the body, so the page shows its
    // msg and keeps the empty section.
    held.answer({ statusCode: 200, data: fail('举报记录不存在'), header: {} })
    await hn.flush()
    expect(hn.lastToast()).toBe('举报记录不存在')
    expect(squash(hn)).toContain('帖子未下架')
  })

  it('sends report_id and goods_id as empty text when the query has neither', async () => {
    const hn = await open({ cate_type: '0' })
    expect(hn.requestsTo(KEY)[0]!.body).toEqual({ report_id: '', goods_id: '', cate_type: '0' })
  })

  it('opens the post, the goods and the image preview; an id that is not digits opens nothing', async () => {
    const post = await open({ cate_type: '1', goods_id: '7', report_id: '9' })
    await post.tap('查看链接')
    expect(post.lastNavigation()?.url).toBe('/pages/shouye/dynamicDetail/dynamicDetail?id=7')
    const goods = await open({ cate_type: '2', goods_id: '7', report_id: '9' })
    await goods.tap(el(goods).querySelector<HTMLElement>('.outcome__goods')!)
    expect(goods.lastNavigation()?.url).toBe('/pages/classify1/detail/jiangjia?id=7')
    // The id becomes part of a URL, where '7&x=1' would add a second parameter; an id that is not
    // all digits must therefore stop the navigation.
    const bad = await open({ cate_type: '2', goods_id: '7&x=1', report_id: '9' })
    // The count is taken after the page has opened, so the comparison covers the tap alone.
    const before = bad.navigations.length
    await bad.tap(el(bad).querySelector<HTMLElement>('.outcome__goods')!)
    expect(bad.navigations).toHaveLength(before)
    const user = await open({ cate_type: '0', goods_id: '1003', report_id: '9' })
    // The second image is tapped, so the preview must receive both pictures and start at index 1.
    await user.tap(el(user).querySelectorAll<HTMLElement>('.outcome__image')[1]!)
    expect(user.shell.ui.previewImage).toMatchObject({ urls: [expect.stringContaining('/upload/a.png') as unknown, expect.stringContaining('/upload/b.png') as unknown], current: 1 })
  })
})
