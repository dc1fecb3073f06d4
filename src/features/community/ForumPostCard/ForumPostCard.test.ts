/*
 * Checks the forum post card alone, without the harness: which cover it shows, where its taps lead
 * and when it raises `delete`. `row` supplies a complete post and `card` mounts it with a mocked
 * `$urouter`, so a navigation is just a recorded call with its target.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ForumPostRow } from '@/types/forum'
import ForumPostCard from './ForumPostCard.vue'

const row = (fields: Partial<ForumPostRow> = {}): ForumPostRow => ({
  aid: 20001,
  user_id: 1003,
  user_user_nickname: '阿杭',
  user_head_img: '',
  content: '周末去湖边散步',
  thumb: '/upload/seed/a.png',
  video_img: '/upload/seed/v.png',
  address_area: '杭州市西湖区',
  ...fields,
})

/**
 * Each call makes its own spy, so the recorded calls belong to one card.
 */
function card(fields: Partial<ForumPostRow> = {}, props: Record<string, unknown> = {}) {
  const navigateTo = vi.fn(() => Promise.resolve(true))
  const wrapper = mount(ForumPostCard, { props: { item: row(fields), ...props }, global: { mocks: { $urouter: { navigateTo } } } })
  return { wrapper, navigateTo }
}

describe('ForumPostCard', () => {
  // The cover and the play mark go together: the video's picture and the mark need both a
  // non-empty `video_img` and `videoCover` not switched off; otherwise `thumb` shows without a
  // mark.
  it.each([
    ['the forum, a post with a video', {}, {}, '/v.png', true],
    ['the forum, a post without a video', { video_img: '' }, {}, '/a.png', false],
    ['my posts, a post with a video', {}, { videoCover: false }, '/a.png', false],
  ])('%s: cover and play mark', (_, fields, props, cover, mark) => {
    const { wrapper } = card(fields, props)
    expect(wrapper.find('.post-card__cover-img').attributes('src')).toContain(cover)
    expect(wrapper.find('[data-play-mark]').exists()).toBe(mark)
  })

  it('opens the post, or only the author from the author line, with the ids as params', async () => {
    const { wrapper, navigateTo } = card({ aid: '7&x=1' })
    await wrapper.find('[data-post-author]').trigger('click')
    // Exactly one call is expected: the author line sits in a card that opens the post, so its tap
    // must not reach the card too.
    expect(navigateTo.mock.calls).toEqual([[{ url: '/pages/classify3/userHome/userHome', params: { id: 1003 } }]])
    await wrapper.find('.post-card__content').trigger('click')
    // The id '7&x=1' arrives whole as a param, not joined into the url, where the `&` would start
    // another parameter.
    expect(navigateTo.mock.calls[1]).toEqual([{ url: '/pages/shouye/dynamicDetail/dynamicDetail', params: { id: '7&x=1' } }])
  })

  it('shows the logo for a missing avatar unless told not to, and raises delete without opening the post', async () => {
    expect(card().wrapper.find('img.post-card__avatar').attributes('src')).toBe('/static/logo.png')
    const { wrapper, navigateTo } = card({}, { avatarFallback: false, deletable: true })
    expect(wrapper.find('img.post-card__avatar').exists()).toBe(false)
    await wrapper.find('[data-post-delete]').trigger('click')
    expect(wrapper.emitted('delete')?.[0]?.[0]).toMatchObject({ aid: 20001 })
    // Opening the post here would leave the page while the deletion is being handled.
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
