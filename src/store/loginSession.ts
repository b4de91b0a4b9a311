// The login session as pages read and change it: the role, the avatar and the user record, parsed
// once per change (the tokens are read from device storage by utils/auth). The store keeps them under
// its own action and field names.
import { roleCode, type Role } from '@/domain/account/roles'
import type { ApiReply, RoleCode } from '@/types/api'
import { mobileOf, parseUserRecord, userIdOf } from '@/domain/account/userRecord'
import type { UserRecord } from '@/types/user'
import { getIMToken, getToken } from '@/utils/auth'
import { store } from './index'

let parsedText: unknown
let parsed: Readonly<Partial<UserRecord>> = Object.freeze({})

/** The stored user record; an empty one before the first load and after log-out. Shared: copy it to edit. */
function user(): Readonly<Partial<UserRecord>> {
  const raw = store.state.user.mUserInfo
  if (raw !== parsedText) {
    parsedText = raw
    parsed = Object.freeze(parseUserRecord(raw))
  }
  return parsed
}

export const session = {
  user,
  /** The mobile number, which is also the IM user name; '' when unknown. */
  mobile: (): string => mobileOf(user()),
  /** The user id as text; undefined when unknown. */
  userId: (): string | undefined => userIdOf(user()),
  /** "user" or "manage" as chosen; '' when logged out. */
  role: (): string => store.state.user.userType,
  isManage: (): boolean => store.state.user.userType === 'manage',
  /** The role as the wallet, top-up and withdrawal operations send it. */
  roleCode: (): RoleCode => roleCode(store.state.user.userType),
  /** The avatar address; '' before the first load. */
  avatar: (): string => store.getters.avatar as string,

  login: (form: { mobile: string; password: string }): Promise<void> => store.dispatch('Login', form),
  /** Loads the user record and the avatar from the server. */
  loadUser: (): Promise<ApiReply<UserRecord>> => store.dispatch('GetInfo'),
  setRole: (role: Role): Promise<void> => store.dispatch('CVXUserType', role),
  setAvatar: (url: string): void => store.commit('SET_AVATAR', url),
  /** Logs out at the server, then forgets the login on this device. */
  logOut: (): Promise<void> => store.dispatch('LogOut'),
  /** Asks for the IM token of the stored user's mobile number. */
  imLogin: (): Promise<ApiReply<never>> => store.dispatch('IMLogin'),
  /** Takes the tokens from device storage again (once secure storage has been read at start). */
  reloadTokens(): void {
    store.commit('SET_TOKEN', getToken())
    store.commit('SET_IM_TOKEN', getIMToken())
  },
}
