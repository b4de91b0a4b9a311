/*
 * Tests the route guard in two layers: the pure decision from an address and a token, then the
 * installed interceptor, which reads the stored token itself. The second part works on real token
 * storage, so each test removes the token before it starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { guardDecision, installRouteGuard, LOGIN_PAGE } from './permission'
import { setToken, removeToken } from './utils/auth'

describe('route guard decision', () => {
  // Without a token the part before the first "?" must equal a public address exactly, so a
  // missing leading slash or an added trailing one leads to login.
  it.each([
    // token, url, decision
    ['tok', '/pages/mine/order/index', 'proceed'],
    ['tok', '/pages/login', 'proceed'],
    ['tok', 'pages/mine/order/index', 'proceed'],
    ['', '/pages/home/index', 'proceed'],
    ['', '/pages/common/webview/index?title=a&url=https://x.example', 'proceed'],
    ['', '/pages/html/contract/contract', 'proceed'],
    ['', '/pages/mine/pwd/index', 'proceed'],
    ['', '/pages/index', 'login'],
    ['', '/pages/cart/cart', 'login'],
    ['', '/pages/mine/me/me?x=1', 'login'],
    ['', 'pages/home/index', 'login'],
    ['', '/pages/home/index/', 'login'],
    ['', '/pages/not/registered', 'login'],
  ] as const)('token %j → %s is %s', (token, url, decision) => {
    expect(guardDecision(url, token)).toBe(decision)
  })
})

describe('installed guard', () => {
  // Keeps the interceptor the guard registers, so a test can run navigations by hand. The reLaunch
  // mock returns a promise because the guard chains a catch onto it.
  function host() {
    let fn: ((n: { type: 'navigateTo'; url: string }) => boolean | void) | undefined
    const reLaunch = vi.fn(() => Promise.resolve())
    installRouteGuard({ addInterceptor: (f) => ((fn = f), () => undefined), reLaunch })
    return { run: (url: string) => fn!({ type: 'navigateTo', url }), reLaunch }
  }

  it('cancels a private target without a token and restarts at login', () => {
    removeToken()
    const h = host()
    expect(h.run('/pages/mine/order/index')).toBe(false)
    expect(h.reLaunch).toHaveBeenCalledWith(LOGIN_PAGE)
  })

  // One guard stays installed while the token changes, so a token read once at installation would
  // fail here.
  it('reads the token at the moment of each navigation', () => {
    removeToken()
    const h = host()
    expect(h.run('/pages/mine/order/index')).toBe(false)
    setToken('t1')
    expect(h.run('/pages/mine/order/index')).toBe(true)
    removeToken()
    expect(h.run('/pages/mine/order/index')).toBe(false)
    // Only the two refused navigations restart at login; the one allowed in between does not.
    expect(h.reLaunch).toHaveBeenCalledTimes(2)
  })
})
