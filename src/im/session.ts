// The start-up's IM step: fetch the IM token, remember the IM user name, open the connection.
import { setStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { conn } from './conn'
import { MY_USERNAME_KEY } from './message-store'

function mobileOf(userInfo: unknown): string {
  if (typeof userInfo !== 'string') return ''
  try {
    const u = JSON.parse(userInfo) as { mobile?: unknown } | null
    return u && typeof u === 'object' && u.mobile != null ? String(u.mobile) : ''
  } catch {
    return ''
  }
}

/** Resolves true when the connection is being opened; any failure is only logged. */
export async function startImSession(): Promise<boolean> {
  try {
    const res = (await store.dispatch('IMLogin')) as { userToken?: unknown }
    const mobile = mobileOf(store.state.user.mUserInfo)
    const token = res?.userToken == null ? '' : String(res.userToken)
    if (!mobile || !token) {
      console.warn('IM login answered without a user name or token: not connecting')
      return false
    }
    setStorageSync(MY_USERNAME_KEY, mobile)
    conn.open({ user: mobile, accessToken: token })
    return true
  } catch (e) {
    console.warn('IM login failed', e)
    return false
  }
}
