/*
 * Covers the pages around a user's account: an appeal and its answer, then the credit score, help,
 * safety, contact and about pages. Both tests sign in through the backend, start on the home tab
 * and open further pages through the shell object on window, so each page lies on top of home and
 * going back unwinds the stack. The appeal test plays both sides, sending as the user and then
 * answering through a development call. The second test visits one page after another and returns
 * before opening the next.
 */
import { test, expect, type Page } from './fixtures'
import type { AppWindow } from './fixtures'
import type { LoginReply } from '../src/types/account'
import { SEED_USER_PASSWORD } from '../server/settings'
import { encodePng } from '../server/data/png'

const HOME = '/pages/tabBar/indexhome/indexhome'
const FORM = '/pages/diySystemSet/feedBack/feedBack'
const RECORDS = '/pages/diySystemSet/feedBackDetail/feedBackDetail'
const CREDIT = '/pages/my1/reputation/index'
const HISTORY = '/pages/mymoney2/BalanceDetails/inyu'
const HELP = '/pages/my1/helpCenter/helpCenter'
const SAFE = '/pages/my1/safeCenter/safeCenter'
const CONTACT = '/pages/diySystemSet/contactUs/contactUs'
const ABOUT = '/pages/diySystemSet/aboutUs/aboutUs'

/** The top page of the stack (the pages below stay in the document, hidden). */
const top = (page: Page) => page.locator('.shell-page:visible').last()

/** Opens a page on top of the stack, as the my tab's entries and the ban popup do. */
async function push(page: Page, url: string): Promise<void> {
  // Needs the development build, which puts the shell on window; without it the non-null assertion
  // does not help and the call throws.
  await page.evaluate((target) => (window as AppWindow).__quenvale!.shell.navigateTo({ url: target }), url)
  // Waiting for the address lets the caller use top() right afterwards and get the new page. A
  // question mark in the address is escaped so that it is matched literally.
  await expect(page).toHaveURL(new RegExp(`#${url.replace(/[?]/g, '\\?')}$`))
}

/**
 * Gives each logged navigation as one string, oldest first, such as "navigateTo
 * /pages/my1/JBcenter/JBcenter".
 */
const navigations = (page: Page) => page.evaluate(() => (window as AppWindow).__quenvale!.shell.navigationLog.map((n) => `${n.kind} ${n.url}`))

/**
 * Leaves the app signed in on the home tab, the bottom of the stack on which push() builds.
 */
async function signIn(page: Page, apiCall: <D>(path: string, body?: unknown) => Promise<{ code: number | string; data: D }>, openApp: (hash?: string, opts?: { storage?: Record<string, unknown> }) => Promise<void>) {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: '13800001001', password: SEED_USER_PASSWORD })
  expect(login.code).toBe(1)
  const { user_token: token, ...userinfo } = login.data.userinfo
  await openApp('#' + HOME, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
}

