// What the app knows of the IM users it chats with, and the unread chat total of the badges. Pages
// read and change these through the functions here, not through the store's action names.
import { reactive, shallowReactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { storageKeys } from '@/storageKeys'
import { store } from '@/store'
import type { ImContact, ImGroup, ImUserAttributes } from './types'

export interface ImUsers {
  /** The partners' attributes by IM user name. */
  readonly partners: Record<string, ImUserAttributes>
  /** A copy of the service's attributes of the own user. */
  own: ImUserAttributes | null
  /** Group invitations received, newest last. */
  readonly groupInvites: unknown[]
}

// reactive, so a page drawn before the attributes arrive shows them once they do
export const createImUsers = (): ImUsers => shallowReactive({ partners: reactive({}), own: null, groupInvites: [] })

/** The users of this run of the app. */
export const imUsers = createImUsers()

/** The attributes of a conversation partner; undefined until they are fetched. */
export const partnerAttributes = (name: string): ImUserAttributes | undefined => imUsers.partners[name]
/** Every partner whose attributes are known, by IM user name. */
export const knownPartners = (): Readonly<Record<string, ImUserAttributes>> => imUsers.partners
export const ownAttributes = (): ImUserAttributes | null => imUsers.own

const isStored = (key: string) => {
  const v = getStorageSync(key)
  return v !== '' && v != null
}

/** The joined groups and the two-way contacts, kept in device storage; a stored empty list counts as stored. */
export const imRoster = {
  hasGroups: () => isStored(storageKeys.imGroups),
  hasContacts: () => isStored(storageKeys.imContacts),
  setGroups: (groups: ImGroup[]) => setStorageSync(storageKeys.imGroups, groups),
  setContacts: (contacts: ImContact[]) => setStorageSync(storageKeys.imContacts, contacts),
}

/** The unread chat total the badges show. */
export const imUnreadTotal = (): number => Number(store.state.user.imUnReadNum) || 0
/** Records a new unread total (stored, so the next start shows it at once). */
export const setImUnreadTotal = (total: number): Promise<void> => store.dispatch('IMUnRead', String(total))
