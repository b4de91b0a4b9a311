// The user record the store keeps as JSON text, and what is read out of it.
import type { UserRecord } from '@/types/user'

/** The stored user record, or an empty one for anything that is not its JSON text. */
export function parseUserRecord(raw: unknown): Partial<UserRecord> {
  if (typeof raw !== 'string' || !raw) return {}
  try {
    const u = JSON.parse(raw) as unknown
    return u && typeof u === 'object' && !Array.isArray(u) ? (u as Partial<UserRecord>) : {}
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e
    return {}
  }
}

/** The mobile number (also the IM user name); '' when the record has none. */
export const mobileOf = (u: Partial<UserRecord>): string => (u.mobile == null ? '' : String(u.mobile))

/** The user id as text; undefined when unknown. */
export function userIdOf(u: Partial<UserRecord>): string | undefined {
  const id: unknown = u.userId
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
  return text || undefined
}
