/*
 * Checks the account calls against the dev backend, first as requests (method, path, body and
 * whether a token went along), then as whole flows of registering, logging in, changing passwords
 * and logging out. getSmsCode answers a uuid, and the tests use it to read the matching code from
 * the backend's state. api.login only returns its token, so a test hands it to setToken before a
 * call that needs the login. The flows use different mobile numbers, because a registered number
 * stays taken.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import { setToken } from '@/utils/auth'
import { apiRequestTable, EXPIRED, REFUSED, type ApiRow } from '@test/apiFixtures'
import * as api from './login'

const h = useDevBackend()
// codes are read from the backend's state; the console stays quiet
beforeAll(() => {
  h.server.state.settings.logSms = false
})

/**
 * Only the request table sends these forms, and it does not judge the answers, so the code and
 * uuid need not have been issued.
 */
const registerForm = {
  code: '123456',
  confirmPassword: 'pw1234',
  invitationCode: '',
  mobile: '13700000009',
  password: 'pw1234',
  username: '',
  uuid: 'u-1',
}
const resetForm = { code: '123456', confirmPassword: 'pw1234', mobile: '13700000009', password: 'pw1234', uuid: 'u-1' }
const updateForm = { oldPassword: 'old-pw', confirmPassword: 'new-pw1', password: 'new-pw1' }

// every row runs logged in as the buyer: a stored token must stay off the calls made without a login
const requests: ApiRow[] = [
  {
    name: 'getIMtoken',
    call: () => api.getIMtoken('13800000001'),
    want: { method: 'GET', path: '/app/getUserToken/13800000001' },
  },
  { name: 'getInfo', call: () => api.getInfo(), want: { method: 'GET', path: '/app/getInfo' } },
  {
    name: 'getSmsCode',
    call: () => api.getSmsCode({ mobile: '13700000009' }),
    want: { method: 'POST', path: '/sms/code', body: { mobile: '13700000009' } },
    anonymous: true,
  },
  {
    name: 'login',
    // The spaces around and inside the password show that it is sent exactly as typed, without
    // trimming.
    call: () => api.login('13700000009', ' p w '),
    want: { method: 'POST', path: '/app/passwordLogin', body: { mobile: '13700000009', password: ' p w ' } },
    anonymous: true,
  },
  { name: 'logout', call: () => api.logout(), want: { method: 'POST', path: '/app/loginOut' } },
  {
    name: 'register',
    call: () => api.register(registerForm),
    want: { method: 'POST', path: '/app/register', body: registerForm },
    anonymous: true,
  },
  {
    name: 'resetPwd',
    call: () => api.resetPwd(resetForm),
    want: { method: 'POST', path: '/user/app/forgetPwd', body: resetForm },
    anonymous: true,
  },
  {
    name: 'updatePwd',
    // Not marked anonymous, unlike resetPwd: the change is made by a logged-in user, so the token
    // has to go along.
    call: () => api.updatePwd(updateForm),
    want: { method: 'POST', path: '/user/app/updatePwd', body: updateForm },
  },
]

describe('loginApi requests as the backend receives them', () => {
  apiRequestTable(h, requests, { answer: null })

  it('encodes a mobile number that holds "/" or "?" as one path segment', async () => {
    await h.login('buyer')
    await expect(api.getIMtoken('1/../x?y=1')).rejects.toMatchObject(REFUSED)
    // Unencoded, '1/../x?y=1' would turn into the path /app/getUserToken/x with a query. hasQuery
    // false proves that the "?" arrived as part of the segment.
    expect(h.last()).toMatchObject({ path: '/app/getUserToken/1%2F..%2Fx%3Fy=1', hasQuery: false })
  })
})

