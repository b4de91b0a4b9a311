// storePersistence: the three store fields written through to device storage.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const storeStorageKeys = {
  avatar: 'cvx-store-avatar',
  mUserInfo: 'cvx-store-user',
  mCart: 'cvx-store-cart',
} as const

export type PersistedField = keyof typeof storeStorageKeys

export const storePersistence = {
  // Typed unknown because nothing here checks the shape of what was stored; the caller has to
  // narrow it.
  get(key: PersistedField): unknown {
    const v = getStorageSync(storeStorageKeys[key])
    return v === '' ? undefined : v
  },
  set(key: PersistedField, value: unknown) {
    setStorageSync(storeStorageKeys[key], value as never)
  },
  clean() {
    // Walks the key table, so a field added there is cleared as well, while other storage entries
    // stay.
    for (const k of Object.values(storeStorageKeys)) removeStorageSync(k)
  },
}
