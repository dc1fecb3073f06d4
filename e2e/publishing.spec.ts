/*
 * Takes one listing through its whole course: sign-in over the API, the publish form, the detail
 * page, the search grid and the edit form. The new listing's id, read from the detail address,
 * ties the pages to the records fetched over the API. What the form accepts is therefore checked
 * three times: on screen, in the stored record and refilled in the edit form. Later steps need the
 * listing created by the earlier ones.
 */
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'
import type { GoodsDetailReply } from '../src/types/goods-detail'
import { picture, recordedClip } from './media'

const HOME = '/pages/tabBar/indexhome/indexhome'
const RELEASE = '/pages/tabBar/release/release'
const IDLE = '/pages/my1/Idle/Idle'
const EDIT = '/pages/my1/editIdles/editIdles'
const DETAIL = '/pages/classify1/detail/jiangjia'
const SEARCH = '/pages/search01/searchResult/searchResult'
const PLAYER = '/pages/vantel-built-in/playVideo/playVideo'
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
const SELLER = '13800001001'

const top = (page: Page) => page.locator('.shell-page:visible')

/**
 * Clicks the first item containing the text in the given zero-based column, then pauses so the
 * wheel can settle before the next click. The match is by substring, so a short text such as 手机
 * also fits longer names, and the earliest one in the column wins.
 */
async function pickWheel(page: Page, column: number, text: string): Promise<void> {
  await page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(400)
}

