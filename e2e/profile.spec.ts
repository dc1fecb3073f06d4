/*
 * Signs in over the API, seeds the app's storage with the result and walks one user from the tab
 * page to the home page and the profile form. Every edited field is checked in the form, most
 * again in the record read back with the same token. Each leg starts where the last one ended, so
 * the order of steps is fixed. Values the test cannot predict (chosenDay, avatar, background) are
 * read from the page once and compared later.
 */
import { test, expect, type Page } from './fixtures'
import { encodePng } from '../server/data/png'
import type { LoginReply } from '../src/types/account'
import type { UserRecord } from '../src/types/user'

const MY_TAB = '/pages/tabBar/myaaa/myaaa'
const PROFILE = '/pages/my1/myInfoaa/myInfoaa'
const MY_HOME = '/pages/my1/myhome/myhome'
const CROPPING = '/pages/vantel-built-in/image-cropping/image-cropping'
const USER = { id: 1001, mobile: '13800001001', password: process.env.QUENVALE_SEED_PASSWORD || 'quenvale123' }

// Fixes the browser's time zone, so dates formed in the page do not depend on the machine running
// the test.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Locators resolve on each use, not when created. That is why tab, home and profile keep working
 * after navigation: each one searches whichever shell page is visible at that moment.
 */
const top = (page: Page) => page.locator('.shell-page:visible')
/**
 * Lets a path go into a RegExp literally: "a.png" becomes "a\.png", so the dot no longer matches
 * any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

test('profile', async ({ page, errors, openApp, apiCall, shot }) => {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: USER.mobile, password: USER.password })
  expect(login.code).toBe(1)
  const { user_token: token, ...userinfo } = login.data.userinfo

  await openApp(`#${MY_TAB}`, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })
  const tab = top(page)
  await expect(tab.locator('.myaaa__name')).toHaveText(userinfo.user_nickname)
  await tab.locator('.myaaa__card').click()
  await expect(page).toHaveURL(new RegExp(`#${escape(MY_HOME)}\\?titleName=`))
  const home = top(page)
  await expect(home.locator('.qo-custom__content')).toHaveText(userinfo.user_nickname)
  await expect(home.locator('.home-card__cover img')).toHaveAttribute('src', /14\.png$/)
  await shot('my-home')
  await home.getByText('编辑资料', { exact: true }).click()
  // The closing $ makes the id exact: 1001 passes, 10010 would not.
  await expect(page).toHaveURL(new RegExp(`#${escape(PROFILE)}\\?id=${USER.id}$`))
  const profile = top(page)
  await expect(profile.getByPlaceholder('请输入昵称')).toHaveValue(userinfo.user_nickname)
  // The account has to start as 男, otherwise choosing 女 below would prove no change.
  await expect(profile.getByPlaceholder('请选择性别')).toHaveValue('男')
  await shot('profile')

  await profile.getByPlaceholder('请输入昵称').fill('山那边的旧物')
  await profile.getByPlaceholder('请选择性别').click()
  await expect(page.getByText('选择性别', { exact: true })).toBeVisible()
  await page.locator('.vantel-picker:visible .van-picker-column__item', { hasText: '女' }).click()
  await page.locator('.picker-head', { hasText: '选择性别' }).getByText('确认', { exact: true }).click()
  await expect(profile.getByPlaceholder('请选择性别')).toHaveValue('女')

  await profile.getByPlaceholder('请选择生日').click()
  const birthday = page.locator('.picker-head', { hasText: '选择生日' })
  await expect(birthday).toBeVisible()
  await shot('birthday')
  await birthday.getByText('确认', { exact: true }).click()
  // The picker is confirmed without turning a wheel, so the day is not known beforehand. Only its
  // shape is checked, and the value is read for comparison with the stored birthday.
  await expect(profile.getByPlaceholder('请选择生日')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  const chosenDay = await profile.getByPlaceholder('请选择生日').inputValue()

  await profile.getByPlaceholder('请选择省市区县、乡镇').click()
  const region = page.locator('.picker-head', { hasText: '选择地区' })
  await expect(region).toBeVisible()
  await expect(page.locator('.vantel-picker:visible .van-picker-column')).toHaveCount(3)
  // Index 1 is the second column, the city. No province is picked, so 浙江省 must already be selected
  // for 宁波市 to be listed.
  await page.locator('.vantel-picker:visible .van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '宁波市' }).click()
  await shot('region')
  await region.getByText('确认', { exact: true }).click()
  await expect(profile.getByPlaceholder('请选择省市区县、乡镇')).toHaveValue(/^浙江省宁波市/)

  await profile.getByPlaceholder('描述一下').fill('周末整理闲置，欢迎来聊。')

  // a new avatar from the album through the cropping page
  await profile.getByRole('button', { name: '头像' }).click()
  await expect(page.getByRole('menuitem')).toHaveText(['修改头像', '拍照', '从手机相册选择'])
  await shot('avatar-sheet')
  // The wait has to be registered before the click, or the chooser event could fire unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('menuitem', { name: '从手机相册选择' }).click()])
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: encodePng(320, 240, (x, y) => [40 + (x % 120), 120, 200 - (y % 90)]) })
  await expect(page).toHaveURL(new RegExp(`#${escape(CROPPING)}\\?`))
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  await shot('cropping')
  await top(page).getByText('确定', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${escape(PROFILE)}\\?id=${USER.id}$`))
  // This retries until the uploaded file's path appears. getAttribute below reads just once, so
  // without this check it could pick up the previous picture.
  await expect(profile.locator('.profile__avatar')).toHaveAttribute('src', /\/upload\/files\//)
  const avatar = await profile.locator('.profile__avatar').getAttribute('src')
  await shot('profile-edited')

  await profile.getByText('保存', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${escape(MY_HOME)}\\?`))
  await expect(home.locator('.qo-custom__content')).toHaveText('山那边的旧物')
  await expect(home.locator('.home-card__nickname')).toHaveText('山那边的旧物')
  await expect(home.locator('.home-card__avatar img')).toHaveAttribute('src', new RegExp(`${escape(avatar!)}$`))
  await shot('my-home-saved')
  await page.goBack()
  // One step back must reach the tab page, so saving may not leave the form in the history in
  // between.
  await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))
  await expect(tab.locator('.myaaa__name')).toHaveText('山那边的旧物')
  await expect(tab.locator('.myaaa__avatar')).toHaveAttribute('src', avatar!)
  await shot('my-tab')

  const stored = (await apiCall<UserRecord>('/m1740/5c78c4772da97', {}, token)).data
  expect(stored).toMatchObject({ user_nickname: '山那边的旧物', sex: '2', birthday: chosenDay, individual_resume: '周末整理闲置，欢迎来聊。', head_img: avatar })
  // The record separates the region's parts with commas, while the form field shows them joined:
  // 浙江省宁波市.
  expect(stored.address).toMatch(/^浙江省,宁波市,/)

  // a background from my home, kept after a reload
  await tab.locator('.myaaa__card').click()
  await expect(page).toHaveURL(new RegExp(`#${escape(MY_HOME)}\\?`))
  await home.locator('.my-home__edit-cover').click()
  await expect(page.getByRole('menuitem')).toHaveText(['拍照', '从手机相册选择'])
  const [backgroundChooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('menuitem', { name: '从手机相册选择' }).click()])
  await backgroundChooser.setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: encodePng(600, 300, (x, y) => [250 - (x % 90), 160 + (y % 60), 90]) })
  // The background asks for a 375 by 200 crop, whereas the avatar check leaves the crop's query
  // open.
  await expect(page).toHaveURL(new RegExp(`#${escape(CROPPING)}\\?rectHeight=200&rectWidth=375&`))
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  await shot('background-cropping')
  await top(page).getByText('确定', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${escape(MY_HOME)}\\?`))
  await expect(home.locator('.home-card__cover img')).toHaveAttribute('src', /\/upload\/files\//)
  const background = await home.locator('.home-card__cover img').getAttribute('src')
  await shot('my-home-background')
  // A reload drops everything held in memory, so the cover and nickname shown afterwards must come
  // from storage or the backend.
  await page.reload()
  await expect(top(page).locator('.home-card__cover img')).toHaveAttribute('src', background!)
  await expect(top(page).locator('.qo-custom__content')).toHaveText('山那边的旧物')
  expect(errors).toEqual([])
})
