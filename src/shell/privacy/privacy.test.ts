/*
 * Starts the whole app in the harness and checks when the privacy prompt stands before it. The
 * answer is followed through the stored record: accepting writes it, refusing does not, and a
 * later start reads it to decide whether to ask.
 */
import { describe, expect, it } from 'vitest'
import { PRIVACY_PROMPT } from '@/config'
import { PRIVACY_ACCEPTED_KEY } from './privacy'
import { createHarness, type Harness } from '../../../tests/support/harness'

const promptOf = (hn: Harness) => hn.root.querySelector<HTMLElement>('[role="alertdialog"]')
/**
 * The labels are compared whole after trimming, so '同意' does not also match '不同意'.
 */
const button = (hn: Harness, text: string) =>
  Array.from(promptOf(hn)!.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!

describe('privacy prompt', () => {
  it('stands before the app on the first Android start, with its texts and links', async () => {
    const hn = await createHarness({ platform: 'android', launch: true })
    const prompt = promptOf(hn)
    expect(prompt).not.toBeNull()
    // Line breaks and indentation in the markup are collapsed to single spaces, so the sentence
    // can be matched as one string.
    const text = prompt!.textContent!.replace(/\s+/g, ' ')
    expect(text).toContain(PRIVACY_PROMPT.title)
    expect(text).toContain('请您务必仔细阅读、充分理解协议中的条款内容后点击同意: 《用户协议》和《隐私政策》')
    await hn.tap(button(hn, '《用户协议》'))
    await hn.tap(button(hn, '《隐私政策》'))
    expect(hn.platform.openedUrls).toEqual([PRIVACY_PROMPT.agreement.url, PRIVACY_PROMPT.privacy.url])
    expect(hn.platform.openedUrls.every((u) => /^https?:\/\/.+\/index\/index\/(service|privacy_policy)$/.test(u))).toBe(true)
  })

  it('keeps standing after "不同意", and never comes back once accepted', async () => {
    const hn = await createHarness({ platform: 'android', launch: true })
    await hn.tap(button(hn, '不同意'))
    expect(promptOf(hn)).not.toBeNull()
    // A refusal leaves no record, so the next start would ask again.
    expect(hn.platform.memory.has(PRIVACY_ACCEPTED_KEY)).toBe(false)
    await hn.tap(button(hn, '同意'))
    expect(promptOf(hn)).toBeNull()
    // Memory holds the JSON text, hence 'true' as a string.
    expect(hn.platform.memory.get(PRIVACY_ACCEPTED_KEY)).toBe('true')

    // The second start is a new harness whose storage already holds the record.
    const again = await createHarness({ platform: 'android', launch: true, storage: { [PRIVACY_ACCEPTED_KEY]: true } })
    expect(promptOf(again)).toBeNull()
  })

  it('is not shown on other platforms', async () => {
    const hn = await createHarness({ platform: 'ios', launch: true })
    expect(promptOf(hn)).toBeNull()
  })
})
