// The certification gate: how the publishing, posting and bidding pages read the user's
// certification status and how they react before letting the user act.
import type { ComponentPublicInstance } from 'vue'
import type { CancelLater } from '@/framework/page-lifetime'
import type { RouteUrl } from '@/routes'
import { api } from '@/common/api/client'
import { apiUrls } from '@/common/api/endpoints'
import { message } from '@/framework/message'
import { router } from '@/framework/router'
import { util } from '@/framework/util'

export const CERTIFICATION_CHOICE_PAGE = '/pages/my1/allrenzheng/index'
export const REAL_NAME_PAGE = '/pages/my1/RealName/RealName'

export type CertificationReading = 'uncertified' | 'pending' | 'rejected' | 'certified'

export const CERTIFY_PROMPT = {
  title: '提示',
  content: '您还没有进行实名认证，请先认证',
  confirmText: '去认证',
  confirmColor: '#ff8c14',
} as const

export const GATE_TEXTS = {
  formPending: '实名认证待审核，请稍后再试',
  formRejected: '实名认证已驳回，请重新实名认证',
  entryPending: '认证待审核中,请稍后重试',
  shownPending: '认证待审核中',
} as const

/** From the rejected toast to the prompt. */
export const REJECTED_PROMPT_DELAY_MS = 1000

function hasArrived(status: unknown): status is number | string {
  return (typeof status === 'number' && !Number.isNaN(status)) || (typeof status === 'string' && status.trim() !== '')
}

/**
 * 99 (number or text) is not certified, exactly 0 under review, exactly 2 rejected, any other
 * value certified. A status that has not arrived (empty, or not a number or text) counts as
 * not certified: letting it pass would report a failed fetch as a certified user.
 */
export function readCertificationStatus(status: unknown): CertificationReading {
  if (!hasArrived(status)) return 'uncertified'
  if (status == 99) return 'uncertified'
  if (status === 0) return 'pending'
  if (status === 2) return 'rejected'
  return 'certified'
}

/**
 * The looser reading of the forms' show step and the publish hub: 99 and 2 count as numbers or
 * texts; only the number 0 is under review. A status not arrived counts as not certified, as above.
 */
export function readCertificationStatusLoosely(status: unknown): CertificationReading {
  if (!hasArrived(status)) return 'uncertified'
  if (status == 99) return 'uncertified'
  if (status == 2) return 'rejected'
  if (status === 0) return 'pending'
  return 'certified'
}

/** Which reading a gate applies. */
export type StatusReading = 'strict' | 'loose'

const READINGS: Record<StatusReading, (status: unknown) => CertificationReading> = {
  strict: readCertificationStatus,
  loose: readCertificationStatusLoosely,
}

/** The modal that offers certification; confirming opens `certifyUrl`. */
export function promptCertification(certifyUrl: RouteUrl = CERTIFICATION_CHOICE_PAGE): void {
  util.showModal({
    ...CERTIFY_PROMPT,
    showCancel: true,
    success: (res) => {
      if (res.confirm) void router.navigateTo(certifyUrl)
    },
  })
}

export interface FormGateOptions {
  /** what "去认证" opens: the choice page (post form) or the real-name page (listing and bidding-request forms) */
  certifyUrl?: RouteUrl
  /** on show only: how the status is read (strict by default) */
  reading?: StatusReading
}

export interface GateResult {
  /** true: the action goes on */
  passed: boolean
  /** drops the delayed prompt of a rejected status */
  cancel(): void
}

/**
 * The gate of the listing, bidding-request and post forms, run on submit by the form `page`.
 * The delayed prompt after a rejection is the page's: it shows only while the page is open.
 */
export function formCertificationGate(page: ComponentPublicInstance, status: unknown, options: FormGateOptions = {}): GateResult {
  const reading = readCertificationStatus(status)
  let cancel: CancelLater = () => undefined
  if (reading === 'uncertified') promptCertification(options.certifyUrl)
  else if (reading === 'pending') message.info(GATE_TEXTS.formPending)
  else if (reading === 'rejected') {
    message.info(GATE_TEXTS.formRejected)
    cancel = page.later(() => promptCertification(options.certifyUrl), REJECTED_PROMPT_DELAY_MS)
  }
  return { passed: reading === 'certified', cancel }
}

/**
 * The gate of the publish hub and the bidding detail, run on entering the action. Both read a
 * status loosely: the text "2" goes to the choice page too, and only the number 0 is under review.
 */
export function entryCertificationGate(status: unknown): boolean {
  const reading = readCertificationStatusLoosely(status)

  if (reading === 'uncertified' || reading === 'rejected') void router.navigateTo(CERTIFICATION_CHOICE_PAGE)
  else if (reading === 'pending') message.info(GATE_TEXTS.entryPending)
  return reading === 'certified'
}

/**
 * What the three forms show when the status arrives on show: the prompt for not certified or
 * rejected, a toast under review. A status that did not arrive shows nothing here; the submit
 * gate still stops it.
 */
export function remindCertificationOnShow(status: unknown, options: FormGateOptions = {}): void {
  if (!hasArrived(status)) return
  const reading = READINGS[options.reading ?? 'strict'](status)
  if (reading === 'uncertified' || reading === 'rejected') promptCertification(options.certifyUrl)
  else if (reading === 'pending') message.info(GATE_TEXTS.shownPending)
}

/**
 * Fetches the user's status. The gates read it whatever the reply's code; a reply without a
 * record, or a failed call, leaves `previous` in place.
 */
export function fetchCertificationStatus(previous: unknown = ''): Promise<unknown> {
  return api.post(apiUrls.post6357416551d45, {}).then(
    (res) => {
      const data = res.data?.data
      return typeof data === 'object' && data !== null && 'status' in data ? data.status : previous
    },
    () => previous,
  )
}
