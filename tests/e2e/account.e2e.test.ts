/*
 * Drives login, registration, password change, password reset and log-out through the browser, and
 * compares the outcome with the test server's state and the browser's localStorage. The tests
 * share one harness, so those that register or change a password take a mobile number from
 * `freshMobile` and leave the seed buyer's password alone. SMS codes are read from the server's
 * state, once the countdown on the page shows that the request went through. Toasts are awaited
 * right after the click that causes them, which also keeps the steps in order.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { top, useHarness, waitForRoute, watchRequests } from './harness'
import { acceptPrivacy, freshMobile, loginThroughUi, registerOverHttp, toast } from './account'

const h = useHarness()

describe('login and registration', () => {
  it('each failing check shows its toast first; the seed buyer lands on home, logged in after a reload', async () => {
    const p = await h.newPage()
    await p.open('login')
    await acceptPrivacy(p)
    const { buyerMobile, buyerPassword } = h.server.state.settings
    const form = p.page.locator('[data-test="login-form"]')
    const submit = form.getByRole('button', { name: '登录' })

    // The form is filled one field at a time, so each submit gets past one more check: empty
    // number, malformed number, empty password, missing consent. Filling fields earlier would skip
    // a toast.
    await submit.click()
    await toast(p.page, '手机号不能为空')
    await form.getByPlaceholder('请输入手机号').fill('1380000')
    await submit.click()
    await toast(p.page, '请输入正确的手机号')
    await form.getByPlaceholder('请输入手机号').fill(buyerMobile)
    await submit.click()
    await toast(p.page, '密码不能为空')
    // ideographs never reach the password
    await form.getByPlaceholder('请输入密码').fill(`${buyerPassword}密码`)
    // The two ideographs appended above must be gone and the rest kept, so the field equals the
    // plain password.
    assert.equal(await form.getByPlaceholder('请输入密码').inputValue(), buyerPassword)
    await submit.click()
    await toast(p.page, '请先阅读并同意用户协议、隐私政策')

    // the tick of the registration tab is the tick of the login tab
    await p.page.getByRole('tab', { name: '注册' }).click()
    // Ticked on the registration form only; the login submit below succeeds just because both
    // forms share the consent.
    await p.page.locator('[data-test="register-form"] .van-checkbox').click()
    await p.page.getByRole('tab', { name: '登录' }).click()
    // Switching tabs and back must not clear what was typed.
    assert.equal(await form.getByPlaceholder('请输入手机号').inputValue(), buyerMobile)

    await submit.click()
    await waitForRoute(p, 'home')
    // Compares the raw stored text, so the value must sit wrapped as `{"v":1}`; a bare `1` would
    // fail.
    assert.equal(await p.page.evaluate(() => localStorage.getItem('getInfoUserId')), JSON.stringify({ v: 1 }))
    // A reload drops everything held in memory, so reaching home again shows that the login was
    // restored from what the browser keeps.
    await p.page.reload()
    await p.page.waitForSelector('.cv-page')
    await waitForRoute(p, 'home')
    // the login page itself sends a logged-in user home
    await p.typeAddress('login')
    await waitForRoute(p, 'home')
    assert.deepEqual(p.errors, [])
  })

  it('a password the server refuses keeps the page and what was typed', async () => {
    const p = await h.newPage()
    await p.open('login')
    await acceptPrivacy(p)
    await loginThroughUi(p, h.server.state.settings.buyerMobile, 'wrong-pass')
    await toast(p.page, '用户不存在/密码错误')
    // The toast alone would not show that the form survived; the route and the typed password are
    // checked after it.
    assert.equal(await p.route(), 'login')
    assert.equal(await p.page.getByPlaceholder('请输入密码').inputValue(), 'wrong-pass')
  })

  it('registers a new account with an SMS code and logs in with it', async () => {
    const p = await h.newPage()
    await p.open('login')
    await acceptPrivacy(p)
    await p.page.getByRole('tab', { name: '注册' }).click()
    const form = p.page.locator('[data-test="register-form"]')
    const mobile = freshMobile()

    await form.getByRole('button', { name: '注册' }).click()
    await toast(p.page, '手机号不能为空')
    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await form.getByText(/\d+s后重新获取/).waitFor()
    // `find` returns the first entry for this number, which is the right code only while the
    // number has had a single SMS.
    const code = h.server.state.sms.find((e) => e.mobile === mobile)!.code
    // a tap while counting asks for nothing
    const before = h.server.state.requests.filter((r) => r.path === '/sms/code').length
    // The watcher is set up before the tap, since it must already be listening when a request
    // could go out. The page's requests and the server's log are both compared, so a call would
    // show on either side.
    const asked = await watchRequests(p)
    await form.getByText(/\d+s后重新获取/).click()
    assert.equal(await asked('/sms/code'), 0)
    assert.equal(h.server.state.requests.filter((r) => r.path === '/sms/code').length, before)

    await form.getByRole('button', { name: '注册' }).click()
    await toast(p.page, '验证码不能为空')
    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByPlaceholder('请输入密码').fill('fresh123')
    // Differs from the password in its last digit, so both fields are filled and just the
    // comparison can fail.
    await form.getByPlaceholder('请再次输入密码').fill('fresh124')
    await form.getByRole('button', { name: '注册' }).click()
    await toast(p.page, '两次输入密码不一致')
    await form.getByPlaceholder('请再次输入密码').fill('fresh123')
    // Consent is given only now: the checks before this point show their toasts without it.
    await form.locator('.van-checkbox').click()
    await form.getByRole('button', { name: '注册' }).click()
    await toast(p.page, '注册成功，请登陆')
    await p.page.locator('[data-test="login-form"]').waitFor()
    // The success toast is the page's word; this confirms that the server holds the account.
    assert.ok(h.server.state.users.some((u) => u.mobile === mobile))

    await loginThroughUi(p, mobile, 'fresh123')
    await waitForRoute(p, 'home')
    assert.deepEqual(p.errors, [])
  })
})

describe('passwords and log-out', () => {
  it('changes the password on the mine tab, logs out, and only the new password works', async () => {
    const mobile = freshMobile()
    // The account is made over HTTP to skip the registration form, which has a test of its own.
    // Changing this password cannot lock the seed buyer out of other tests.
    await registerOverHttp(h.server, mobile, 'first123')
    const p = await h.newPage()
    await p.open('login')
    await acceptPrivacy(p)
    await loginThroughUi(p, mobile, 'first123')
    await waitForRoute(p, 'home')

    await p.page.locator('.cv-tabbar__item', { hasText: '我的' }).click()
    await waitForRoute(p, 'mine')
    await p.page.locator('[data-test="setting-menu"]').getByText('修改密码').click()
    await waitForRoute(p, 'changePassword')
    await p.page.getByPlaceholder('请输入旧密码').fill('first123')
    await p.page.getByPlaceholder('请输入新密码').fill('second123')
    // Submitted with the confirmation still blank to get its toast; the two fields already filled
    // are kept for the second try.
    await p.page.getByRole('button', { name: '修改密码' }).click()
    await toast(p.page, '请再次输入新密码')
    await p.page.getByPlaceholder('请确认新密码').fill('second123')
    await p.page.getByRole('button', { name: '修改密码' }).click()
    await toast(p.page, '密码修改成功')
    await waitForRoute(p, 'mine')

    await p.page.locator('[data-test="setting-menu"]').getByText('退出登录').click()
    await waitForRoute(p, 'settings')
    await p.page.getByText(mobile).waitFor()
    await p.page.getByText('1.0.0').waitFor()
    await p.page.getByRole('button', { name: '安全退出' }).click()
    await p.page.getByText('确定退出系统吗？').waitFor()
    await p.page.getByRole('button', { name: '确定' }).click()
    await waitForRoute(p, 'login')
    // getItem gives null only for an absent key, so the token must be removed, not merely blanked.
    assert.equal(await p.page.evaluate(() => localStorage.getItem('App-Token')), null)

    // The old password goes first: a refused login stays on the login page, where the new one can
    // be tried next.
    await loginThroughUi(p, mobile, 'first123')
    await toast(p.page, '用户不存在/密码错误')
    await loginThroughUi(p, mobile, 'second123')
    await waitForRoute(p, 'home')
    assert.deepEqual(p.errors, [])
  })

  it('resets a forgotten password from the login page', async () => {
    const mobile = freshMobile()
    await registerOverHttp(h.server, mobile, 'lost1234')
    const p = await h.newPage()
    await p.open('login')
    await acceptPrivacy(p)
    await p.page.getByText('找回密码').click()
    await waitForRoute(p, 'forgotPassword')
    // Scoped to the top page because the login page underneath has fields with the same
    // placeholders.
    const page = top(p, 'forgotPassword')
    await page.getByRole('button', { name: '重置密码' }).click()
    await toast(p.page, '请先输入手机号')
    await page.getByPlaceholder('请输入手机号').fill(mobile)
    await page.getByText('获取验证码').click()
    await page.getByText(/\d+s后重新获取/).waitFor()
    const code = h.server.state.sms.find((e) => e.mobile === mobile)!.code
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.getByPlaceholder('请输入密码').fill('found1234')
    await page.getByPlaceholder('请确认密码').fill('found1234')
    await page.getByRole('button', { name: '重置密码' }).click()
    await toast(p.page, '密码找回成功')
    await waitForRoute(p, 'login')
    // The proof of the reset is a login with the new password; the success toast by itself would
    // not show that it took effect.
    await loginThroughUi(p, mobile, 'found1234')
    await waitForRoute(p, 'home')
  })

  it('a log-out the server refuses keeps the user logged in on the settings page', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('cancelAccount')
    // Queued before the button is pressed, so that the log-out request meets the refusal. With
    // `times: 1` it is meant for a single request.
    h.server.state.faults.push({ path: '/app/loginOut', kind: 'code', code: 500, msg: '退出失败', times: 1 })
    await p.page.getByRole('button', { name: '注销' }).click()
    await p.page.getByText('确定注销系统吗？').waitFor()
    await p.page.getByRole('button', { name: '确定' }).click()
    await toast(p.page, '退出失败')
    // Both halves matter: the user stays on the page, and the token is still stored, so a refused
    // log-out has not cleared the login locally.
    assert.equal(await p.route(), 'cancelAccount')
    assert.notEqual(await p.page.evaluate(() => localStorage.getItem('App-Token')), null)
  })
})
