// The stored user record as the mine pages read it, and the texts derived from it.
import type { UserRecord } from '@/types/user'

/** The stored user record, or an empty one for anything that is not its JSON text. */
export function parseUser(raw: unknown): Partial<UserRecord> {
  if (typeof raw !== 'string' || !raw) return {}
  try {
    const u = JSON.parse(raw) as unknown
    return u && typeof u === 'object' && !Array.isArray(u) ? (u as Partial<UserRecord>) : {}
  } catch {
    return {}
  }
}

export const isVip = (u: Partial<UserRecord>) => String(u.memberLevel ?? '') === '2'
export const levelText = (u: Partial<UserRecord>) => (String(u.memberLevel ?? '') === '1' ? '白银会员' : '黄金会员')
export const badgeCount = (n: unknown) => {
  const v = Number(n) || 0
  return v > 99 ? '99+' : String(v)
}
