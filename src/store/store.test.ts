/*
 * Exercises the user and cart modules with their storage and request code against a test backend,
 * with the feedback functions replaced by mocks. Tests of a module build their own store, whose
 * state starts from what device storage holds at that moment. The shared appStore serves where the
 * code under test is bound to it: the expired-login handler and the cartSummary functions.
 * Failures are staged by adding an entry to the backend's fault list before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the store's modules already load with the mocks.
// The confirm dialog declines unless a test queues another answer.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), confirmDialog: vi.fn(async () => false) }))

import { useDevBackend } from '@test/devBackend'
import { getStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { conn } from '@/im/conn'
import { getIMunReadNum, getToken, getUserType, setIMunReadNum } from '@/utils/auth'
import { storeStorageKeys } from '@/utils/storePersistence'
import { confirmDialog, showToast } from '@/platform/feedback'
import { getInfo } from '@/api/login'
import { chatHistoryKey, imMessageStore } from '@/im/messageStore'
import { endChatsWithAccount } from '@/im/accountEnd'
import { renderedKey, storageKeys } from '@/storageKeys'
import { createAppStore, store as appStore } from './index'
import { NO_TOKEN_TEXT } from './modules/user'
import { cartCount, inCart, parseCartSummary, summarize } from './modules/cart'
import { cartSummary, withCart } from './cartSummary'

const h = useDevBackend()
// as the launch does: the chats end with the account
endChatsWithAccount()

/**
 * Both calls are needed: Login keeps just the token and the role, and GetInfo brings the user
 * record and the avatar.
 */
async function loggedIn() {
  const store = createAppStore()
  const s = h.server.state.settings
  await store.dispatch('Login', { mobile: `  ${s.buyerMobile} `, password: s.buyerPassword })
  await store.dispatch('GetInfo')
  return store
}

