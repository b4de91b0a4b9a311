// Amount field of the top-up and withdrawal forms: typed text is tidied as it is typed, and the
// field shows the message of its first failing check.
import Big from 'big.js'
import { readDecimal } from '@/domain/money/money'

/** A typed amount as text, or a number set by the page (a preset tile, the whole balance). */
export type AmountValue = string | number

/** Exact value of an amount, or null when it is empty or not a number. */
export function amountOf(v: AmountValue | null | undefined): Big | null {
  return v === null || v === undefined ? null : readDecimal(v)
}

/**
 * Tidies typed text: "0.00" becomes "0.0" and "00" becomes "0"; otherwise everything but digits and
 * "." goes, and anything after the second decimal is cut.
 */
export function tidyAmount(text: string): string {
  if (text === '0.00') return '0.0'
  if (text === '00') return '0'
  return text.replace(/[^\d.]/g, '').replace(/^(\d+)\.(\d\d).*$/, '$1.$2')
}

export interface AmountCheck {
  /** The value the field holds after the checks (tidied, or capped at the balance). */
  value: AmountValue
  /** The message of the first failing check, '' when all pass. */
  message: string
}

const TEXTS = {
  topup: { empty: '充值金额不能为空', zero: '请输入充值金额' },
  withdraw: { empty: '提现金额不能为空', zero: '请输入提现金额' },
} as const

/**
 * Runs the checks in order. For a withdrawal, `balance` caps the amount: a larger one is replaced by
 * the balance and fails with "超出可提现金额".
 */
export function checkAmount(kind: 'topup' | 'withdraw', value: AmountValue, balance?: AmountValue): AmountCheck {
  const texts = TEXTS[kind]
  if (amountOf(value) === null) return { value, message: texts.empty }
  const tidy = typeof value === 'string' ? tidyAmount(value) : value
  const amount = amountOf(tidy)
  if (!amount || amount.lte(0)) return { value: tidy, message: texts.zero }
  if (kind === 'withdraw') {
    const cap = amountOf(balance ?? 0) ?? new Big(0)
    if (amount.gt(cap)) return { value: balance ?? 0, message: '超出可提现金额' }
  }
  return { value: tidy, message: '' }
}

/** The amount as the request carries it: a number of yuan. */
export const amountNumber = (v: AmountValue): number => Number(amountOf(v)?.toString() ?? 0)

/** Whether a preset tile is the current amount (typed text is compared by its value). */
export function isPreset(current: AmountValue, preset: number): boolean {
  const a = amountOf(current)
  return a !== null && a.eq(preset)
}
