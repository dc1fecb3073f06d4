/*
 * Covers the certification gate from the two status readings up to the pages' reactions. The
 * readings are checked as plain tables; the submit, entry and on-show gates run on a signed-in
 * harness with the form page open, where toasts, modals and navigations are the evidence. The last
 * test follows the fetch that supplies the status, including its fallback to the previous value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../tests/support/harness'
import {
  CERTIFICATION_CHOICE_PAGE,
  entryCertificationGate,
  fetchCertificationStatus,
  formCertificationGate,
  readCertificationStatus,
  readCertificationStatusLoosely,
  REAL_NAME_PAGE,
  remindCertificationOnShow,
  type CertificationReading,
} from './certification'

const FORM = '/pages/classify1/classifyJC/classifyJC'
/**
 * Written out here instead of built from CERTIFY_PROMPT, so a change to the wording or colour
 * there shows up as a failing test.
 */
const PROMPT = { title: '提示', content: '您还没有进行实名认证，请先认证', confirmText: '去认证', confirmColor: '#ff8c14', showCancel: true }

/**
 * The form gate ties its delayed prompt to a page instance, so a page has to be open before
 * hn.page() is handed to it.
 */
async function signedIn(): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(1006)
  await hn.openPage(FORM)
  return hn
}

// Two tests below switch to fake timers; restoring the real ones here keeps a failed test from
// leaving them on for the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('readCertificationStatus', () => {
  it.each<[unknown, CertificationReading]>([
    [99, 'uncertified'],
    ['99', 'uncertified'],
    [0, 'pending'],
    // the pending and rejected tests are strict: their texts pass as certified
    ['0', 'certified'],
    [2, 'rejected'],
    ['2', 'certified'],
    [1, 'certified'],
    ['1', 'certified'],
    [7, 'certified'],
    // a status that has not arrived never passes
    ['', 'uncertified'],
    ['  ', 'uncertified'],
    [undefined, 'uncertified'],
    [null, 'uncertified'],
    [Number.NaN, 'uncertified'],
    [{}, 'uncertified'],
    [[1], 'uncertified'],
  ])('reads %j as %s', (status, reading) => {
    expect(readCertificationStatus(status)).toBe(reading)
  })
})

// The difference from the strict table is the text "2": it is rejected here but certified there.
// The text "0" is certified in both, because 0 is compared strictly in each.
describe('readCertificationStatusLoosely', () => {
  it.each<[unknown, CertificationReading]>([
    [99, 'uncertified'],
    ['99', 'uncertified'],
    [2, 'rejected'],
    ['2', 'rejected'],
    [0, 'pending'],
    // only the number 0 is under review
    ['0', 'certified'],
    [1, 'certified'],
    ['', 'uncertified'],
    [undefined, 'uncertified'],
  ])('reads %j as %s', (status, reading) => {
    expect(readCertificationStatusLoosely(status)).toBe(reading)
  })
})

describe('the gate of the forms, on submit', () => {
  // The status '' has not arrived, so it is handled like 99: the action stops and the prompt
  // appears. Under review gets a toast alone, since certifying again is not offered while a
  // decision is pending.
  it.each<[string, unknown, boolean, string[], boolean]>([
    ['not certified', 99, false, [], true],
    ['not arrived', '', false, [], true],
    ['under review', 0, false, ['实名认证待审核，请稍后再试'], false],
    ['certified', 1, true, [], false],
  ])('%s (status %j): passes %s, toasts %j, prompts %s', async (_case, status, passed, toasts, prompts) => {
    const hn = await signedIn()
    expect(formCertificationGate(hn.page(), status).passed).toBe(passed)
    await hn.flush()
    expect(hn.toasts()).toEqual(toasts)
    if (prompts) expect(hn.modal()).toMatchObject(PROMPT)
    else expect(hn.modal()).toBeUndefined()
  })

  it('prompts a second after the rejected toast, and "去认证" opens the page the form names', async () => {
    // Fake timers go in before the gate runs, so the delay it schedules is under the test's
    // control.
    vi.useFakeTimers()
    const hn = await signedIn()
    expect(formCertificationGate(hn.page(), 2, { certifyUrl: REAL_NAME_PAGE }).passed).toBe(false)
    await hn.flush()
    expect(hn.toasts()).toEqual(['实名认证已驳回，请重新实名认证'])
    // The delay is 1000 ms: at 999 there is still no modal, and one more millisecond brings it.
    vi.advanceTimersByTime(999)
    await hn.flush()
    expect(hn.modal()).toBeUndefined()
    vi.advanceTimersByTime(1)
    await hn.flush()
    expect(hn.modal()).toMatchObject(PROMPT)
    await hn.answerModal(true)
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: REAL_NAME_PAGE })
  })

  it('drops the delayed prompt when the page has gone, or when cancelled', async () => {
    vi.useFakeTimers()
    const hn = await signedIn()
    formCertificationGate(hn.page(), 2)
    // Leaving the form must drop the prompt, because the gate schedules it through page.later and
    // not through a timer of its own.
    await hn.shell.redirectTo({ url: '/pages/search01/search/search' })
    await hn.flush()
    vi.advanceTimersByTime(1000)
    await hn.flush()
    expect(hn.modal()).toBeUndefined()

    // Here the page stays open, so it is the returned cancel() that stops the prompt.
    formCertificationGate(hn.page(), 2).cancel()
    vi.advanceTimersByTime(1000)
    await hn.flush()
    expect(hn.modal()).toBeUndefined()
  })

  it('cancelling the prompt stays on the form', async () => {
    const hn = await signedIn()
    formCertificationGate(hn.page(), 99)
    await hn.answerModal(false)
    expect(hn.stack()).toEqual([FORM])
  })
})

