// Helpers of the account journeys: the consent popup, toasts, touch swipes and fresh accounts.
import type { Page } from 'playwright-core'
import type { DevServer } from '../../dev-backend/server'
import type { AppPage } from './harness'

export { swipeLeft } from './harness'

/** Waits for a toast with exactly this text. */
export async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
}

/** Accepts the privacy popup of the login page (it shows on a device's first visit). */
export async function acceptPrivacy(p: AppPage) {
  await p.page.getByRole('button', { name: '同意', exact: true }).click()
  await p.page.locator('.privacy').waitFor({ state: 'hidden' })
}

let serial = 0
/** A mobile number no seed account uses, different on every call. */
export const freshMobile = () => `137${String(Date.now()).slice(-5)}${String(serial++ % 1000).padStart(3, '0')}`

/** Registers an account over HTTP, as the registration tab would. */
export async function registerOverHttp(server: DevServer, mobile: string, password: string) {
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number; msg?: string; uuid?: string }>)
  const { uuid } = await post('/sms/code', { mobile })
  const code = server.state.sms.find((e) => e.uuid === uuid)!.code
  const res = await post('/app/register', {
    mobile,
    code,
    uuid,
    password,
    confirmPassword: password,
    invitationCode: '',
    username: '',
  })
  if (res.code !== 200) throw new Error(`registration failed: ${res.msg}`)
}

/** Logs in through the login page (after the privacy popup). */
export async function loginThroughUi(p: AppPage, mobile: string, password: string) {
  const form = p.page.locator('[data-test="login-form"]')
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByPlaceholder('请输入密码').fill(password)
  const box = form.locator('.van-checkbox')
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
  await form.getByRole('button', { name: '登录' }).click()
}
