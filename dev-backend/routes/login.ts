// Accounts: SMS codes, registration, password login, forgotten and changed password, the user
// record, the IM token and log-out.
import { randomInt, randomUUID } from 'node:crypto'
import type { App, Ctx } from '../lib'
import { authed, bodyOf, fail, ok, okData } from '../lib'
import { area, issueSession, newToken, type DevState, type User } from '../state'
import { mineTables } from '../seedMine'

const MOBILE = /^1[3-9]\d{9}$/
const CODE_TTL_MS = 5 * 60 * 1000
/** Wrong guesses after which an SMS code is void, so six digits cannot be tried through. */
const MAX_CODE_TRIES = 5

/** The UserRecord as the server sends it: never the password. */
function userRecord(u: User, s?: DevState) {
  // Pulls out the fields that must not reach the client, so a new private field on User has to be
  // added here too. Without a state both counts are 0.
  const { password: _pw, cancelled: _c, storeCode: _s, ...rest } = u
  return {
    ...rest,
    goodsCollects: s ? mineTables(s).collects.filter((r) => r.userId === u.userId).length : 0,
    storeFollows: s ? mineTables(s).storeFollows.filter((r) => r.userId === u.userId).length : 0,
  }
}

/**
 * Wrong guesses are counted per uuid, so requesting a new code starts a new count.
 */
const tries = (s: DevState) => area(s, 'login', () => ({ wrongCodes: new Map<string, number>() })).wrongCodes

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Checks a code sent to the mobile number; a matching code is used up. */
function takeCode(s: DevState, mobile: string, uuid: string, code: string): string | null {
  // The uuid and the mobile number must both match, so a code sent to one number cannot serve
  // another. The result is a message for the client, or null on success.
  const i = s.sms.findIndex((e) => e.uuid === uuid && e.mobile === mobile)
  const entry = i < 0 ? undefined : s.sms[i]
  if (!uuid || !entry || Date.now() - entry.at > CODE_TTL_MS) return '验证码已失效，请重新获取'
  if (entry.code !== code.trim()) {
    // The fifth wrong guess makes n 5 and removes the entry, so a sixth attempt gets the expired
    // message even with the right code.
    const n = (tries(s).get(uuid) ?? 0) + 1
    tries(s).set(uuid, n)
    if (n >= MAX_CODE_TRIES) s.sms.splice(i, 1)
    return '验证码错误'
  }
  s.sms.splice(i, 1)
  tries(s).delete(uuid)
  return null
}

/**
 * Lengths 6 and 20 are both allowed. Returns null when there is no problem, which lets callers
 * chain the next check with ??.
 */
function passwordProblem(password: string, confirm: string): string | null {
  if (password.length < 6 || password.length > 20) return '密码长度必须在6到20个字符之间'
  if (password !== confirm) return '两次输入的密码不一致'
  return null
}

/**
 * Cancelled accounts are skipped, so their number can be registered again.
 */
const activeUser = (s: DevState, mobile: string) => s.users.find((u) => u.mobile === mobile && !u.cancelled)

/** Ends every login of a user, or every one but the given token. */
function endSessions(s: DevState, userId: number, keep?: string) {
  // A Map allows entries to be deleted while it is being iterated. Without keep, no token is
  // spared.
  for (const [token, uid] of s.sessions) if (uid === userId && token !== keep) s.sessions.delete(token)
}

const bearer = (c: Ctx) => (c.req.header('authorization') ?? '').replace(/^Bearer /, '')

