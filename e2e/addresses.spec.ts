/*
 * Follows one address through its whole life in the browser: added, made the default, edited and
 * deleted. The buyer signs in through the API and the session is planted in storage, so the flow
 * starts on the list page. It then moves between the list and the form, and what was saved on one
 * is checked on the other. The card counts rely on the account starting with a single address.
 */
import { test, expect } from './fixtures'
import type { LoginReply } from '../src/types/account'

const LIST = '/pages/my1/address/address'
const FORM = '/pages/my1/alterAddaddress/alterAddaddress'
// a seeded buyer with one address and the three starting labels
const USER = { mobile: '13800001006', password: process.env.QUENVALE_SEED_PASSWORD || 'quenvale123' }

test('a buyer adds an address, makes it the default, edits it with a new label, and deletes it', async ({ page, errors, openApp, apiCall, shot }) => {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: USER.mobile, password: USER.password })
  expect(login.code).toBe(1)
  // The token is taken out of the user record, so USER_INFO is stored without it and USER_TOKEN
  // alone holds it.
  const { user_token: token, ...userinfo } = login.data.userinfo
  await openApp('#' + LIST, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })

  // A locator is looked up anew at each use, so this one still counts correctly after the page has
  // gone to the form and back.
  const cards = page.locator('.address-card')
  await expect(cards).toHaveCount(1)
  await expect(page.getByText('地址管理', { exact: true })).toBeVisible()
  await shot('list')

  await page.getByText('+ 添加地址', { exact: true }).click()
  // The form serves both jobs: type=1 adds, while type=2 with an id edits. The question mark is
  // escaped because the string becomes a pattern.
  await expect(page).toHaveURL(new RegExp(`#${FORM}\\?type=1`))
  await expect(page.locator('.address-form__chip[role="radio"]')).toHaveCount(3)
  await page.locator('.address-form__chip', { hasText: '公司' }).click()
  await page.getByPlaceholder('请输入姓名').fill('王小明')
  await page.getByText('女士', { exact: true }).click()
  await page.getByPlaceholder('请输入手机号').fill('13912345678')
  await page.getByText('所在地区', { exact: true }).click()
  await expect(page.getByText('选择地区', { exact: true })).toBeVisible()
  await expect(page.locator('.van-picker-column')).toHaveCount(3)
  await shot('region')
  // Confirming without turning a column takes the choice the picker opens with, which is the
  // region expected in the field.
  await page.getByText('确定', { exact: true }).click()
  await expect(page.getByPlaceholder('请选择省市区县、乡镇')).toHaveValue('北京市北京市东城区')
  await page.getByPlaceholder('请输入详细地址：如道路、门牌号、小区、楼栋号等').fill('东直门内大街 8 号 2 单元 301')
  // saved as an ordinary address, then made the default on the list
  await page.getByRole('switch').click()
  // One click leaves the switch off, so a new address starts out marked as the default.
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await shot('form')
  await page.getByText('保存', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
  await expect(cards).toHaveCount(2)
  const mine = cards.filter({ hasText: '王小明' })
  // The card's text is matched as one run: label, name, title in brackets, then phone, with no
  // spaces between.
  await expect(mine).toContainText('公司王小明(女士)13912345678')
  await expect(mine).toContainText('北京市北京市东城区东直门内大街 8 号 2 单元 301')
  await expect(mine.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await mine.getByText('默认地址', { exact: true }).click()
  await expect(mine.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  // The other card must lose its mark at the same moment, as there is one default at a time.
  await expect(cards.filter({ hasNotText: '王小明' }).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await shot('list-default')

  await mine.getByText('编辑', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${FORM}\\?type=2&id=\\d+`))
  await expect(page.getByText('编辑地址', { exact: true })).toBeVisible()
  await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('王小明')
  // The default was set on the list, not in this form, so the switch shows that the form loads the
  // saved state.
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await page.getByPlaceholder('请输入姓名').fill('王小红')

  // a fourth label, then renamed through "编辑"
  await page.getByLabel('添加标签').click()
  // Adding and renaming a label use the same placeholder, so this locator serves both dialogs.
  const labelInput = page.getByPlaceholder('请填写标签名称（最多4个字）')
  await expect(labelInput).toBeFocused()
  await labelInput.fill('宿舍')
  await shot('label')
  await page.getByRole('dialog').getByText('添加', { exact: true }).click()
  await expect(labelInput).toBeHidden()
  await expect(page.locator('.address-form__chip[role="radio"]')).toHaveText(['家', '公司', '学校', '宿舍'])
  // With the fourth label in place, the button for adding another goes away.
  await expect(page.getByLabel('添加标签')).toBeHidden()
  await page.locator('.address-form').getByText('编辑', { exact: true }).click()
  // The rename dialog opens with the current name filled in, which shows that it acts on the label
  // just added.
  await expect(labelInput).toHaveValue('宿舍')
  await labelInput.fill('寝室')
  await page.getByRole('dialog').getByText('添加', { exact: true }).click()
  await expect(page.locator('.address-form__chip[role="radio"]')).toHaveText(['家', '公司', '学校', '寝室'])
  // Renaming keeps the label selected, so the address is saved with 寝室.
  await expect(page.locator('.address-form__chip--on')).toHaveText('寝室')
  await shot('form-edit')
  await page.getByText('保存', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
  // The card needs a new locator: the earlier one filters by 王小明 and matches nothing once the name
  // has changed.
  const changed = cards.filter({ hasText: '王小红' })
  await expect(changed).toContainText('寝室王小红(女士)13912345678')
  await shot('list-edited')

  await changed.getByText('删除', { exact: true }).click()
  await expect(page.getByText('确定删除该地址？', { exact: true })).toBeVisible()
  // the card zooms in; the picture is of the card at rest
  await page.getByRole('dialog').evaluate((card) => Promise.all(card.parentElement!.getAnimations().map((a) => a.finished)))
  await shot('delete')
  await page.getByRole('dialog').getByText('确定', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('删除成功')
  await expect(cards).toHaveCount(1)
  // The count alone would also fit if the wrong card had gone; this makes sure that it was the
  // edited one.
  await expect(cards.filter({ hasText: '王小红' })).toHaveCount(0)
  await shot('list-after')
  expect(errors).toEqual([])
})