test('an appeal with a picture is listed, answered by the platform and read again', async ({ page, errors, openApp, apiCall, dev, shot }) => {
  await signIn(page, apiCall, openApp)
  await push(page, FORM)
  const form = top(page)
  await expect(form.getByText('我要申诉', { exact: true })).toBeVisible()
  await expect(form.getByRole('radio')).toHaveCount(3)
  await form.getByRole('radio', { name: '误封申诉' }).click()
  await form.getByPlaceholder('问题描述的越详细，有助于我们更快的解决问题').fill('我没有发布违规信息，请核实后解除限制。')
  // The wait for the file chooser has to begin before the click; begun afterwards, it could miss
  // the event and run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加图片' }).click()])
  // The picture is made in memory, so no file is needed on disk. For its 64 by 64 pixels the
  // second value runs from 120 to 159 and the third from 80 to 139, which gives a pattern and not
  // a single colour.
  await chooser.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: encodePng(64, 64, (x, y) => [240, 120 + (x % 40), 80 + (y % 60)]) })
  // The counter shows that the page has taken the picture, which must happen before the form is
  // sent.
  await expect(form.getByText('最多上传1/9张图片')).toBeVisible()
  await form.getByPlaceholder('手机号/邮箱/QQ号').fill('13800001001')
  await shot('appeal-form')
  await form.getByText('提交', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${RECORDS}$`))
  const records = top(page)
  // The new appeal is expected at the head of the list.
  const mine = records.locator('.feedback-card').first()
  await expect(mine).toContainText('我没有发布违规信息，请核实后解除限制。')
  await expect(mine).toContainText('反馈类型：误封申诉')
  // Makes the later check meaningful: the reply seen there cannot have been present from the
  // start.
  await expect(mine).not.toContainText('平台回复：')
  await expect(mine.locator('.feedback-card__picture')).toHaveCount(1)
  await shot('records')
  // Back from the records leads to home and not to the form that was just sent.
  await records.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))

  // Answers in the platform's place; user 1001 is the account that signIn() uses.
  expect(await dev('feedback-reply', { user_id: 1001, replay: '已核实，限制已解除。' })).toMatchObject({ code: 1 })
  // the messages tab's feedback category opens the records page
  await push(page, RECORDS)
  // The page was opened anew after the answer, so the reply has to come with its fresh list.
  await expect(top(page).locator('.feedback-card').first()).toContainText('平台回复：已核实，限制已解除。')
  await shot('records-replied')
  expect(errors).toEqual([])
})

test('the credit score, its history, the help, safety, contact and about pages', async ({ page, errors, openApp, apiCall, shot }) => {
  const dials: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) dials.push(r.url())
  })
  await signIn(page, apiCall, openApp)

  await push(page, CREDIT)
  const credit = top(page)
  await expect(credit.getByText('我的信誉分', { exact: true })).toBeVisible()
  // Accepts a label that begins with either 信用 or 信誉, as the score's band decides the wording.
  await expect(credit.locator('.count-down-circle__band')).toHaveText(/^信(用|誉)/)
  await expect(credit.locator('.credit-row').first()).toBeVisible()
  // the bar is drawn 700 ms after mount: some white pixels on the bar's canvas
  await expect
    .poll(() =>
      credit.locator('canvas[canvas-id="cpbar"]').evaluate((c: HTMLCanvasElement) => {
        // The data holds four bytes per pixel, red, green, blue and alpha. Starting at 3 and
        // stepping by 4 reads each alpha value, so the count is of pixels that are not fully
        // transparent, whatever their colour; an undrawn canvas gives 0.
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        let lit = 0
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) lit++
        return lit
      }),
    )
    .toBeGreaterThan(100)
  await shot('credit')

  await credit.getByText('查看全部', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${HISTORY}$`))
  const history = top(page)
  await history.getByText('扣分记录', { exact: true }).click()
  await expect(history.locator('.credit-row').first()).toBeVisible()
  // Under the deductions filter at least one row must carry the debit style.
  await expect(history.locator('.credit-row__score.is-debit').first()).toBeVisible()
  await history.getByRole('button', { name: '选择日期' }).click()
  // Leaves out disabled days and the blank cells that fill up a month, so that first() and last()
  // are days that can be tapped.
  const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
  await expect(page.locator('.van-calendar')).toBeVisible()
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  await shot('history-calendar')
  await days.first().click()
  // The second tap completes the range, from the first to the last selectable day, and the
  // calendar closes by itself.
  await days.last().click()
  await expect(page.locator('.van-calendar')).toBeHidden()
  await shot('history')
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${CREDIT}$`))
  // The second step back leaves the credit page too, so the help page is opened from home.
  await page.goBack()

  await push(page, HELP)
  await shot('help')
  await top(page).getByText('忘记密码怎么办？', { exact: true }).click()
  // The question's id comes from the backend's data, so any number is accepted.
  await expect(page).toHaveURL(/problemDetail\?id=\d+$/)
  await expect(top(page).getByText('通过手机验证码重新设置', { exact: false })).toBeVisible()
  await shot('question')
  await page.goBack()
  await page.goBack()

  await push(page, SAFE)
  const safe = top(page)
  await expect(safe.locator('.safe-notice')).toHaveCount(15)
  await shot('safety')
  await safe.getByText('举报中心', { exact: true }).click()
  // The log tells more than the address does: the page was opened with navigateTo, on top of the
  // safety page, which is why going back returns there.
  expect((await navigations(page)).at(-1)).toBe('navigateTo /pages/my1/JBcenter/JBcenter')
  await expect(page).toHaveURL(/#\/pages\/my1\/JBcenter\/JBcenter$/)
  // The rules are an article loaded into the page; an empty body would mean that the page opened
  // without its text.
  await expect(top(page).locator('.article-page__body')).not.toBeEmpty()
  await shot('report-rules')
  await page.goBack()
  // After going back, this locator resolves to the safety page again, as it is the last visible
  // one.
  await safe.locator('.safe-notice').first().click()
  await expect(page).toHaveURL(/#\/pages\/classify1\/detail\/jiangjia\?id=\d+$/)
  await page.goBack()
  await page.goBack()

  await push(page, CONTACT)
  const contact = top(page)
  await expect(contact.getByText('公司邮箱：service@example.com')).toBeVisible()
  await shot('contact')
  await contact.getByText('呼叫客服', { exact: true }).click()
  // One tap must start exactly one call; the event can arrive after the click has returned, hence
  // the poll.
  await expect.poll(() => dials.length).toBe(1)
  await page.goBack()

  await push(page, ABOUT)
  await expect(top(page).locator('.about-us__version')).toContainText('当前版本')
  await shot('about')
  expect(errors).toEqual([])
})