test('a certified seller publishes a listing with pictures, a recorded video and an own brand, then edits its price', async ({ page, errors, openApp, apiCall, shot }) => {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: SELLER, password: PASSWORD })
  expect(login.code).toBe(1)
  // The token is split off because the app stores it under its own key, and the API calls below
  // need it by itself.
  const { user_token: token, ...userinfo } = login.data.userinfo
  await openApp('#' + HOME, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })

  // the tab bar's "发布" opens the hub
  await top(page).locator('.tabbar__publish').click()
  await expect(page).toHaveURL(new RegExp(`#${RELEASE}$`))
  await expect(top(page).getByText('记录点滴生活', { exact: true })).toBeVisible()
  await shot('hub')
  await top(page).getByText('我要出售', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${IDLE}\\?type=1$`))
  const form = top(page)
  await expect(form.getByText('选择分类', { exact: true })).toBeVisible()

  // a three-level category
  await form.getByPlaceholder('请选择分类').click()
  // pickWheel counts columns over the whole page, so exactly three must exist for indexes 0 to 2
  // to mean this picker.
  await expect(page.locator('.van-picker-column')).toHaveCount(3)
  await pickWheel(page, 0, '手机数码')
  await pickWheel(page, 1, '手机')
  await pickWheel(page, 2, '智能手机')
  await shot('category')
  await page.getByText('确认', { exact: true }).click()
  await expect(form.getByPlaceholder('请选择分类')).not.toHaveValue('')

  await form.getByPlaceholder('请简单介绍一下您的商品品牌，成色，功能状态等').fill('自用智能手机，九成新，配件齐全')

  // two pictures
  for (const colour of ['#e0533a', '#3a7be0']) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.van-uploader__upload').click()])
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await picture(page, colour) })
    // Waits for the loading layer to go before the next round, so the two uploads do not overlap.
    await expect(page.locator('.shell-loading')).toHaveCount(0)
  }
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)

  // a short video of our own making; its poster is a frame of it
  const clip = await recordedClip(page)
  const [videoChooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByLabel('上传视频').click()])
  await videoChooser.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip })
  const poster = form.locator('.listing-form__poster img')
  await expect(poster).toBeVisible()
  // Runs inside the browser. decode() makes sure the pixels are ready before the image is drawn at
  // its natural size, then the pixel at (10, 10) is returned as red, green and blue, with slice
  // dropping the alpha value.
  const posterColour = await poster.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    return Array.from(g.getImageData(10, 10, 1, 1).data.slice(0, 3))
  })
  // the recorded green, not the drawn dark cover
  expect(posterColour[1]).toBeGreaterThan(120)
  // Ranges are used because video encoding shifts colours a little. A pixel of [40, 170, 60] would
  // pass both checks, while a dark [20, 20, 20] fails on green.
  expect(posterColour[0]).toBeLessThan(90)

  // a brand, then an own brand of four characters
  const brands = form.locator('.listing-form__chips').first()
  await brands.getByText('华为', { exact: true }).click()
  await expect(brands.getByText('华为', { exact: true })).toHaveClass(/is-chosen/)
  await brands.getByText('+', { exact: true }).click()
  const field = page.getByPlaceholder('请填写品牌名称（最多4个字）')
  await expect(field).toBeFocused()
  // Types key by key, as a user would. Five characters go in and the field must keep four,
  // dropping 店.
  await field.pressSequentially('自家小铺店')
  await expect(field).toHaveValue('自家小铺')
  await shot('brand-bar')
  await page.getByText('添加', { exact: true }).click()
  // Counted from the end, -2 is the last chip but one, so the new brand goes in just before the
  // chip that closes the row.
  await expect(brands.locator('.listing-form__chip').nth(-2)).toHaveText('自家小铺')
  await expect(brands.getByText('自家小铺', { exact: true })).toHaveClass(/is-chosen/)

  // the video played and back: the own brand is still chosen
  await form.locator('.listing-form__poster').click()
  await expect(page).toHaveURL(new RegExp(`#${PLAYER}`))
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${IDLE}`))
  await expect(brands.getByText('自家小铺', { exact: true })).toHaveClass(/is-chosen/)

  await form.getByText('不包邮', { exact: true }).click()
  await form.getByText('否', { exact: true }).click()
  // The same price has three forms: typed as 1299.5, stored as "1299.50", and shown in the edit
  // form as 1299.5 again.
  await form.getByPlaceholder('请输入价格').fill('1299.5')
  await form.getByPlaceholder('请选择省市区县、乡镇').click()
  await expect(page.getByText('选择地址', { exact: true })).toBeVisible()
  // Limited to visible columns, since the category picker used earlier may still be in the
  // document.
  await expect(page.locator('.van-picker-column:visible')).toHaveCount(3)
  // Confirms the region the picker opens with, so the field can only be checked for not being
  // empty.
  await page.getByText('确定', { exact: true }).click()
  await expect(form.getByPlaceholder('请选择省市区县、乡镇')).not.toHaveValue('')
  await shot('form-filled')

  await page.locator('.listing-form__submit:visible').click()
  await expect(page.locator('.shell-toast')).toHaveText('发布成功')
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=\\d+$`))
  // The route sits behind the "#", where URL would treat its query as part of the hash. With the
  // "#" removed, "/#/pages/x?id=12" parses as an ordinary address and id gives "12".
  const aid = new URL(page.url().replace('#', '')).searchParams.get('id')!
  const detail = top(page)
  await expect(detail.getByText('自用智能手机，九成新，配件齐全')).toBeVisible()
  await expect(detail.getByText('自家小铺', { exact: true })).toBeVisible()
  // the video first, then both pictures
  await expect(detail.locator('.media-swiper__item')).toHaveCount(3)
  await expect(detail.locator('.media-swiper__play')).toHaveCount(1)
  await shot('detail')
  const record = (await apiCall<GoodsDetailReply>('/m1740/62b91c846995e', { aid }, token)).data
  expect(record.images).toHaveLength(2)
  expect(record.video).toHaveLength(1)
  expect(record.video_img).toMatch(/-cover\.jpg$/)
  // The record names just the deepest category level, and 不包邮 arrives as is_shipping 0.
  expect(record).toMatchObject({ branme: '自家小铺', shop_price: '1299.50', is_shipping: 0, cate_name: '智能手机' })

  // first in the feed's newest order, and its card carries the play mark
  const newest = await apiCall<{ data: Array<{ aid: number }> }>('/m1740/62b9118254ebf', { is_new: 1, page: 1, list_rows: 15 }, token)
  // The feed gives aid as a number and the address gives text, hence the conversion.
  expect(String(newest.data.data[0]!.aid)).toBe(aid)
  await page.goto(`/#${SEARCH}?keyword=${encodeURIComponent('自用智能手机')}`)
  // Changing only the part after "#" does not load a new document, so the reload makes the app
  // start afresh at this address.
  await page.reload()
  const card = top(page).locator('[data-goods-card]', { hasText: '自用智能手机' }).first()
  await expect(card).toBeVisible()
  await expect(card.locator('.goods-card__play')).toBeVisible()
  await shot('grid')

  // the edit page, opened by its address, shows every field filled
  await page.goto(`/#${EDIT}?id=${aid}&type=1`)
  await page.reload()
  const edit = top(page)
  await expect(edit.getByPlaceholder('请选择分类')).toHaveValue('手机数码,手机,智能手机')
  await expect(edit.getByPlaceholder('请简单介绍一下您的商品品牌，成色，功能状态等')).toHaveValue('自用智能手机，九成新，配件齐全')
  await expect(edit.locator('.van-uploader__preview')).toHaveCount(2)
  await expect(edit.locator('.listing-form__poster')).toBeVisible()
  await expect(edit.locator('.listing-form__chips').first().getByText('自家小铺', { exact: true })).toHaveClass(/is-chosen/)
  await expect(edit.getByPlaceholder('请输入价格')).toHaveValue('1299.5')
  await expect(edit.getByPlaceholder('请选择省市区县、乡镇')).not.toHaveValue('')
  await shot('edit')
  await edit.getByPlaceholder('请输入价格').fill('999')
  await page.locator('.listing-form__submit:visible').click()
  await expect(page.locator('.shell-toast')).toHaveText('发布成功')
  // Saving an edit leads to the home tab, unlike publishing, which leads to the detail page.
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  const saved = (await apiCall<GoodsDetailReply>('/m1740/62b91c846995e', { aid }, token)).data
  expect(saved.shop_price).toBe('999.00')
  // Only the price was changed, so both pictures must survive the save.
  expect(saved.images).toHaveLength(2)
  expect(errors).toEqual([])
})
