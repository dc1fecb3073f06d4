// The records of reports: their types, the request and the outcome. Shared with the development backend.
import type { Code } from './codes'
import { code, list, shape, text } from './read'

/** `ReportTargetType`: "0" a user, "1" a forum post, "2" a listing. */
export type ReportTargetType = '0' | '1' | '2'

/** `ReportType`: one chip of the report form. */
export interface ReportType {
  aid: Code
  name: string
}

export const readReportType = shape<ReportType>({ aid: code, name: text })

/** `ReportRequest`: the body of a report; `to_user_id` only when a user is reported. */
export interface ReportRequest {
  content: string
  cate_type: string
  images: string
  publish_id: string
  postbarreporttype_id: Code
  to_user_id?: string
}

/** `ReportOutcome`: what the outcome page shows of a report. */
export interface ReportOutcome {
  postbarreporttype_name: string
  content: string
  images: string[]
  /** 0 when the reported post or listing was taken down */
  is_sale: Code
  body: string
  thumb: string
  shop_price: string
}

export const readReportOutcome = shape<ReportOutcome>({
  postbarreporttype_name: text,
  content: text,
  images: list(text),
  is_sale: code,
  body: text,
  thumb: text,
  shop_price: text,
})

export function emptyReportOutcome(): ReportOutcome {
  return { postbarreporttype_name: '', content: '', images: [], is_sale: '', body: '', thumb: '', shop_price: '' }
}