describe('accounts on the dev backend', () => {
  // Finds the code by the uuid that getSmsCode answered, and gives '' when no entry matches.
  const smsCode = (uuid: unknown) => h.server.state.sms.find((e) => e.uuid === uuid)?.code ?? ''

  // Goes through the same two calls as a real registration: ask for a code, then send it back with
  // its uuid. It does not log in, so callers do that themselves.
  async function registerUser(mobile: string, password: string) {
    const { uuid } = await api.getSmsCode({ mobile })
    await api.register({
      mobile,
      password,
      confirmPassword: password,
      code: smsCode(uuid),
      invitationCode: '',
      username: '',
      uuid: String(uuid),
    })
  }

  // Posts with plain fetch, so no stored token is sent and a refusal comes back as a body to
  // inspect, where api.login would reject.
  async function rawLogin(mobile: string, password: string) {
    const res = await fetch(`${h.server.url}/api/app/passwordLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, password }),
    })
    return (await res.json()) as { code: number; msg?: string; token?: string }
  }

  it('registers with the SMS code only, and the new account logs in', async () => {
    const mobile = '13911110001'
    const { uuid } = await api.getSmsCode({ mobile })
    expect(uuid).toBeTruthy()
    const form = {
      mobile,
      password: 'first-pw',
      confirmPassword: 'first-pw',
      code: '',
      invitationCode: '',
      username: '',
      uuid: String(uuid),
    }
    // Picks a code that is certain to be wrong: '000000', or '111111' if '000000' happens to be
    // the issued one.
    await expect(
      api.register({ ...form, code: smsCode(uuid) === '000000' ? '111111' : '000000' }),
    ).rejects.toMatchObject(REFUSED)
    // The code is right here and only the passwords differ. This refusal must not use up the code,
    // since the next call registers with the same one.
    await expect(api.register({ ...form, confirmPassword: 'other-pw', code: smsCode(uuid) })).rejects.toMatchObject(
      REFUSED,
    )
    await expect(api.register({ ...form, code: smsCode(uuid) })).resolves.toMatchObject({ code: 200 })

    const { token } = await api.login(mobile, 'first-pw')
    // getInfo can only answer for the new account once its token is stored.
    setToken(String(token))
    const info = await api.getInfo()
    expect(info.data).toMatchObject({ mobile, goodsCollects: 0, storeFollows: 0 })
    expect(info.data).not.toHaveProperty('password')
    // the code is used up, and the number is taken
    await expect(api.register({ ...form, code: '' })).rejects.toMatchObject(REFUSED)
    // Four register calls were made for this number, and only the accepted one may leave an
    // account.
    expect(h.server.state.users.filter((u) => u.mobile === mobile)).toHaveLength(1)
  })

  it('refuses registration with a code sent to another number or without a code request', async () => {
    const { uuid } = await api.getSmsCode({ mobile: '13911110002' })
    const form = {
      password: 'pw-1234',
      confirmPassword: 'pw-1234',
      code: smsCode(uuid),
      invitationCode: '',
      username: '',
    }
    // The code and uuid are valid but were issued for the number ending in 2, so a code counts
    // only for the number it was sent to.
    await expect(api.register({ ...form, mobile: '13911110003', uuid: String(uuid) })).rejects.toMatchObject(REFUSED)
    // Now the number and code fit, and the missing uuid alone causes the refusal.
    await expect(api.register({ ...form, mobile: '13911110002', uuid: '' })).rejects.toMatchObject(REFUSED)
    expect(h.server.state.users.some((u) => u.mobile === '13911110003')).toBe(false)
  })

  it('voids a code after repeated wrong guesses', async () => {
    const mobile = '13911110004'
    const { uuid } = await api.getSmsCode({ mobile })
    const right = smsCode(uuid)
    // '999999' serves as the wrong code unless it is the issued one; then '999998' does.
    const wrong = right === '999999' ? '999998' : '999999'
    const form = {
      mobile,
      password: 'pw-1234',
      confirmPassword: 'pw-1234',
      invitationCode: '',
      username: '',
      uuid: String(uuid),
    }
    // The guesses are awaited one after another, so all five are counted before the right code is
    // tried. The test shows that five are enough to void a code, not that fewer would leave it
    // valid.
    for (let i = 0; i < 5; i++) await expect(api.register({ ...form, code: wrong })).rejects.toMatchObject(REFUSED)
    await expect(api.register({ ...form, code: right })).rejects.toMatchObject(REFUSED)
  })

  it('answers a wrong password with code 500 and a message', async () => {
    const s = h.server.state.settings
    // toEqual pins the whole body, so a failed login carries nothing besides the code and the
    // message, and no token above all.
    expect(await rawLogin(s.buyerMobile, `${s.buyerPassword}x`)).toEqual({ code: 500, msg: '用户不存在/密码错误' })
    await expect(api.login(s.buyerMobile, `${s.buyerPassword}x`)).rejects.toMatchObject(REFUSED)
  })

  it('a reset password is the one that works next time, and old logins end', async () => {
    const mobile = '13911110005'
    await registerUser(mobile, 'before-1')
    // This token is kept aside and stored only at the end, to show that a login from before the
    // reset no longer works.
    const { token: oldToken } = await api.login(mobile, 'before-1')
    const { uuid } = await api.getSmsCode({ mobile })
    await api.resetPwd({
      mobile,
      code: smsCode(uuid),
      password: 'after-12',
      confirmPassword: 'after-12',
      uuid: String(uuid),
    })

    // Both passwords are tried with rawLogin, which leaves the stored token alone and reports the
    // refusal as code 500.
    expect((await rawLogin(mobile, 'before-1')).code).toBe(500)
    expect((await rawLogin(mobile, 'after-12')).token).toBeTruthy()
    setToken(String(oldToken))
    await expect(api.getInfo()).rejects.toMatchObject(EXPIRED)
  })

  it('a changed password needs the old one and keeps this login', async () => {
    const mobile = '13911110006'
    await registerUser(mobile, 'before-1')
    const { token } = await api.login(mobile, 'before-1')
    setToken(String(token))
    // The new password is the same as in the accepted call below, so the wrong old one is the only
    // reason for the refusal.
    await expect(
      api.updatePwd({ oldPassword: 'wrong-1', password: 'after-12', confirmPassword: 'after-12' }),
    ).rejects.toMatchObject(REFUSED)
    await api.updatePwd({ oldPassword: 'before-1', password: 'after-12', confirmPassword: 'after-12' })

    // The token stored before the change still answers, in contrast to resetPwd, which ends
    // earlier logins.
    await expect(api.getInfo()).resolves.toMatchObject({ data: { mobile } })
    expect((await rawLogin(mobile, 'before-1')).code).toBe(500)
    expect((await rawLogin(mobile, 'after-12')).token).toBeTruthy()
  })

  it('gives an IM token for the own mobile number only', async () => {
    const s = h.server.state
    await h.login('buyer')
    const res = await api.getIMtoken(s.settings.buyerMobile)
    expect(typeof res.userToken).toBe('string')
    // The backend maps each IM token to a mobile number, so this checks whose token it is, not
    // just that one came.
    expect(s.imTokens.get(String(res.userToken))).toBe(s.settings.buyerMobile)

    // Counted before the refused call, to show that asking for another user's number leaves no
    // token behind.
    const before = s.imTokens.size
    await expect(api.getIMtoken(s.settings.ownerMobile)).rejects.toMatchObject(REFUSED)
    expect(s.imTokens.size).toBe(before)

    h.logout()
    await expect(api.getIMtoken(s.settings.buyerMobile)).rejects.toMatchObject(EXPIRED)
    // Confirms that the refusal met a request without any authorization header, not one with an
    // outdated token.
    expect(h.last().authorization).toBeNull()
  })

  it('ends the login on logout', async () => {
    await h.login('buyer')
    await api.logout()
    await expect(api.getInfo()).rejects.toMatchObject(EXPIRED)
  })

  it('prints SMS codes only when the setting asks for it', async () => {
    const settings = h.server.state.settings
    // The empty implementation keeps the codes off the console while the calls are still counted.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const was = settings.logSms
    try {
      settings.logSms = false
      await api.getSmsCode({ mobile: '13911110007' })
      expect(log).not.toHaveBeenCalled()

      settings.logSms = true
      const { uuid } = await api.getSmsCode({ mobile: '13911110007' })
      // The spy counts over the whole test. The first request logged nothing, so this one call
      // belongs to the second.
      expect(log).toHaveBeenCalledTimes(1)
      expect(String(log.mock.calls[0][0])).toContain(smsCode(uuid))
    } finally {
      // The settings are shared with the other tests, so the old value is put back even when a
      // check above fails.
      settings.logSms = was
    }
  })

  it('refuses an SMS code for a malformed number', async () => {
    await expect(api.getSmsCode({ mobile: '12345' })).rejects.toMatchObject(REFUSED)
    // A refusal alone could still leave a code behind, so the stored entries are checked too.
    expect(h.server.state.sms.some((e) => e.mobile === '12345')).toBe(false)
  })
})
