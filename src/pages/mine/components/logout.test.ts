/*
 * Checks the order of the log-out steps and that a declined or refused log-out leaves everything
 * in place. The first group runs `logoutSequence` on recording fakes, which shows the exact order
 * of calls. The second runs the app's own dependencies against the dev backend and looks at the
 * stored token and notices, replacing only the dialog, the restart and the closing of the
 * connection.
 */
import { describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/pages.config'
import { useDevBackend } from '@test/devBackend'
import { conn } from '@/im/conn'
import { store } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { getToken } from '@/utils/auth'
import { ApiError } from '@/utils/request'
import { AFTER_LOGOUT, appLogoutDeps, logoutSequence, type LogoutDeps } from './logout'

/**
 * All fakes write to one shared list, so a single comparison covers both which steps ran and in
 * what order. By default the user confirms and the server agrees.
 */
function fakeDeps(o: { confirmed?: boolean; serverAgrees?: boolean } = {}) {
  const calls: string[] = []
  const deps: LogoutDeps = {
    confirm: async (text) => {
      calls.push(`confirm:${text}`)
      return o.confirmed ?? true
    },
    logOut: async () => {
      calls.push('LogOut')
      // The call is recorded before the throw, so a refused log-out still shows that the server
      // was asked.
      if (o.serverAgrees === false) throw new ApiError('code', '操作失败', { code: 500 })
    },
    clearNotices: () => void calls.push('INFORM=[]'),
    closeIm: () => void calls.push('conn.close'),
    restart: async (url) => void calls.push(`reLaunch:${url}`),
  }
  return { deps, calls }
}

describe('log-out sequence', () => {
  it('once the server agreed: notices emptied, IM closed, restart at the older home (the guard: login)', async () => {
    const { deps, calls } = fakeDeps()
    expect(await logoutSequence('确定退出系统吗？', deps)).toBe(true)
    expect(calls).toEqual(['confirm:确定退出系统吗？', 'LogOut', 'INFORM=[]', 'conn.close', `reLaunch:${AFTER_LOGOUT}`])
  })

  it('a refused log-out keeps the notices and the IM connection, and the page stays', async () => {
    const { deps, calls } = fakeDeps({ serverAgrees: false })
    expect(await logoutSequence('确定注销系统吗？', deps)).toBe(false)
    // Nothing may follow the refused request: clearing and closing come after the `try` block,
    // which returns false on this error.
    expect(calls).toEqual(['confirm:确定注销系统吗？', 'LogOut'])
  })

  it('declining the dialog changes nothing and asks nobody', async () => {
    const { deps, calls } = fakeDeps({ confirmed: false })
    expect(await logoutSequence('确定退出系统吗？', deps)).toBe(false)
    expect(calls).toEqual(['confirm:确定退出系统吗？'])
  })
})

describe('log-out against the dev backend', () => {
  const h = useDevBackend()

  async function loggedIn() {
    const token = await h.login('buyer')
    store.commit('SET_TOKEN', token)
    setStorageSync('INFORM', [{ id: 'n1' }])
    // The real `closeIm` looks up `conn.close` when it runs, so it reaches this stub.
    const close = vi.spyOn(conn, 'close').mockImplementation(() => undefined)
    const restart = vi.fn(async () => undefined)
    // The spread keeps the real `logOut` and `clearNotices`; the overrides after it avoid a dialog
    // and a page change.
    return { close, restart, deps: { ...appLogoutDeps, confirm: async () => true, restart } }
  }

  it('when the server refuses, the token, the notices and the connection stay', async () => {
    const { close, restart, deps } = await loggedIn()
    h.server.state.faults.push({ path: '/app/loginOut', kind: 'code', code: 500 })
    expect(await logoutSequence('确定退出系统吗？', deps)).toBe(false)
    expect(getToken()).not.toBe('')
    expect(getStorageSync('INFORM')).toEqual([{ id: 'n1' }])
    expect(close).not.toHaveBeenCalled()
    expect(restart).not.toHaveBeenCalled()
  })

  it('when the server agrees, one log-out request, then everything is cleared', async () => {
    const { close, restart, deps } = await loggedIn()
    expect(await logoutSequence('确定注销系统吗？', deps)).toBe(true)
    expect(h.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['POST /app/loginOut'])
    // `logoutSequence` has no token step of its own; the token is cleared inside the dependencies
    // it calls.
    expect(getToken()).toBe('')
    expect(getStorageSync('INFORM')).toEqual([])
    expect(close).toHaveBeenCalledTimes(1)
    expect(restart).toHaveBeenCalledWith(routeUrl('index'))
  })
})
