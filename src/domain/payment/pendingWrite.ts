// A money write whose outcome the app does not know yet (under way, or answered unclearly). It is
// kept in device storage from just before the request goes out until the outcome is known, so a
// reload, or the page opened again, learns the outcome before the same money can move again.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { pendingWriteKey } from '@/storage-keys'

export interface PendingWrite<T extends object> {
  /** Whose money: another user logged in on the device is not held up by it. */
  user: string
  /** The client request id the write went out with. */
  requestId: string
  /** What the page needs to learn the outcome (the amount, the records seen before …). */
  data: T
}

export interface PendingWriteStore<T extends object> {
  /** The user's open write, or null. */
  get(user: string | undefined): PendingWrite<T> | null
  set(w: PendingWrite<T>): void
  clear(): void
}

/** The store of one money action ("withdraw", "topup", "vip"). */
export function pendingWrites<T extends object>(action: string): PendingWriteStore<T> {
  const key = pendingWriteKey(action)
  return {
    get(user) {
      const w = getStorageSync<PendingWrite<T>>(key)
      // with no user id known the write still holds: it may be this user's money
      if (!w || typeof w !== 'object' || typeof w.requestId !== 'string' || w.user !== (user ?? '')) return null
      return w
    },
    set(w) {
      setStorageSync(key, w)
    },
    clear() {
      removeStorageSync(key)
    },
  }
}
