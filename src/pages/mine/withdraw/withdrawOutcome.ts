// A withdrawal whose answer never came may have been paid out all the same. The newest withdrawal
// records are read before applying and kept with the application; afterwards a record that was not
// there, of the amount applied for, says it went through.
import { getWithdrawalList } from '@/api/mine'
import type { RoleCode } from '@/types/api'
import type { WithdrawalRecord } from '@/types/mine'
import { amountOf } from '@/pages/mine/purse/amount'

/** What a tap applies for. */
export interface WithdrawalInput {
  role: RoleCode
  amount: string
  bankId: string
}

/** An application as it is kept while its outcome is unclear. */
export interface Application extends WithdrawalInput {
  /** The newest records before the application. */
  before: string[]
}

const recordKey = (r: WithdrawalRecord) => `${r.no ?? ''}|${r.id ?? ''}`

async function newest(type: RoleCode): Promise<WithdrawalRecord[]> {
  const res = await getWithdrawalList({
    pageNum: 1,
    pageSize: 10,
    type,
    orderByColumn: 'withdrawalTime',
    isAsc: 'DESC',
  })
  return res.rows
}

/** The application with the records there are before it; fails when they cannot be read. */
export async function withRecordsBefore(input: WithdrawalInput): Promise<Application> {
  return { ...input, before: (await newest(input.role)).map(recordKey) }
}

/** Whether the records show the application: a record not there before, of the amount applied for. */
export async function appliedSince(a: Application): Promise<boolean> {
  const want = amountOf(a.amount)
  if (want === null) return false
  const before = new Set(a.before)
  return (await newest(a.role)).some((r) => !before.has(recordKey(r)) && !!amountOf(r.withdrawalPrice)?.eq(want))
}
