// Script payloads through every drawn field of the trade pages: the fields of other records are
// planted by the backend's inject hook, the user's own are typed into the forms. None may run
// (the flag stays unset, no dialog opens), user text shows as typed, and what RichTextView draws
// of server HTML keeps no event attribute, script, frame, loading style or non-http(s) link.
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'
import { textPayload, XSS_FLAG } from '../server/injection/payloads'

const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
const LISTING = 10001
const REQUEST = 502
const PAGES = {
  detail: `/pages/classify1/detail/jiangjia?id=${LISTING}`,
  checkout: `/pages/multipleShopping/noAddress/noAddress?goodsId=${LISTING}`,
  bidding: `/pages/classify1/detail/jingjia?id=${REQUEST}`,
  bid: `/pages/classify1/jingjiaConfrim/index?id=${REQUEST}`,
  wallet: '/pages/mymoney2/mywallet2/mywallet2',
  withdraw: '/pages/mymoney2/Tx/Tx',
  orders: '/pages/multiVendor/orderListBuy/orderListBuy',
  picker: '/pages/multiVendor/afterorder-logistics/index',
  tracking: '/pages/multiVendor/express-delivery/index',
  evaluate: '/pages/multiVendor/evaluate/evaluate',
  afterSale: '/pages/multiVendor/afterSaless/afterSaless',
  afterSaleDetail: '/pages/multiVendor/refundAuditDetails/refundAuditDetails',
  audit: '/pages/orderProvider/auditDetails/auditDetails',
  refuse: '/pages/orderProvider/refuseapply/refuseapply',
  addressForm: '/pages/my1/alterAddaddress/alterAddaddress?type=1',
  addresses: '/pages/my1/address/address',
}

const top = (page: Page) => page.locator('.shell-page:visible')

async function flagOf(page: Page): Promise<unknown> {
  return page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], XSS_FLAG)
}

/** What RichTextView drew that it must not: event attributes, scripts, frames, loading styles, non-http(s) links. */
async function richTextFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    for (const root of Array.from(document.querySelectorAll('.rich-text-view'))) {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        for (const attr of Array.from(el.attributes)) {
          if (/^on/i.test(attr.name)) found.push(`${el.tagName} ${attr.name}`)
          if (attr.name === 'style' && /url\(/i.test(attr.value)) found.push(`${el.tagName} style ${attr.value}`)
          if ((attr.name === 'href' || attr.name === 'src') && attr.value && !/^https?:/i.test(attr.value)) found.push(`${el.tagName} ${attr.name}=${attr.value}`)
        }
        if (/^(SCRIPT|IFRAME|OBJECT|EMBED|STYLE|LINK|META)$/.test(el.tagName)) found.push(el.tagName)
      }
    }
    return found
  })
}

