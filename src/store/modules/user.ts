// Login state: tokens, role, the user record and the avatar, written through to device storage.
import type { Module } from 'vuex'
import { appConfig } from '@/config'
import { getIMtoken, getInfo, login, logout } from '@/api/login'
import { mobileOf, parseUserRecord } from '@/domain/account/userRecord'
import { showToast } from '@/platform/feedback'
import { removeStorageSync } from '@/platform/deviceStorage'
import { storageKeys } from '@/storageKeys'
import defaultAvatarUrl from '@/static/images/profile.svg?url'
import { storePersistence } from '@/utils/storePersistence'
import * as auth from '@/utils/auth'
import { ApiError } from '@/utils/request'
import type { ApiReply } from '@/types/api'

// the built address of this picture is imported directly: the store is in the entry chunk
export const DEFAULT_AVATAR = 'static/images/profile.svg'

export interface UserState {
  token: string
  imToken: string
  imUnReadNum: string | number
  avatar: string
  /** JSON text of the UserRecord; an empty record (not text) after log-out; undefined before any. */
  mUserInfo: string | Record<string, never> | undefined
  userType: string
}

export const NO_TOKEN_TEXT = '登录失败，请稍后重试'

/** How an account ends here: the user logged out, or confirmed that the expired login ends. */
export type AccountEnd = 'logout' | 'expired'

const endHooks: ((how: AccountEnd) => void)[] = []

/** What sits above the store and keeps the account's own data (the chat) ends with the account. */
export function onAccountEnd(hook: (how: AccountEnd) => void): void {
  endHooks.push(hook)
}

/** The account's identity and private chats that the next login on this device must not inherit. */
function forgetIdentity(how: AccountEnd) {
  // the chat forgets the account while its user name is still stored
  for (const hook of endHooks) hook(how)
  for (const key of [storageKeys.imUsername, storageKeys.userId]) removeStorageSync(key)
  auth.clearIMunReadNum()
}

export const userModule: Module<UserState, unknown> = {
  state: () => ({
    token: auth.getToken(),
    imToken: auth.getIMToken(),
    imUnReadNum: auth.getIMunReadNum(),
    avatar: (storePersistence.get('avatar') as string | undefined) ?? '',
    mUserInfo: storePersistence.get('mUserInfo') as UserState['mUserInfo'],
    userType: auth.getUserType(),
  }),
  mutations: {
    SET_TOKEN: (s, v: string) => void (s.token = v),
    SET_AVATAR: (s, v: string) => {
      s.avatar = v
      storePersistence.set('avatar', v)
    },
    SET_USER: (s, v: UserState['mUserInfo']) => {
      s.mUserInfo = v
      storePersistence.set('mUserInfo', v)
    },
    SET_IM_TOKEN: (s, v: string) => void (s.imToken = v),
    SET_IM_UNREAD: (s, v: string | number) => void (s.imUnReadNum = v),
    SET_USER_TYPE: (s, v: string) => void (s.userType = v),
  },
  actions: {
    async Login({ commit }, form: { mobile: string; password: string }) {
      const res = await login(form.mobile.trim(), form.password)
      const token = typeof res.token === 'string' || typeof res.token === 'number' ? String(res.token).trim() : ''
      // no token is no login: nothing is stored
      if (!token) {
        showToast({ title: NO_TOKEN_TEXT, icon: 'none' })
        // shown, as the request function's failures are: the login page frees its button for it
        throw new ApiError('answer', NO_TOKEN_TEXT)
      }
      auth.setToken(token)
      commit('SET_TOKEN', token)
      auth.setUserType('user')
      commit('SET_USER_TYPE', 'user')
    },
    async GetInfo({ commit }): Promise<ApiReply> {
      const res = await getInfo()
      const data = res.data as { avatar?: string } | undefined
      const avatar = !data || !data.avatar ? defaultAvatarUrl : appConfig.baseUrl + data.avatar
      commit('SET_AVATAR', avatar)
      commit('SET_USER', JSON.stringify(data ?? {}))
      return res
    },
    async IMLogin({ commit, state }): Promise<ApiReply> {
      const mobile = mobileOf(parseUserRecord(state.mUserInfo))
      if (!mobile) throw new Error('no user record to log in to IM with')
      const res = await getIMtoken(mobile)
      const imToken = String(res.userToken ?? '')
      auth.setIMToken(imToken)
      commit('SET_IM_TOKEN', imToken)
      return res
    },
    IMUnRead({ commit }, total: string) {
      auth.setIMunReadNum(total)
      commit('SET_IM_UNREAD', total)
    },
    CVXUserType({ commit }, role: string) {
      auth.setUserType(role)
      commit('SET_USER_TYPE', role)
    },
    async LogOut({ commit }) {
      await logout()
      commit('SET_TOKEN', '')
      commit('SET_USER_TYPE', '')
      commit('SET_USER', {})
      auth.removeToken()
      commit('SET_IM_TOKEN', '')
      commit('SET_IM_UNREAD', 0)
      auth.removeIMToken()
      auth.clearIMunReadNum()
      storePersistence.clean()
      forgetIdentity('logout')
    },
    ExitSystem({ commit }) {
      commit('SET_TOKEN', '')
      commit('SET_USER_TYPE', '')
      commit('SET_USER', {})
      auth.removeToken()
      commit('SET_IM_TOKEN', '')
      commit('SET_IM_UNREAD', 0)
      auth.removeIMToken()
      storePersistence.clean()
      forgetIdentity('expired')
    },
  },
  getters: {},
}
