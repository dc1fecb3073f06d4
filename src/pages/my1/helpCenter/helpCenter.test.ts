/*
 * Checks which blocks the help page draws, where a tap on a question leads and what a refused
 * request leaves behind. Each test starts a fresh harness and sets its replies before opening the
 * page, because the groups are requested while it opens.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'

const HELP = '/pages/my1/helpCenter/helpCenter'
const QUESTION = '/pages/my1/problemDetail/problemDetail'
const GROUPS = 'post634e3e27976e2'

async function openHelp(groups?: unknown) {
  const hn = await createHarness()
  // Without an argument the harness's own reply stands, and the question test below relies on its
  // texts.
  if (groups !== undefined) hn.override(GROUPS, () => ok(groups))
  await hn.openPage(HELP)
  return hn
}

/**
 * Flattens the page into a list in document order, with '|' for a band. Whitespace is removed so
 * that template layout does not matter.
 */
const blocks = (hn: Awaited<ReturnType<typeof openHelp>>) =>
  Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.help-group, .help-center__band')).map((b) =>
    b.classList.contains('help-center__band') ? '|' : b.textContent!.replace(/\s+/g, ''),
  )

describe('help centre', () => {
  it('draws no heading or rows for a group without questions, and a band only between drawn groups', async () => {
    const hn = await openHelp([
      { name: '交易', child: [{ id: 1, title: '如何发布？' }] },
      { name: '活动', child: [] },
      { name: '账号', child: [{ id: 2, title: '忘记密码？' }, { id: 3, title: '信用分？' }] },
    ])
    // The middle group is empty, so the two drawn ones share a single band; a band drawn per group
    // would give more.
    expect(blocks(hn)).toEqual(['交易如何发布？', '|', '账号忘记密码？信用分？'])
    expect(hn.find('活动')).toBeUndefined()
  })

  it('opens a question with its id', async () => {
    const hn = await openHelp()
    expect(hn.requestsTo(GROUPS)[0]!.body).toEqual({})
    await hn.tap('忘记密码怎么办？')
    expect(hn.stack()).toEqual([HELP, QUESTION])
    // The id arrives as text, since page parameters travel in the URL.
    expect(hn.shell.currentPage()!.query).toEqual({ id: '4' })
    expect(hn.text()).toContain('通过手机验证码重新设置')
  })

  it('shows msg over an empty list when refused', async () => {
    const hn = await createHarness()
    hn.override(GROUPS, () => fail('暂无帮助内容'))
    await hn.openPage(HELP)
    expect(hn.lastToast()).toBe('暂无帮助内容')
    expect(blocks(hn)).toEqual([])
  })
})