export function registerLogin(api: App) {
  api.post('/sms/code', (c) => {
    const s = c.get('state')
    const mobile = text(bodyOf(c).mobile).trim()
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
    // The upper bound is exclusive, so the draw is 0 to 999999; 42 is sent as "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const uuid = randomUUID()
    const now = Date.now()
    // expired codes go; one live code per number is enough
    s.sms = s.sms.filter((e) => now - e.at <= CODE_TTL_MS && e.mobile !== mobile)
    // The purpose follows from whether the number has an active account, not from anything in the
    // request.
    s.sms.push({ mobile, code, uuid, purpose: activeUser(s, mobile) ? 'reset' : 'register', at: now })
    if (s.settings.logSms) console.log(`[dev-backend] SMS code for ${mobile}: ${code}`)
    return ok(c, { uuid })
  })

  api.post('/app/register', (c) => {
    const s = c.get('state')
    const b = bodyOf(c)
    const mobile = text(b.mobile).trim()
    const password = text(b.password)
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
    if (activeUser(s, mobile)) return fail(c, '该手机号已注册')
    // The password is checked first because takeCode uses up a matching code; a mistyped
    // confirmation therefore does not cost the user the code.
    const bad = passwordProblem(password, text(b.confirmPassword)) ?? takeCode(s, mobile, text(b.uuid), text(b.code))
    if (bad) return fail(c, bad)
    s.users.push({
      userId: s.nextId(),
      mobile,
      password,
      nickName: `用户${mobile.slice(-4)}`,
      sex: '',
      birthday: '',
      introduce: '',
      avatar: '',
      balance: 0,
      memberLevel: '1',
      expiredTime: '',
    })
    return ok(c, { msg: '注册成功' })
  })

  api.post('/app/passwordLogin', (c) => {
    const { mobile, password } = bodyOf<{ mobile?: string; password?: string }>(c)
    const s = c.get('state')
    const user = s.users.find((u) => u.mobile === mobile && !u.cancelled)
    // An unknown number and a wrong password get the same answer, so the reply does not tell which
    // one was wrong.
    if (!user || user.password !== password) return fail(c, '用户不存在/密码错误')
    return ok(c, { token: issueSession(s, user) })
  })

  api.post('/user/app/forgetPwd', (c) => {
    const s = c.get('state')
    const b = bodyOf(c)
    const mobile = text(b.mobile).trim()
    const password = text(b.password)
    const user = activeUser(s, mobile)
    if (!user) return fail(c, '该手机号未注册')
    // Same order as in registration: the code is spent only once the new password is acceptable.
    const bad = passwordProblem(password, text(b.confirmPassword)) ?? takeCode(s, mobile, text(b.uuid), text(b.code))
    if (bad) return fail(c, bad)
    user.password = password
    // whoever knew the old password is logged out
    endSessions(s, user.userId)
    return ok(c)
  })

  api.post(
    '/user/app/updatePwd',
    authed((c, user) => {
      const b = bodyOf(c)
      const password = text(b.password)
      if (text(b.oldPassword) !== user.password) return fail(c, '修改密码失败，旧密码错误')
      const bad = passwordProblem(password, text(b.confirmPassword))
      if (bad) return fail(c, bad)
      if (password === user.password) return fail(c, '新密码不能与旧密码相同')
      user.password = password
      // this device stays logged in; other logins end
      endSessions(c.get('state'), user.userId, bearer(c))
      return ok(c)
    }),
  )

  api.get(
    '/app/getInfo',
    authed((c, user) => okData(c, userRecord(user, c.get('state')))),
  )

  api.get(
    '/app/getUserToken/:mobile',
    authed((c, user) => {
      // An IM token stands for a mobile number, so a user may obtain one only for their own.
      if (c.req.param('mobile') !== user.mobile) return fail(c, '只能获取本人账号的IM令牌')
      const userToken = newToken()
      c.get('state').imTokens.set(userToken, user.mobile)
      return ok(c, { userToken })
    }),
  )

  api.post(
    '/app/loginOut',
    authed((c, user) => {
      const s = c.get('state')
      // This session must go first, because the test below looks at the sessions that remain. IM
      // tokens survive while another device is still logged in.
      s.sessions.delete(bearer(c))
      // the IM tokens go with the account's last login
      if (![...s.sessions.values()].includes(user.userId)) {
        for (const [t, mobile] of s.imTokens) if (mobile === user.mobile) s.imTokens.delete(t)
      }
      return ok(c)
    }),
  )
}