test('no script payload runs through the fields the trade pages draw', async ({ page, errors, openApp, dev, apiCall, shot }) => {
  test.setTimeout(90_000)
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const planted = (await dev('inject')) as { data: { fields: string[] } }
  expect(planted.data.fields.length).toBeGreaterThan(10)
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: '13800001001', password: PASSWORD })
  const { user_token: token, ...userinfo } = login.data.userinfo
  await openApp(`#${PAGES.detail}`, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })

  const visit = async (name: string, address: string, ready: (p: Page) => Promise<void>) => {
    // a hash change alone opens nothing: the app reads its address when it loads
    await page.goto(`/#${address}`)
    await page.reload()
    await ready(page)
    await page.waitForTimeout(300)
    await shot(name)
    expect(await flagOf(page), `flag after ${name}`).toBeUndefined()
    expect(await richTextFaults(page), `rich text on ${name}`).toEqual([])
    expect(dialogs, `dialogs on ${name}`).toEqual([])
  }

  // the goods detail: planted body, pictures, video, nickname and avatar; then a message typed by the user
  await visit('goods-detail', PAGES.detail, async (p) => expect(top(p).getByText(textPayload('listing body', 2)).first()).toBeVisible())
  const message = textPayload('message', 0) + textPayload('message', 1)
  await top(page).getByPlaceholder('看对眼就留言，问问更多的细节').click()
  await page.locator('.message-sheet__input').fill(message)
  await page.locator('.message-sheet__send').click()
  await expect(top(page).getByText(message).first()).toBeVisible()
  expect(await flagOf(page)).toBeUndefined()

  await visit('checkout', PAGES.checkout, async (p) => expect(top(p).locator('.rich-text-view').first()).toContainText('说明 add_order_note'))
  await visit('bidding-detail', PAGES.bidding, async (p) => expect(top(p).getByText(textPayload('bidding content', 0).slice(0, 4), { exact: false }).first()).toBeAttached())
  await visit('bid-form', PAGES.bid, async (p) => {
    await top(p).getByText('《竞价须知》', { exact: true }).click()
    await expect(p.locator('.rich-text-view', { hasText: '说明 part_note' })).toBeVisible()
    await p.keyboard.press('Escape')
  })
  // the bid name typed by the user
  const bidName = textPayload('bid name', 4)
  await top(page).getByPlaceholder('请输入姓名').fill(bidName)
  await expect(top(page).getByPlaceholder('请输入姓名')).toHaveValue(bidName)
  expect(await flagOf(page)).toBeUndefined()

  await visit('wallet', PAGES.wallet, async (p) => expect(top(p).locator('.balance-row').first()).toBeVisible())
  await visit('withdraw', PAGES.withdraw, async (p) => {
    await top(p).getByLabel('提现规则').click()
    await expect(p.locator('.withdraw__rules .rich-text-view')).toContainText('说明 withdraw_rule')
  })
  await visit('orders', PAGES.orders, async (p) => expect(top(p).locator('.order-list__card').first()).toBeVisible())
  await visit('courier-picker', PAGES.picker, async (p) => expect(top(p).locator('.courier-picker__row').first()).toBeVisible())
  const cases = (await (await page.request.get('/__dev/cases')).json()) as {
    data: { orders: Array<{ name: string; order_sn: string }>; after_sales: Array<{ name: string; aid: number; buyer_id: number; seller_id: number; status: number }> }
  }
  const orderOf = (name: string) => cases.data.orders.find((o) => o.name === name)!.order_sn
  await visit('tracking', `${PAGES.tracking}?order_sn=${orderOf('to-receive')}`, async (p) => expect(top(p).locator('.tracking__entry').first()).toBeVisible())

  // the evaluation typed by the user
  await visit('evaluate', `${PAGES.evaluate}?id=${orderOf('to-evaluate')}`, async (p) => expect(top(p).locator('.evaluate__goods')).toBeVisible())
  await top(page).getByPlaceholder('请输入您的评价').fill(textPayload('evaluation', 3))
  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('评价成功')
  expect(await flagOf(page)).toBeUndefined()

  // planted refusal texts on the buyer's after-sale cases
  for (const c of cases.data.after_sales.filter((a) => a.buyer_id === 1001).slice(0, 3)) {
    await visit(`after-sale-${c.aid}`, `${PAGES.afterSaleDetail}?id=${c.aid}`, async (p) => expect(top(p).getByText(/售后|退款/).first()).toBeVisible())
  }

  // as the seller of a returned parcel: the planted buyer's instructions, then the refusal explanation typed
  const sold = cases.data.after_sales.find((a) => a.name === 'return-sent-sold' && a.seller_id === 1001)!
  await visit('seller-audit', `${PAGES.audit}?id=${sold.aid}`, async (p) => expect(top(p).getByText('确认收货', { exact: true })).toBeVisible())
  await visit('refusal', `${PAGES.refuse}?id=${sold.aid}`, async (p) => expect(top(p).locator('textarea')).toBeVisible())
  await top(page).locator('textarea').fill(textPayload('refusal explanation', 1))
  await expect(top(page).locator('textarea')).toHaveValue(textPayload('refusal explanation', 1))
  expect(await flagOf(page)).toBeUndefined()

  // the after-sale description typed by the user
  await visit('after-sale-form', `${PAGES.afterSale}?id=${orderOf('to-receive')}`, async (p) => expect(top(p).locator('textarea')).toBeVisible())
  await top(page).locator('textarea').fill(textPayload('after-sale description', 4))
  await expect(top(page).locator('textarea')).toHaveValue(textPayload('after-sale description', 4))
  expect(await flagOf(page)).toBeUndefined()

  // the address form: the name and the street typed by the user, shown as typed on the list
  const addressName = textPayload('address name', 0)
  const street = textPayload('street', 2)
  await visit('address-list', PAGES.addresses, async (p) => expect(p.locator('.address-card').first()).toBeVisible())
  await page.getByText('+ 添加地址', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${PAGES.addressForm.replace('?', '\\?')}`))
  await page.getByPlaceholder('请输入姓名').fill(addressName)
  await page.getByPlaceholder('请输入手机号').fill('13912345678')
  await page.getByText('所在地区', { exact: true }).click()
  await page.getByText('确定', { exact: true }).click()
  await page.getByPlaceholder('请输入详细地址：如道路、门牌号、小区、楼栋号等').fill(street)
  await page.getByText('保存', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${PAGES.addresses}`))
  await expect(page.locator('.address-card', { hasText: addressName })).toContainText(street)
  await shot('addresses')
  expect(await flagOf(page)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect(errors).toEqual([])
})
