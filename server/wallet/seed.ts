// The wallet's seed: 1001 with an Alipay account and no WeChat account, 1003 with none; the
// trade's earlier payouts as paid-out withdrawals, applications in every other status, and older
// ledger rows of both directions, so the wallet's 30 days and the full lists differ.
import { BalanceDirection, WithdrawalAccountType, WithdrawalStatus } from '../../src/types/wallet'
import type { Db } from '../data/db'
import { addSeedPicture } from '../data/seed/pictures'
import { BUYER, SHOP } from '../trade/seed'
import { bookEntry } from '../trade/ledger'
import { bindAccount, recordWithdrawal, returnAmount, withdrawalFee, WITHDRAWAL_REMARK } from './rules'
import type { WithdrawalRow } from './state'

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000

/** A drawn receiving code, registered as an upload of its owner. */
function seedQrUpload(db: Db, ownerId: number, now: number): number {
  const cells = [
    [0, 0], [0, 4], [4, 0], [1, 2], [2, 1], [2, 3], [3, 2], [2, 5], [5, 2], [4, 4], [5, 5], [3, 5], [5, 3],
  ]
  const path = addSeedPicture(db, `payout-qr-${ownerId}`, {
    width: 400,
    height: 400,
    from: [255, 255, 255],
    to: [245, 247, 250],
    direction: 'vertical',
    shapes: cells.map(([x, y]) => ({ kind: 'rect' as const, x: 40 + x! * 55, y: 40 + y! * 55, w: 50, h: 50, radius: 4, color: [22, 119, 255] as [number, number, number], alpha: 1 })),
  })
  const id = db.nextIds.upload++
  const name = path.replace('/upload/', '')
  db.uploadRecords.set(id, { id, kind: 'image', userId: ownerId, visibility: 'public', name, coverName: name, path, thumb: path, size: db.uploads.get(name)?.data.length ?? 0, createdAt: now - 40 * DAY })
  return id
}

function decide(db: Db, row: WithdrawalRow, status: WithdrawalStatus, at: number): void {
  row.status = status
  row.status_time = at
  returnAmount(db, row, at)
}

export function seedWallet(db: Db, now: number): void {
  const fee = db.wallet.settings.fee_basis_points
  bindAccount(db, { user_id: BUYER, account_type: WithdrawalAccountType.alipay, true_name: '林晓雨', qrcode_id: seedQrUpload(db, BUYER, now), create_time: now - 40 * DAY })

  // older than the wallet's 30 days: an income and a paid-out withdrawal of each user
  for (const [userId, income, payout] of [[BUYER, 52_000, 30_000], [SHOP, 88_000, 50_000]] as const) {
    bookEntry(db.trade, { user_id: userId, t: BalanceDirection.income, cents: income, remark: '平台活动奖励', create_time: now - 45 * DAY, order_sn: '' })
    decide(db, recordWithdrawal(db, userId, WithdrawalAccountType.alipay, payout, fee, now - 40 * DAY), WithdrawalStatus.paidOut, now - 39 * DAY)
  }

  // the trade's payouts become the paid-out withdrawals they were
  for (const row of db.trade.ledger.filter((r) => r.remark === WITHDRAWAL_REMARK && r.t === BalanceDirection.expense)) {
    if ([...db.wallet.withdrawals.values()].some((w) => w.user_id === row.user_id && w.create_time === row.create_time)) continue
    const aid = db.wallet.nextIds.withdrawal++
    db.wallet.withdrawals.set(aid, {
      aid,
      user_id: row.user_id,
      account_type: WithdrawalAccountType.alipay,
      amount_cents: row.cents,
      fee_cents: withdrawalFee(row.cents, fee),
      status: WithdrawalStatus.paidOut,
      status_time: row.create_time + DAY,
      create_time: row.create_time,
    })
  }

  // 1001's applications in the other statuses; 0 is the older backend's "submitted"
  const submitted = recordWithdrawal(db, BUYER, WithdrawalAccountType.alipay, 5_000, fee, now - 3 * HOUR)
  submitted.status = WithdrawalStatus.submitted
  recordWithdrawal(db, BUYER, WithdrawalAccountType.alipay, 8_000, fee, now - 2 * DAY)
  decide(db, recordWithdrawal(db, BUYER, WithdrawalAccountType.alipay, 12_000, fee, now - 6 * DAY), WithdrawalStatus.rejected, now - 5 * DAY)
  decide(db, recordWithdrawal(db, BUYER, WithdrawalAccountType.alipay, 6_600, fee, now - 8 * DAY), WithdrawalStatus.payoutFailed, now - 7 * DAY)
}
