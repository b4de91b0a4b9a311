// What the chat keeps in device storage for the account: the own IM user name, the histories and
// the notices. Small and apart from the message store, so that the start-up, which ties the chats to
// the account's end, loads nothing of the messages.
import { getStorageKeys, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { storageKeys } from '@/storageKeys'

export const myUsername = (): string => {
  const v = getStorageSync(storageKeys.imUsername)
  return v === '' || v == null ? '' : String(v)
}
export const setMyUsername = (name: string) => setStorageSync(storageKeys.imUsername, name)

/** Forgets every stored history of an account (both lists of each of its conversations). */
export function forgetAccountChats(me: string = myUsername()) {
  if (!me) return
  for (const key of getStorageKeys()) if (key.endsWith(me) && key !== storageKeys.imUsername) removeStorageSync(key)
}

/** Empties the service's notices (an empty list, not no list). */
export const clearNotices = () => setStorageSync(storageKeys.notices, [])
