// The login page over the stand-in backend: an answer it cannot log in with leaves the button usable.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

import { useDevBackend } from '@test/devBackend'
import { openPage } from '@test/pages'
import { endToasts, shownToasts } from '@test/toasts'
import { reLaunch } from '@/platform/router'
import { NO_TOKEN_TEXT } from '@/store/modules/user'
import { getToken } from '@/utils/auth'
import LoginPage from '../login.vue'

const h = useDevBackend()
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  endToasts()
})

const logins = () => h.server.state.requests.filter((r) => r.path.endsWith('/app/passwordLogin')).length

describe('the login button', () => {
  it('after an answer without a token, a second tap logs in', async () => {
    const s = h.server.state.settings
    h.server.state.faults.unshift({ path: '/app/passwordLogin', kind: 'body', body: { code: 200 }, times: 1 })
    w = openPage(LoginPage, 'login')
    await w.find('input[type="tel"]').setValue(s.buyerMobile)
    await w.find('input[placeholder="请输入密码"]').setValue(s.buyerPassword)
    await w.find('.van-checkbox').trigger('click')

    await w.find('[data-test="login-form"]').trigger('submit')
    await vi.waitFor(() => expect(shownToasts()).toContain(NO_TOKEN_TEXT))
    expect(getToken()).toBe('')

    await w.find('[data-test="login-form"]').trigger('submit')
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalled())
    expect(logins()).toBe(2)
    expect(getToken()).not.toBe('')
  })
})
