// Login keys in device storage. A getter gives '' when nothing is stored.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { storageKeys } from '@/storageKeys'

const { token: TOKEN, imToken: IM_TOKEN, imUnread: IM_UNREAD, role: USER_TYPE } = storageKeys

const text = (key: string): string => {
  const v = getStorageSync(key)
  return v === '' || v == null ? '' : String(v)
}

export const getToken = () => text(TOKEN)
export const setToken = (t: string) => setStorageSync(TOKEN, t)
export const removeToken = () => removeStorageSync(TOKEN)

export const getIMToken = () => text(IM_TOKEN)
export const setIMToken = (t: string) => setStorageSync(IM_TOKEN, t)
export const removeIMToken = () => removeStorageSync(IM_TOKEN)

export const getIMunReadNum = () => text(IM_UNREAD)
export const setIMunReadNum = (n: string) => setStorageSync(IM_UNREAD, n)
export const clearIMunReadNum = () => removeStorageSync(IM_UNREAD)

export const getUserType = () => text(USER_TYPE)
export const setUserType = (t: string) => setStorageSync(USER_TYPE, t)

/** The user id of the login's user record, as the server sent it (number or text); '' when none. */
export function getInfoUserId(): number | string {
  const v = getStorageSync(storageKeys.userId)
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}
export const setInfoUserId = (id: number | string) => setStorageSync(storageKeys.userId, id)
