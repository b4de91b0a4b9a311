// A withdrawal whose answer never came may have been paid out all the same. The newest withdrawal
// records are read before applying; afterwards a record that was not there, of the amount applied
// for, says it went through.
import { getWithdrawalList } from '@/api/mine'
import type { RoleCode } from '@/types/api'
import type { WithdrawalRecord } from '@/types/mine'
import type { Outcome } from '@/domain/payment/payOutcome'
import { amountOf, type AmountValue } from '@/pages/mine/purse/amount'

const recordKey = (r: WithdrawalRecord) => `${r.no ?? ''}|${r.id ?? ''}`

async function newest(type: RoleCode): Promise<WithdrawalRecord[]> {
  const res = await getWithdrawalList({ pageNum: 1, pageSize: 10, type, orderByColumn: 'withdrawalTime', isAsc: 'DESC' })
  return res.rows
}

/** The records there are before applying; fails when they cannot be read. */
export async function recordsBefore(type: RoleCode): Promise<Set<string>> {
  return new Set((await newest(type)).map(recordKey))
}

/** Asks the records whether the application went through: "paid" when it did. */
export function appliedSince(type: RoleCode, before: Set<string>, amount: AmountValue): () => Promise<Outcome> {
  const want = amountOf(amount)
  return async () => {
    const rows = await newest(type)
    const found = rows.some((r) => !before.has(recordKey(r)) && want !== null && !!amountOf(r.withdrawalPrice)?.eq(want))
    return found ? 'paid' : 'unpaid'
  }
}
