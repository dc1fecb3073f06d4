/*
 * Follows one forum post from publishing to deletion, with two accounts signed in side by side.
 * The author works in the page the fixtures provide, while the reader gets a separate browser
 * context, so their storage and sessions do not mix. The post's id, read from the address after
 * publishing, links the two: it identifies the post in the city feed, on both detail pages and in
 * the share link. Each side reloads before it looks for what the other has just done on the detail
 * page, and the deletion comes last because every earlier step needs the post.
 */
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'
import type { PagingListResult } from '../src/types/api'
import type { ForumPostRow } from '../src/types/forum'
import { picture, recordedClip } from './media'

const FORUM = '/pages/tabBar/forum/forum'
const POSTING = '/pages/my1/Posting/Posting'
const DETAIL = '/pages/shouye/dynamicDetail/dynamicDetail'
const MY_POSTS = '/pages/my1/myPosts/myPosts'
const MY_TAB = '/pages/tabBar/myaaa/myaaa'
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
const AUTHOR = '13800001001'
const AUTHOR_NAME = '青山旧物'
const READER = '13800001007'
const TEXT = '周末在小区门口摆摊，欢迎来逛逛'

const top = (page: Page) => page.locator('.shell-page:visible')
const toast = (page: Page) => page.locator('.shell-toast')

