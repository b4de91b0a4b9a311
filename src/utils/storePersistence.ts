// storePersistence: the three store fields written through to device storage; and the home tab's
// reload request.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { storageKeys } from '@/storageKeys'

export const storeStorageKeys = {
  avatar: storageKeys.avatar,
  mUserInfo: storageKeys.userRecord,
  mCart: storageKeys.cartSummary,
} as const

export type PersistedField = keyof typeof storeStorageKeys

export const storePersistence = {
  get(key: PersistedField): unknown {
    const v = getStorageSync(storeStorageKeys[key])
    return v === '' ? undefined : v
  },
  set(key: PersistedField, value: unknown) {
    setStorageSync(storeStorageKeys[key], value as never)
  },
  clean() {
    for (const k of Object.values(storeStorageKeys)) removeStorageSync(k)
  },
}

/** The coupon list's request that the home tab reload: the tab only resets it when it shows. */
export const homeRefresh = {
  ask: () => setStorageSync(storageKeys.homeRefresh, 'refresh'),
  /** True when asked since the last take; the request is reset. */
  take(): boolean {
    if (getStorageSync(storageKeys.homeRefresh) !== 'refresh') return false
    setStorageSync(storageKeys.homeRefresh, '')
    return true
  },
}
