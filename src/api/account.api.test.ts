/*
 * Runs the menu and captcha calls through the real request code to a dev backend, then compares
 * both the answer and the request the backend last received. Logging in stores the token that
 * later calls pick up, so each test's login decides what its requests carry.
 */
import { describe, expect, it } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import { findRoute } from '@/pages.config'
import { getCodeImg, userPlatform } from './account'

const h = useDevBackend()

describe('account operations against the dev backend', () => {
  it('userPlatform sends the bearer token and gets the user menu, each entry leading to a page or target', async () => {
    const token = await h.login('buyer')
    const res = await userPlatform()
    expect(h.last()).toMatchObject({ method: 'GET', path: '/user/app/userPlatform', authorization: `Bearer ${token}` })
    const menu = res.data ?? []
    expect(menu.length).toBeGreaterThan(0)
    // A menu url is either one of three action words or a path the page table knows; passing the
    // url as message names the failing entry.
    for (const m of menu) {
      expect(typeof m.name).toBe('string')
      expect(m.icon).toMatch(/^\/profile\//)
      expect(['card', 'change', 'call'].includes(m.url) || findRoute(m.url) !== undefined, m.url).toBe(true)
    }
    expect(menu.map((m) => m.url)).toContain('/pages/mine/address/index')
  })

  it('the user menu needs a login', async () => {
    // Plain fetch bypasses the client, so the code in the answer's body can be read directly.
    const res = await fetch(`${h.server.url}/api/user/app/userPlatform`).then(
      (r) => r.json() as Promise<{ code: number }>,
    )
    expect(res.code).toBe(401)
  })

  it('getCodeImg carries no token, also while one is stored', async () => {
    // Without this login a missing header would prove nothing.
    await h.login('buyer')
    const res = await getCodeImg()
    expect(h.last()).toMatchObject({ method: 'GET', path: '/captchaImage', authorization: null })
    // the stand-in checks no captcha and says so
    expect(res.captchaEnabled).toBe(false)
  })
})