test('a post from the forum tab, followed, commented, answered, shared and deleted', async ({ page, browser, apiCall, errors, openApp, shot }, info) => {
  // Uploads, two accounts and many page loads run in this one test, so its limit is set to two
  // minutes.
  test.setTimeout(120_000)
  // Returns the entries to put in local storage. LOGIN_TOKEN is included because the reader's
  // context does not go through openApp, which would otherwise add it.
  const signIn = async (mobile: string) => {
    const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile, password: PASSWORD })
    expect(login.code).toBe(1)
    const { user_token: token, ...userinfo } = login.data.userinfo
    return { USER_TOKEN: token, USER_INFO: userinfo, LOGIN_TOKEN: true }
  }
  await openApp(`#${FORUM}`, { storage: await signIn(AUTHOR) })
  await expect(top(page).locator('[data-post-card]').first()).toBeVisible()
  await shot('forum')

  // the new post: text, two pictures, a video and a region
  await top(page).locator('[data-new-post]').click()
  await expect(page).toHaveURL(new RegExp(`#${POSTING}$`))
  const form = top(page)
  await form.getByPlaceholder('记录点滴生活，让更多人认识你...').fill(TEXT)
  for (const colour of ['#e0533a', '#3a7be0']) {
    // The wait for the file chooser starts together with the click. Awaiting the click first could
    // miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.van-uploader__upload').click()])
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await picture(page, colour) })
    // The loading indicator must be gone before the next round presses the upload control again.
    await expect(page.locator('.shell-loading')).toHaveCount(0)
  }
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  await expect(form.getByText('(最多上传2/9张图片)')).toBeVisible()
  const [videoChooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByLabel('上传视频').click()])
  await videoChooser.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: await recordedClip(page) })
  await expect(form.locator('.posting__poster img')).toBeVisible()
  await form.locator('[data-region-row]').click()
  await expect(page.getByText('选择地址', { exact: true })).toBeVisible()
  await page.getByText('确定', { exact: true }).click()
  await expect(form.getByPlaceholder('请选择省市区县、乡镇')).not.toHaveValue('')
  // The first three characters serve as the city for the feed query below, so a value starting
  // with '杭州市' gives '杭州市'. The preceding check waits for the field to be filled, since
  // inputValue() would return an empty value at once.
  const city = (await form.getByPlaceholder('请选择省市区县、乡镇').inputValue()).slice(0, 3)
  await shot('posting-filled')
  await form.locator('.posting__submit').click()
  await expect(toast(page)).toHaveText('发布成功')
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=\\d+$`))
  // The query sits inside the hash, where searchParams cannot see it. Dropping '#' turns
  // '/#/pages/x?id=12' into '//pages/x?id=12', and the id reads as '12'.
  const id = new URL(page.url().replace('#', '')).searchParams.get('id')!
  const detail = top(page)
  await expect(detail.getByText(TEXT)).toBeVisible()
  await expect(detail.locator('[data-media-type="2"]')).toHaveCount(1)
  await shot('detail-new')

  // back on the forum the post leads "同城" for its city
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${FORUM}$`))
  await top(page).getByText('同城', { exact: true }).click()
  await expect(top(page).locator('[data-post-card]').first()).toContainText(TEXT)
  const sameCity = await apiCall<PagingListResult<ForumPostRow>>('/m1740/633e6585b9fe6', { cate_type: '2', city, page: 1, list_rows: 15 })
  // An empty result turns into the text 'undefined' here, so it fails the comparison instead of
  // throwing.
  expect(String(sameCity.data.data[0]?.aid)).toBe(id)
  await shot('forum-same-city')

  // 1007, who does not follow 1001, finds it, follows the author and comments
  const readerContext = await browser.newContext({ baseURL: info.project.use.baseURL, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const reader = await readerContext.newPage()
  // The errors fixture listens to the author's page, so the reader's page errors are gathered
  // separately and checked before its context closes.
  const readerErrors: string[] = []
  reader.on('pageerror', (e) => readerErrors.push(e.message))
  const readerStorage = await signIn(READER)
  // This script runs on every document load in the reader's context. The session flag limits
  // seeding to the first one, so later reloads keep whatever the app has stored since.
  await reader.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, readerStorage)
  await reader.goto(`/#${FORUM}`)
  await top(reader).getByText('同城', { exact: true }).click()
  await top(reader).locator('[data-post-card]').first().locator('.post-card__content').click()
  await expect(reader).toHaveURL(new RegExp(`#${DETAIL}\\?id=${id}$`))
  const seen = top(reader)
  await expect(seen.locator('[data-follow]')).toHaveText('+ 关注')
  await seen.locator('[data-follow]').click()
  await expect(toast(reader)).toHaveText('关注成功')
  await expect(seen.locator('[data-follow]')).toHaveText('取消关注')
  await seen.locator('[data-comment-bar]').click()
  await reader.getByPlaceholder('请输入').fill('在哪个小区？')
  await reader.locator('.message-sheet__send').click()
  await expect(seen.locator('[data-comment]')).toContainText('在哪个小区？')
  await expect(seen.getByText('全部评论（1）')).toBeVisible()
  await reader.screenshot({ path: 'e2e/screenshots/forum-reader-commented.png' })

  // "关注" shows 1001's post first
  await reader.goBack()
  // The reader followed the author a few steps earlier, and this tab depends on that.
  await top(reader).getByText('关注', { exact: true }).click()
  await expect(top(reader).locator('[data-post-card]').first()).toContainText(TEXT)
  await reader.screenshot({ path: 'e2e/screenshots/forum-reader-following.png' })

  // 1001 answers the comment and may not answer the own reply
  await page.goto(`/#${DETAIL}?id=${id}`)
  // The address changes by its hash alone, so the reload is needed to open the detail page with
  // the reader's comment.
  await page.reload()
  const mine = top(page)
  await mine.locator('[data-comment] [data-answer]').first().click()
  await expect(page.getByText('回复：')).toBeVisible()
  await page.getByPlaceholder('阿木').fill('就在门口，欢迎')
  await page.locator('.message-sheet__send').click()
  // The locator is evaluated at each use, so it finds the reply once it has been rendered.
  const reply = mine.locator('[data-reply]').first()
  await expect(reply).toContainText('就在门口，欢迎')
  await expect(reply).toContainText('作者')
  await reply.locator('[data-answer]').click()
  await expect(toast(page)).toHaveText('自己不可回复自己')
  await shot('detail-author-replied')

  // 1007 likes that reply and answers it: the answer names 1001
  await reader.goto(`/#${DETAIL}?id=${id}`)
  await reader.reload()
  const theirs = top(reader).locator('[data-reply]').first()
  await expect(theirs).toContainText('就在门口，欢迎')
  await theirs.locator('[data-comment-like]').click()
  // The reply was written moments ago and has no earlier likes, so a single like must show exactly
  // 1.
  await expect(theirs.locator('[data-comment-like]')).toHaveText('1')
  await theirs.locator('[data-answer]').click()
  // The input's placeholder is the name of the person being answered, so finding it by AUTHOR_NAME
  // also proves that the answer is aimed at the author.
  await reader.getByPlaceholder(AUTHOR_NAME).fill('好的，周末见')
  await reader.locator('.message-sheet__send').click()
  // Index 1 is the second reply: the reader's answer follows the author's own reply in the thread.
  await expect(top(reader).locator('[data-reply]').nth(1)).toContainText(`回复${AUTHOR_NAME}:`)
  await reader.screenshot({ path: 'e2e/screenshots/forum-reader-thread.png' })

  // the share link opens the landing form
  await reader.goto(`/h5/#${DETAIL}?isform=1&id=${id}`)
  await reader.reload()
  const landing = top(reader)
  await expect(landing.getByText(TEXT)).toBeVisible()
  await expect(landing.getByText('iPhone下载', { exact: true })).toBeVisible()
  await expect(landing.getByText('Android下载', { exact: true })).toBeVisible()
  // The landing form still shows the post's text but offers neither commenting nor the post menu.
  await expect(landing.locator('[data-comment-bar]')).toHaveCount(0)
  await expect(landing.locator('[data-post-menu]')).toHaveCount(0)
  await reader.screenshot({ path: 'e2e/screenshots/forum-landing.png' })
  expect(readerErrors).toEqual([])
  await readerContext.close()

  // 1001 deletes the post from my posts, opened by the my tab's "帖子"
  await page.goto(`/#${MY_TAB}`)
  await page.reload()
  const counter = top(page).locator('.myaaa__counter', { hasText: '帖子' })
  const own = await apiCall<PagingListResult<ForumPostRow>>('/m1740/633e6585b9fe6', { user_id: 1001, page: 1, list_rows: 100 })
  // The backend's count is the reference for the counter on the tab. If it is 5 now, the tab must
  // show 5 here and 4 after the deletion.
  const posts = own.data.data.length
  await expect(counter.locator('.myaaa__count')).toHaveText(String(posts))
  await counter.click()
  await expect(page).toHaveURL(new RegExp(`#${MY_POSTS}$`))
  const list = top(page)
  const card = list.locator('[data-post-card]').filter({ hasText: TEXT })
  await expect(card).toHaveCount(1)
  await shot('my-posts')
  await card.locator('[data-post-delete]').click()
  await expect(page.getByText('确认删除吗？')).toBeVisible()
  await shot('my-posts-confirm')
  await page.locator('.confirm__button--ok').click()
  await expect(list.locator('[data-post-card]').filter({ hasText: TEXT })).toHaveCount(0)
  await page.goBack()
  // Going back must show the lowered count without a reload.
  await expect(top(page).locator('.myaaa__counter', { hasText: '帖子' }).locator('.myaaa__count')).toHaveText(String(posts - 1))
  expect(errors).toEqual([])
})
