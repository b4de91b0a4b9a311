// What the wallet-record and withdrawal-record rows show; amounts and times as the server sends them.
import type { WalletDetail, WithdrawalRecord } from '@/types/mine'

const KINDS: Record<number, string> = { 1: '充值', 2: '提现', 3: '收益' }
const STATUSES: Record<number, string> = { 0: '等待审核', 1: '已提现', 2: '提现失败', 9: '提现中' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** A code as a number; null, empty and other values match no entry. */
const code = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** The kind of a wallet movement; empty for an unknown one. */
export const walletKind = (operateType: unknown): string => KINDS[code(operateType)] ?? ''

/** A withdrawal moves money out; every other movement in. */
export const walletAmount = (row: Pick<WalletDetail, 'operateType' | 'amount'>): string =>
  `${code(row.operateType) === 2 ? '-' : '+'}${text(row.amount)}`

/** The state of a withdrawal; empty for an unknown one. */
export const withdrawalStatus = (status: unknown): string => STATUSES[code(status)] ?? ''

export const withdrawalAmount = (row: Pick<WithdrawalRecord, 'withdrawalPrice'>): string =>
  `-${text(row.withdrawalPrice)}`

/** The end-of-list hint shows from two rows on. */
export const endHint = (count: number): string => (count >= 2 ? '没有更多了' : '')