describe('the gate of the publish hub and the bidding detail', () => {
  // Unlike the form gate, this one sends a rejected user straight to the choice page, with no
  // toast and no modal. The text "0" passes because it matches neither 99 nor 2 loosely, and is
  // not the number 0.
  it.each<[string, unknown, boolean, string | undefined, string[]]>([
    ['not certified', 99, false, CERTIFICATION_CHOICE_PAGE, []],
    ['not arrived', undefined, false, CERTIFICATION_CHOICE_PAGE, []],
    ['not certified, as text', '99', false, CERTIFICATION_CHOICE_PAGE, []],
    ['rejected', 2, false, CERTIFICATION_CHOICE_PAGE, []],
    // this gate reads the rejected status loosely, unlike the forms
    ['rejected, as text', '2', false, CERTIFICATION_CHOICE_PAGE, []],
    ['under review', 0, false, undefined, ['认证待审核中,请稍后重试']],
    ['certified', 1, true, undefined, []],
    ['under review as text, passed on', '0', true, undefined, []],
  ])('%s (status %j): passes %s, opens %s, toasts %j', async (_case, status, passed, opened, toasts) => {
    const hn = await signedIn()
    // Counting from here leaves out any navigation recorded while signedIn opened the form.
    const before = hn.navigations.length
    expect(entryCertificationGate(status)).toBe(passed)
    await hn.flush()
    expect(hn.navigations.slice(before).map((n) => n.url)).toEqual(opened ? [opened] : [])
    expect(hn.toasts()).toEqual(toasts)
    expect(hn.modal()).toBeUndefined()
  })
})

describe('what the forms show when the status arrives', () => {
  // With the default strict reading, a rejected status prompts at once, without the toast and the
  // one-second wait of the submit gate. An empty status returns before any reading, which would
  // otherwise call it uncertified and prompt.
  it.each<[unknown, boolean, string[]]>([
    [99, true, []],
    ['99', true, []],
    [2, true, []],
    [0, false, ['认证待审核中']],
    [1, false, []],
    // a fetch that brought nothing shows nothing here; the submit gate still stops
    ['', false, []],
  ])('%j: prompts %s, toasts %j', async (status, prompts, toasts) => {
    const hn = await signedIn()
    remindCertificationOnShow(status)
    await hn.flush()
    expect(hn.modal() !== undefined).toBe(prompts)
    expect(hn.toasts()).toEqual(toasts)
  })
})

describe('the loose reading on show and on entry', () => {
  // The text "2" shows the effect of the option: read strictly it would be certified and show
  // nothing, read loosely it is rejected and prompts.
  it.each<[unknown, boolean, string[]]>([
    ['2', true, []],
    ['99', true, []],
    ['0', false, []],
    [0, false, ['认证待审核中']],
    ['', false, []],
  ])('on show %j: prompts %s, toasts %j', async (status, prompts, toasts) => {
    const hn = await signedIn()
    remindCertificationOnShow(status, { reading: 'loose' })
    await hn.flush()
    expect(hn.modal() !== undefined).toBe(prompts)
    expect(hn.toasts()).toEqual(toasts)
  })

  it.each<[unknown, boolean]>([
    ['2', false],
    ['0', true],
  ])('on entry %j passes %s', async (status, passed) => {
    await signedIn()
    expect(entryCertificationGate(status)).toBe(passed)
  })
})

describe('fetchCertificationStatus', () => {
  it('reads the status of the record, whatever the code, and keeps the previous one without a record', async () => {
    const hn = await signedIn()
    expect(await fetchCertificationStatus()).toBe(99)
    // User 1006 starts at 99; this gives them a copy of 1001's record with its own userId and
    // status 0. The 0 must come back as it is, since a truthiness test on the status would lose
    // it.
    hn.backend.db.identity.certifications.set(1006, { ...hn.backend.db.identity.certifications.get(1001)!, userId: 1006, status: 0 })
    expect(await fetchCertificationStatus()).toBe(0)
    // Makes the next call to the certification endpoint fail, so the fetch falls back to its
    // argument.
    await hn.backend.handle({ method: 'POST', path: '/__dev/fail-next', body: { status: 500, key: 'post6357416551d45' } })
    expect(await fetchCertificationStatus(0)).toBe(0)
    // Three bodies mean the failed call was sent as well, and each is empty: the user is not named
    // in the request.
    expect(hn.requestsTo('post6357416551d45').map((r) => r.body)).toEqual([{}, {}, {}])
  })
})