describe('login state', () => {
  it('Login sends the mobile trimmed and the password as typed, then keeps token and role', async () => {
    const store = createAppStore()
    const s = h.server.state.settings
    await store.dispatch('Login', { mobile: ` ${s.buyerMobile}  `, password: s.buyerPassword })
    expect(h.last().body).toEqual({ mobile: s.buyerMobile, password: s.buyerPassword })
    expect(getToken()).toMatch(/\w{20,}/)
    expect([store.state.user.token, store.state.user.userType, getUserType()]).toEqual([getToken(), 'user', 'user'])
  })

  it('a failed Login stores nothing', async () => {
    const store = createAppStore()
    // The request rejects before Login reaches its first write, so neither device storage nor the
    // store is touched.
    await expect(
      store.dispatch('Login', { mobile: h.server.state.settings.buyerMobile, password: 'wrong' }),
    ).rejects.toMatchObject({ kind: 'code', code: 500 })
    expect(getToken()).toBe('')
    expect(store.state.user.token).toBe('')
  })

  // Each row reduces to an empty text in Login: a missing or null token is neither text nor
  // number, and blanks are trimmed away. The code 200 alone does not make a login.
  it.each([
    ['no token', { code: 200, msg: '登录成功' }],
    ['an empty token', { code: 200, token: '' }],
    ['a null token', { code: 200, token: null }],
    ['a token of blanks', { code: 200, token: '  ' }],
  ])('a login answer with %s fails with a toast and stores nothing', async (_n, body) => {
    const store = createAppStore()
    const s = h.server.state.settings
    h.server.state.faults.unshift({ path: '/app/passwordLogin', kind: 'body', body, times: 1 })
    // Forgets earlier toasts, so the list below holds exactly those of this login.
    vi.mocked(showToast).mockClear()
    await expect(store.dispatch('Login', { mobile: s.buyerMobile, password: s.buyerPassword })).rejects.toThrow()
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([{ title: NO_TOKEN_TEXT, icon: 'none' }])
    expect([getToken(), store.state.user.token, getUserType()]).toEqual(['', '', ''])
  })

  it('GetInfo fills the record and the avatar, and a new store instance reads them back', async () => {
    await loggedIn()
    // A second store shares no state with the first, so what it shows must have come through
    // device storage.
    const again = createAppStore()
    const record = JSON.parse(again.state.user.mUserInfo as string)
    expect(record).toMatchObject({ userId: 1, mobile: h.server.state.settings.buyerMobile })
    // GetInfo stores the answer's data whole, so a password sent by the server would end up in
    // device storage.
    expect(record.password).toBeUndefined()
    expect(again.state.user.token).toBe(getToken())
    // the seed buyer has no avatar: the default picture
    expect(again.getters.avatar).toMatch(/profile/)
  })

  it('GetInfo with an avatar gives baseUrl + path', async () => {
    h.server.state.users[0].avatar = '/profile/avatar/a.png'
    const store = await loggedIn()
    expect(store.state.user.avatar).toBe('/profile/avatar/a.png')
    h.server.state.users[0].avatar = ''
  })

  it('LogOut clears the login and the identity keys but keeps the role key', async () => {
    const store = await loggedIn()
    setStorageSync('myUsername', '13800000001')
    setStorageSync('getInfoUserId', 1)
    setIMunReadNum('5')
    await store.dispatch('CVXUserType', 'manage')
    await store.dispatch('LogOut')
    expect(h.last()).toMatchObject({ method: 'POST', path: '/app/loginOut', body: undefined })
    // The record is an empty object here, not JSON text, and the unread total is the number 0,
    // while its device key reads back as "".
    expect(store.state.user).toMatchObject({ token: '', userType: '', imToken: '', imUnReadNum: 0, mUserInfo: {} })
    expect([getToken(), getIMunReadNum(), getStorageSync('myUsername'), getStorageSync('getInfoUserId')]).toEqual([
      '',
      '',
      '',
      '',
    ])
    // Committing the empty record writes to device storage as well, so LogOut has to clean these
    // keys after its commits, not before.
    expect(Object.values(storeStorageKeys).map((k) => getStorageSync(k))).toEqual(['', '', ''])
    // LogOut empties the role in the store by a commit that does not write to the device. A store
    // created later therefore starts with "manage", until a Login sets "user".
    expect(getUserType()).toBe('manage')
  })

  it('a failed LogOut leaves everything in place', async () => {
    const store = await loggedIn()
    const token = getToken()
    h.server.state.faults.push({ path: '/app/loginOut', kind: 'code', code: 500 })
    // LogOut waits for the server first; its rejection skips the clearing steps that follow.
    await expect(store.dispatch('LogOut')).rejects.toMatchObject({ kind: 'code', code: 500 })
    expect([getToken(), store.state.user.token]).toEqual([token, token])
    expect(getStorageSync(storeStorageKeys.mUserInfo)).not.toBe('')
  })

  it('ExitSystem clears without a server call and closes the IM connection', async () => {
    const store = await loggedIn()
    // The user module does not import the connection, so the test watches it from outside. The spy
    // still calls the real close.
    const close = vi.spyOn(conn, 'close')
    setStorageSync('myUsername', '13800000001')
    // Drops the requests made by logging in, so the empty list below speaks for ExitSystem alone.
    h.clear()
    await store.dispatch('ExitSystem')
    expect(h.requests()).toEqual([])
    expect(close).toHaveBeenCalled()
    expect([getToken(), store.state.user.token, getStorageSync('myUsername')]).toEqual(['', '', ''])
  })

  /** Two conversations of the account (both stored forms) and one of another account on the device. */
  function chats() {
    const me = '13800000001'
    // The account-end hooks run before this key is removed, while the chat can still tell whose
    // conversations to delete. With the order reversed the histories would be left behind.
    setStorageSync('myUsername', me)
    const mine = [chatHistoryKey('13900000009', me), chatHistoryKey('13900000008', me)]
    // Same peer as the first conversation of mine but another own name, so a removal that went by
    // the peer would wrongly take it too.
    const other = chatHistoryKey('13900000009', '13700000007')
    for (const k of [...mine, other]) {
      setStorageSync(k, [{ id: k }])
      // Read messages have a second list under "rendered_" plus the same key; both forms must go.
      setStorageSync(renderedKey(k), [{ id: k }])
    }
    return { mine, other }
  }
  const gone = (keys: string[]) =>
    keys.flatMap((k) => [imMessageStore.unread(k), imMessageStore.rendered(k)]).every((l) => l.length === 0)

  it.each([
    ['LogOut', (s: ReturnType<typeof createAppStore>) => s.dispatch('LogOut')],
    ['ExitSystem', (s: ReturnType<typeof createAppStore>) => s.dispatch('ExitSystem')],
  ])(
    "%s removes the account's chat histories, notices and unread total; another account's chats stay",
    async (_n, leave) => {
      const store = await loggedIn()
      const { mine, other } = chats()
      setStorageSync(storageKeys.notices, [{ id: 'notice-1', chatType: 'INFORM' }])
      await store.dispatch('IMUnRead', '7')
      await leave(store)
      expect(gone(mine)).toBe(true)
      // The notices end as an empty list, not as a missing key, which would read as "".
      expect(getStorageSync(storageKeys.notices)).toEqual([])
      expect([imMessageStore.unread(other), imMessageStore.rendered(other)]).toEqual([[{ id: other }], [{ id: other }]])
      // IMUnRead wrote "7" to both places, and each is reset by its own step: a commit for the
      // store, clearIMunReadNum for the device.
      expect([store.state.user.imUnReadNum, getIMunReadNum()]).toEqual([0, ''])
    },
  )

  it('confirming the expired-login question removes the chats and resets the unread total', async () => {
    // The expired-login handler is registered once and dispatches on the exported store, so a
    // store made here would not be cleared.
    await appStore.dispatch('Login', {
      mobile: h.server.state.settings.buyerMobile,
      password: h.server.state.settings.buyerPassword,
    })
    const { mine } = chats()
    setStorageSync(storageKeys.notices, [{ id: 'notice-1', chatType: 'INFORM' }])
    await appStore.dispatch('IMUnRead', '3')
    vi.mocked(confirmDialog).mockResolvedValueOnce(true)
    h.server.state.faults.unshift({ path: '/app/getInfo', kind: 'code', code: 401, times: 1 })
    await expect(getInfo()).rejects.toBeDefined()
    // The clearing may still be under way when getInfo rejects, hence the polling. Waiting for the
    // token is enough: ExitSystem empties it first and runs on to its end without awaiting
    // anything.
    await vi.waitFor(() => expect(appStore.state.user.token).toBe(''))
    expect(gone(mine)).toBe(true)
    expect(getStorageSync(storageKeys.notices)).toEqual([])
    expect(appStore.state.user.imUnReadNum).toBe(0)
  })

  it('IMLogin without a user record fails without a request', async () => {
    const store = createAppStore()
    await expect(store.dispatch('IMLogin')).rejects.toThrow()
    // The form the record has after log-out. Like the absent record before it, it yields no mobile
    // number, and IMLogin throws before asking the server.
    store.commit('SET_USER', {})
    await expect(store.dispatch('IMLogin')).rejects.toThrow()
    expect(h.requests()).toEqual([])
  })
})

