// The IM session: fetch the IM token, remember the IM user name, open the connection. imStart.ts
// starts it in idle time once the first page has painted, whatever that page is, so a shared link or
// a reload has its chat too; this code, the IM chunk and the connection never stand between the app
// and its first paint.
import { watch } from 'vue'
import { clearTimer, setTimer } from '@/platform/timers'
import { session } from '@/store/loginSession'
import { getToken } from '@/utils/auth'
import { currentImClient } from './client'
import { conn, imConnectionState } from './conn'
import { setMyUsername } from './accountChats'
import { pendingImStarts as pending } from './startCount'

/** Resolves true when the connection is being opened; any failure is only logged. */
export async function startImSession(): Promise<boolean> {
  try {
    const res = (await session.imLogin()) as { userToken?: unknown }
    const mobile = session.mobile()
    const token = res?.userToken == null ? '' : String(res.userToken)
    if (!mobile || !token) {
      console.warn('IM login answered without a user name or token: not connecting')
      return false
    }
    setMyUsername(mobile)
    conn.open({ user: mobile, accessToken: token })
    return true
  } catch (e) {
    console.warn('IM login failed', e)
    return false
  }
}

let starting: Promise<boolean> | null = null

/** True while a connection of the logged-in user is opening, open or reconnecting. */
function hasImSession(): boolean {
  const live =
    imConnectionState.value === 'connecting' ||
    imConnectionState.value === 'open' ||
    imConnectionState.value === 'reconnecting'
  return live && !!conn.curOpenOpt.user && conn.curOpenOpt.user === session.mobile()
}

/** Starts the session unless one exists or is being started; nothing without a login. */
export function ensureImSession(): Promise<boolean> {
  if (!getToken()) return Promise.resolve(false)
  if (hasImSession()) return Promise.resolve(true)
  starting ??= startImSession().finally(() => (starting = null))
  return starting
}

/** How long a page's IM request waits for the session before it goes ahead anyway. */
const READY_WAIT_MS = 15000

const settling = () =>
  imConnectionState.value === 'connecting' ||
  imConnectionState.value === 'reconnecting' ||
  (imConnectionState.value === 'idle' && pending.value > 0)

/**
 * Resolves once the session that is on its way is open (or has failed), so a page opened first, before
 * the session started, still gets its conversations and history; at once when nothing is on its way.
 */
export function whenImReady(timeoutMs = READY_WAIT_MS): Promise<void> {
  if (!getToken() || !settling()) return Promise.resolve()
  return new Promise((resolve) => {
    let stop: (() => void) | undefined
    const done = () => {
      stop?.()
      clearTimer(timer)
      resolve()
    }
    const timer = setTimer(done, timeoutMs)
    stop = watch([imConnectionState, pending], () => !settling() && done())
  })
}

/**
 * The network is back: a connection waiting to reconnect tries at once, and one that was given up
 * (the service unreachable for too long, or never opened: its IM login failed) starts again with a fresh IM token.
 * Nothing without a login, or while a start is on its way.
 */
export function healStartedSession(): void {
  if (!getToken() || starting || pending.value > 0) return
  const state = imConnectionState.value
  if (state === 'reconnecting') currentImClient()?.reconnectNow?.()
  else if (state === 'closed' || state === 'idle') void ensureImSession()
}
