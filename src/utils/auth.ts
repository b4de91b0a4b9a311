// Login keys in device storage. A getter gives '' when nothing is stored.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

const TOKEN = 'App-Token'
const IM_TOKEN = 'IM-Token'
const IM_UNREAD = 'IM-UnRead'
const USER_TYPE = 'CVX-Type'

/** The keys a phone keeps in its keychain / keystore instead of device storage. */
export const SECURE_KEYS = [TOKEN, IM_TOKEN] as const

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

export const authStorage = {
  getToken, setToken, removeToken,
  getIMToken, setIMToken, removeIMToken,
  getIMunReadNum, setIMunReadNum, clearIMunReadNum,
  getUserType, setUserType,
}
