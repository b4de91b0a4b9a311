// Accounts: password login, the user record, log-out.
import type { App } from '../lib'
import { authed, bodyOf, fail, ok, okData } from '../lib'
import { issueSession, type User } from '../state'

/** The UserRecord as the server sends it: never the password. */
export function userRecord(u: User) {
  const { password: _pw, cancelled: _c, storeCode: _s, ...rest } = u
  return { ...rest, goodsCollects: 0, storeFollows: 0 }
}

export function registerLogin(api: App) {
  api.post('/app/passwordLogin', (c) => {
    const { mobile, password } = bodyOf<{ mobile?: string; password?: string }>(c)
    const s = c.get('state')
    const user = s.users.find((u) => u.mobile === mobile && !u.cancelled)
    if (!user || user.password !== password) return fail(c, '用户不存在/密码错误')
    return ok(c, { token: issueSession(s, user) })
  })

  api.get('/app/getInfo', authed((c, user) => okData(c, userRecord(user))))

  api.post(
    '/app/loginOut',
    authed((c) => {
      const auth = c.req.header('authorization') ?? ''
      c.get('state').sessions.delete(auth.slice(7))
      return ok(c)
    }),
  )
}
