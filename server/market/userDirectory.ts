// The user directory of the search pages: users by nickname words and region, in pages.
import type { UserDirectoryRow } from '../../src/types/directory'
import type { UserRow } from '../data/db'
import { ok } from '../envelope'
import type { HandlerRecord } from '../api/types'
import { readText } from '../api/validate'
import { pageOf, readPaging } from '../data/paging'

/**
 * Whether an address ("省,市,区") lies in a region string: a single name matches any level of
 * the address; a joined string matches level by level from the province down.
 */
export function inRegion(address: string, region: string): boolean {
  const wanted = region.split(',').map((s) => s.trim()).filter(Boolean)
  if (!wanted.length) return true
  const parts = address.split(',').map((s) => s.trim())
  if (wanted.length === 1) return parts.includes(wanted[0]!)
  return wanted.every((name, i) => parts[i] === name)
}

function directoryRow(user: UserRow): UserDirectoryRow {
  const [province = '', city = ''] = user.address.split(',')
  return {
    id: user.id,
    head_img: user.head_img,
    user_nickname: user.user_nickname,
    city: city || province,
    credit_score: user.credit_score,
  }
}

export const userDirectoryHandlers: HandlerRecord = {
  post649013b56c94e: (ctx, body) => {
    const paging = readPaging(body)
    const words = (readText(body, 'keywords', { max: 100 }) ?? '').trim().toLowerCase()
    const region = readText(body, 'city', { max: 200 }) ?? ''
    const rows = [...ctx.db.users.values()]
      .filter((u) => !words || u.user_nickname.toLowerCase().includes(words))
      .filter((u) => inRegion(u.address, region))
      .sort((a, b) => a.id - b.id)
      .map(directoryRow)
    return ok(pageOf(rows, paging))
  },
}