describe('cart summary', () => {
  const rows = [
    {
      store: { code: 'S1' },
      items: [
        { id: 11, goodsId: 1 },
        { id: 12, goodsId: 2 },
      ],
    },
    { store: { code: 'S2' }, items: [{ id: 21, goodsId: 3 }] },
  ]

  it('keeps the goods and line ids per group; the badge counts every line', () => {
    const s = summarize(rows)
    expect(s).toEqual([
      {
        listItem: [
          { goodsId: 1, id: 11 },
          { goodsId: 2, id: 12 },
        ],
      },
      { listItem: [{ goodsId: 3, id: 21 }] },
    ])
    expect(cartCount(s)).toBe(3)
    // Goods ids are compared strictly, so the text "3" does not match the stored number 3.
    expect([inCart(s, 3), inCart(s, '3'), inCart(s, 4)]).toEqual([true, false, false])
  })

  // The rows stop at different points: the first two at the check for non-empty text, "not json"
  // at the caught SyntaxError, and the last because it parses to an object, not a list.
  it.each([undefined, '', 'not json', '{"a":1}'])('a stored summary of %j counts as empty', (v) => {
    expect(parseCartSummary(v)).toEqual([])
  })

  it('a stored summary with odd parts reads them as empty groups and drops odd lines', () => {
    // null is no record and "x" is no list, so both become empty groups and keep their places. The
    // third group loses null and 5 and keeps one line, which makes the count 1.
    const s = parseCartSummary(
      JSON.stringify([null, { listItem: 'x' }, { listItem: [null, 5, { goodsId: 3, id: 1 }] }]),
    )
    expect(s).toEqual([{ listItem: [] }, { listItem: [] }, { listItem: [{ goodsId: 3, id: 1 }] }])
    expect([cartCount(s), inCart(s, 3), inCart(s, 4)]).toEqual([1, true, false])
  })

  it('CartInfo stores the summary, and keeps the old one when the answer has no rows', async () => {
    await h.login()
    // A fresh store has no cart module; without withCart there would be neither the CartInfo
    // action nor state.cart.
    const store = withCart(createAppStore())
    const list = await store.dispatch('CartInfo')
    expect(store.state.cart.mCart).toBe(JSON.stringify(list))
    h.server.state.faults.push({ path: '/shoppingCart/app/groupList', kind: 'body', body: { code: 200 } })
    // The answer without rows rejects before the commit, so the earlier summary is not
    // overwritten.
    await expect(store.dispatch('CartInfo')).rejects.toThrow()
    expect(store.state.cart.mCart).toBe(JSON.stringify(list))
  })

  it('an update let go keeps the stored summary on an answer without rows, and on a failed request', async () => {
    await h.login()
    const list = await cartSummary.refresh()
    const stored = appStore.state.cart.mCart
    expect(stored).toBe(JSON.stringify(list))
    // Kept before the spy replaces it, so the replacement can call the real function without
    // calling itself.
    const real = cartSummary.refresh
    // update() returns nothing to wait for, so the promises are collected here. This works because
    // settled() calls refresh through the cartSummary object, where the spy sits.
    const asked: Promise<unknown>[] = []
    vi.spyOn(cartSummary, 'refresh').mockImplementation(() => {
      const p = real()
      asked.push(p)
      return p
    })
    // The two faults take different branches in settled(): an answer without rows is dropped there
    // when it is a ListMissing, and other errors go on to passUnlessShown.
    for (const fault of [
      { kind: 'body', body: { code: 200 } },
      { kind: 'code', code: 500 },
    ] as const) {
      h.server.state.faults.push({ path: '/shoppingCart/app/groupList', times: 1, ...fault })
      cartSummary.update()
      await Promise.allSettled(asked)
      // the failure is handled in the turn after: an unhandled rejection would fail this file
      await new Promise((r) => setTimeout(r, 0))
      expect(appStore.state.cart.mCart).toBe(stored)
    }
    // One request per update: a failure is not tried again.
    expect(asked).toHaveLength(2)
  })
})

// Applies to the tests above as well, since hooks are collected before any test runs. It takes off
// the spies on conn.close and cartSummary.refresh, which their tests leave in place.
beforeEach(() => vi.restoreAllMocks())
