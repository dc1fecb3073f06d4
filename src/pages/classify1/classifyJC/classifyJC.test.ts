/*
 * Tests the category tree page, where the right pane's scroll offset selects an item on the left
 * and a left tap scrolls the right pane. The first group checks the pure range arithmetic; the
 * second drives the page with fake timers and sections given a height of 400 px. Measuring and
 * scroll handling both wait on timers, so a case has to advance the clock and then flush before it
 * reads the page. Selection by scrolling needs openMeasured first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'
import { rangeIndexAt, sectionRanges } from './ranges'

const ROUTE = '/pages/classify1/classifyJC/classifyJC'

describe('section ranges', () => {
  // 300.7 is cut to 300, so the first range ends at 300 - 10 = 290. The totals then run 500 and
  // 650, giving ends of 490 and 640, and each range starts where the one before it ended.
  it('tile the pane, each section taking over 10 px early, and cut heights to whole px', () => {
    expect(sectionRanges([300.7, 200, 150])).toEqual([
      { minHeight: 0, maxHeight: 290 },
      { minHeight: 290, maxHeight: 490 },
      { minHeight: 490, maxHeight: 640 },
    ])
  })

  // 289 and 290 sit on either side of the first boundary, and 639 is the last offset inside the
  // third range, whose end of 640 is exclusive.
  it.each([
    [0, 0],
    [289, 0],
    [290, 1],
    [639, 2],
    [640, 0], // past the last section
    [-40, 0], // bouncing above the top
  ])('offset %i selects section %i', (offset, index) => {
    expect(rangeIndexAt(sectionRanges([300, 200, 150]), offset)).toBe(index)
  })
})

describe('category tree page', () => {
  let hn: Harness
  const SECTION = 400

  // Fake timers go in before the harness and the page exist, so the timers they start run on the
  // controlled clock. The section height is set here because it must be known before the page
  // measures.
  beforeEach(async () => {
    vi.useFakeTimers()
    hn = await createHarness()
    hn.setRect('.classify__section', { height: SECTION })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Advances past the 400 ms the page waits before measuring; without this there are no ranges and
  // scrolling cannot pick a section.
  async function openMeasured() {
    await hn.openPage(ROUTE)
    vi.advanceTimersByTime(400)
    await hn.flush()
  }

  const rightPane = () => hn.shell.currentPage()!.el!.querySelector('.classify__right')!
  const leftItems = () => Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.classify__left-item'))
  const selected = () => hn.shell.currentPage()!.el!.querySelector('.classify__left-item.is-active')?.textContent?.trim()

  // Sets the offset, fires the event by hand, then waits out the 100 ms for which the page holds
  // back a scroll.
  async function scrollRightTo(top: number) {
    hn.platform.setScrollTop(rightPane(), top)
    rightPane().dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(100)
    await hn.flush()
  }

  it('shows every top-level category with its sub-categories, the first one selected', async () => {
    await openMeasured()
    const tops = hn.backend.db.market.categories.filter((c) => c.pid === 0).sort((a, b) => a.sort - b.sort)
    expect(leftItems().map((el) => el.textContent?.trim())).toEqual(tops.map((c) => c.name))
    expect(selected()).toBe(tops[0]!.name)
    const firstChild = hn.backend.db.market.categories.find((c) => c.pid === tops[0]!.aid)!
    expect(hn.find(firstChild.name)).toBeDefined()
  })

  // Offset 2000 lies in the range 1990 to 2390 of index 5. The left pane is brought to index 2,
  // three items earlier, so the selected item keeps some of its predecessors above it.
  it('scrolling to the 6th section selects it and brings "left2" to the top of the left pane', async () => {
    await openMeasured()
    await scrollRightTo(5 * SECTION)
    expect(selected()).toBe(leftItems()[5]!.textContent?.trim())
    expect(leftItems()[2]!.getAttribute('data-scrolled-into-view')).toBe('1')
    expect(leftItems()[0]!.hasAttribute('data-scrolled-into-view')).toBe(false)
  })

  // Index 1 has no item three places before it, so the left pane goes to index 0. The offset -50
  // is below the first range's start of 0, and rangeIndexAt then falls back to 0.
  it('scrolling to the 2nd section brings "left0" to the top; an offset outside every range selects the first', async () => {
    await openMeasured()
    await scrollRightTo(SECTION)
    expect(selected()).toBe(leftItems()[1]!.textContent?.trim())
    expect(leftItems()[0]!.getAttribute('data-scrolled-into-view')).toBe('1')
    await scrollRightTo(-50)
    expect(selected()).toBe(leftItems()[0]!.textContent?.trim())
  })

  it('handles only the last offset of a burst of scroll events', async () => {
    await openMeasured()
    hn.platform.setScrollTop(rightPane(), 3 * SECTION)
    rightPane().dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(60)
    hn.platform.setScrollTop(rightPane(), 4 * SECTION)
    rightPane().dispatchEvent(new Event('scroll'))
    // 120 ms have now passed since the first event but 60 ms since the second. The selection has
    // not moved, so the second event restarted the wait; the 40 ms below complete its 100.
    vi.advanceTimersByTime(60)
    await hn.flush()
    expect(selected()).toBe(leftItems()[0]!.textContent?.trim())
    vi.advanceTimersByTime(40)
    await hn.flush()
    expect(selected()).toBe(leftItems()[4]!.textContent?.trim())
  })

  it('a left tap scrolls the right pane to that section; a tap on the selected item does not move it', async () => {
    await openMeasured()
    await hn.tap(leftItems()[3]!)
    // 3 * 400 - 10 = 1190 is exactly where the range of index 3 starts, so the resulting offset
    // maps back to the tapped item.
    expect(hn.platform.scrollTopOf(rightPane())).toBe(3 * SECTION - 10)
    expect(selected()).toBe(leftItems()[3]!.textContent?.trim())
    // 1320 is still inside the range of index 3, so the item stays selected while the offset
    // differs from the one a tap would set. A second scroll would therefore show up as 1190.
    hn.platform.setScrollTop(rightPane(), 3 * SECTION + 120)
    await hn.tap(leftItems()[3]!)
    expect(hn.platform.scrollTopOf(rightPane())).toBe(3 * SECTION + 120)
  })

  // The clock is not advanced after opening, so no section heights exist yet and there is no
  // offset to scroll to.
  it('a left tap before the sections are measured selects the item and leaves the right pane alone', async () => {
    await hn.openPage(ROUTE)
    await hn.tap(leftItems()[2]!)
    expect(selected()).toBe(leftItems()[2]!.textContent?.trim())
    expect(hn.platform.scrollTopOf(rightPane())).toBe(0)
  })

  it('a sub-category opens its goods grid', async () => {
    await openMeasured()
    const child = hn.backend.db.market.categories.find((c) => c.pid !== 0)!
    await hn.tap(child.name)
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: `/pages/classify1/shoPalace/shoPalace?id=${child.aid}` })
  })

  it('a failed load shows its message and leaves both panes empty', async () => {
    // Replaces the harness from beforeEach, since the intercept is given at creation. The reply
    // has status 200 and fails through its code 0, so the message comes from the reply body.
    hn = await createHarness({
      intercept: (req) => (req.key === 'post62c3b236b9e99' ? { statusCode: 200, data: { code: 0, msg: '分类加载失败', data: [] }, header: {} } : undefined),
    })
    await hn.openPage(ROUTE)
    expect(hn.lastToast()).toBe('分类加载失败')
    expect(leftItems()).toHaveLength(0)
  })

  it('with one category, scrolling never changes the selection', async () => {
    hn = await createHarness({
      intercept: (req) =>
        req.key === 'post62c3b236b9e99'
          ? { statusCode: 200, data: { code: 1, msg: '', data: [{ aid: 1, name: '唯一分类', children: [] }] }, header: {} }
          : undefined,
    })
    // The rect set in beforeEach belonged to the harness just replaced, so the height is given
    // again.
    hn.setRect('.classify__section', { height: SECTION })
    await openMeasured()
    // One section of 400 px covers 0 to 390; offset 1200 is outside it and falls back to index 0,
    // the same item.
    await scrollRightTo(SECTION * 3)
    expect(leftItems()).toHaveLength(1)
    expect(selected()).toBe('唯一分类')
  })

  it('a tree that arrives after the page has gone starts no measuring', async () => {
    const calls = holdCalls(hn, 'post62c3b236b9e99')
    await hn.openPage(ROUTE)
    await hn.shell.reLaunch({ url: '/pages/diySystemSet/cardAndSafe/cardAndSafe' })
    await hn.flush()
    // The spy starts once the relaunch has settled and before the held reply is released, so it
    // records the timers that the late reply leads to and not those of the page change.
    const timers = vi.spyOn(globalThis, 'setTimeout')
    calls.answer('backend')
    await hn.flush()
    // the page measures its sections 400 ms after the tree arrives
    expect(timers.mock.calls.map(([, ms]) => ms)).not.toContain(400)
    timers.mockRestore()
  })
})
