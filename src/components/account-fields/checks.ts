// Ordered form checks: the first failing rule's message is what the user sees.

/** A rule passes when `ok` is true; otherwise `msg` is shown. */
export interface Rule {
  ok: boolean
  msg: string
}

/** The message of the first failing rule, or null when every rule passes. */
export function firstFailure(rules: readonly Rule[]): string | null {
  for (const r of rules) if (!r.ok) return r.msg
  return null
}

/** Mainland mobile number: 11 digits, a 1 and then 3 to 9. */
export const isMobile = (v: unknown): boolean => /^1[3-9]\d{9}$/.test(String(v ?? ''))

export const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== ''
