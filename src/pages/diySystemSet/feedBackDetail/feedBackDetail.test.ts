/*
 * Checks the records page: how a record turns into card text, and where its back control leads.
 * The back control asks for two pages, which skips the form that normally lies between the records
 * and their opener. The cases therefore vary what is below the records page and compare the
 * resulting stack.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { ok } from '../../../../server/envelope'

const RECORDS = '/pages/diySystemSet/feedBackDetail/feedBackDetail'
const FORM = '/pages/diySystemSet/feedBack/feedBack'
const OPENER = '/pages/my1/helpCenter/helpCenter'
const HOME = '/pages/tabBar/indexhome/indexhome'
const LIST = 'post5cb97ad30ea88'

async function open(...below: string[]): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(1001)
  // The records page goes on top of whatever is passed: open(OPENER, FORM) stacks three pages,
  // open() leaves the records alone. The first path starts the stack and the rest are pushed one
  // by one.
  const [first, ...rest] = [...below, RECORDS]
  await hn.openPage(first!)
  for (const path of rest) await hn.shell.navigateTo({ url: path })
  await hn.flush()
  return hn
}

/**
 * Whitespace is dropped from each card, so the expected text doesn't depend on how the template
 * breaks its lines.
 */
const cards = (hn: Harness) => Array.from(hn.shell.currentPage()!.el!.querySelectorAll<HTMLElement>('.feedback-card')).map((c) => c.textContent!.replace(/\s+/g, ''))

describe('feedback records', () => {
  it('shows a contact and a reply only where the record has them', async () => {
    const hn = await open()
    hn.override(LIST, () =>
      ok({
        data: [
          { head_img: '', body: '误封', thumb: ['/upload/a.png'], contact: '', type: '误封申诉', create_time: '2026-12-20 10:00:00', is_replay: 0, replay: '' },
          { head_img: '', body: '建议', thumb: [], contact: 'qq:1', type: '功能建议', create_time: '2026-12-19 10:00:00', is_replay: '1', replay: '已收到' },
        ],
      }),
    )
    // The page was first opened before the override existed, so it is opened again to load the two
    // prepared records.
    await hn.openPage(RECORDS)
    // The reply flag comes as the number 0 in one record and as the text '1' in the other. The
    // first card has no contact and no reply part, the second has both.
    expect(cards(hn)).toEqual([
      '误封反馈类型：误封申诉反馈时间：2026-12-20 10:00:00'.replace(/\s+/g, ''),
      '建议联系人：qq:1反馈类型：功能建议反馈时间：2026-12-19 10:00:00平台回复：已收到'.replace(/\s+/g, ''),
    ])
    const el = hn.shell.currentPage()!.el!
    // The record's head_img is empty, so the avatar falls back to the logo.
    expect(el.querySelector<HTMLImageElement>('.feedback-card__avatar')!.getAttribute('src')).toBe('/static/logo.png')
    // One picture over both cards: the first record has one thumb, the second an empty list.
    expect(el.querySelectorAll('.feedback-card__picture')).toHaveLength(1)
    expect(hn.requestsTo(LIST).at(-1)!.body).toEqual({ page: 1, list_rows: 15 })
  })

  it('goes back past the form to the page that opened it', async () => {
    const hn = await open(OPENER, FORM)
    await hn.tap(hn.find('返回')!)
    expect(hn.stack()).toEqual([OPENER])
  })

  it.each([
    ['over a single opener (the messages tab), back to it', [OPENER], [OPENER]],
    ['as the whole stack (its address reloaded), to the home tab', [], [HOME]],
  ])('asks for two pages back also %s', async (_case, below, after) => {
    const hn = await open(...below)
    const before = hn.navigations.length
    await hn.tap(hn.find('返回')!)
    // The entry at the old length is the first navigation after the tap. It records delta 2 even
    // when fewer than two pages lie below, and the stack check that follows shows where such a
    // request ends up.
    expect(hn.navigations[before]).toMatchObject({ kind: 'navigateBack', delta: 2 })
    expect(hn.stack()).toEqual(after)
  })
})
