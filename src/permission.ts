// Route guard: without a stored token only the public pages open; anything else restarts at login.
import { getToken } from '@/utils/auth'
import type { Navigation } from '@/platform/router/stack'
import { routeUrl } from '@/knownRoutes'

export const LOGIN_PAGE = routeUrl('login')

export const publicPages: readonly string[] = (
  ['home', 'login', 'register', 'webView', 'forgotPassword', 'userAgreement', 'privacy', 'admissionAgreement'] as const
).map((name) => routeUrl(name))

/** Decides one navigation: go on, or be sent to the login page instead. */
export function guardDecision(url: string, token: string): 'proceed' | 'login' {
  if (token) return 'proceed'
  return publicPages.includes(url.split('?')[0]) ? 'proceed' : 'login'
}

export interface GuardHost {
  addInterceptor(fn: (nav: Navigation) => boolean | void): () => void
  reLaunch(url: string): Promise<void>
}

/** Hooks every open, replace, restart and tab switch of the page stack. */
export function installRouteGuard(host: GuardHost): () => void {
  return host.addInterceptor((nav) => {
    if (guardDecision(nav.url, getToken()) === 'proceed') return true
    void host.reLaunch(LOGIN_PAGE).catch((e) => console.error('route guard: login restart failed', e))
    return false
  })
}
