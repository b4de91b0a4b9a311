/*
 * Follows an IM session from the token request to the opened connection, then through the
 * scheduled start, the restart when the network is back and the wait of a page. In most tests
 * store.dispatch answers in place of IMLogin and conn.open is replaced, so a test moves
 * imConnectionState by hand to play the connection's part. That state, conn.curOpenOpt, the user
 * record and the storage outlive a test, which is why the hooks set them back. The last block
 * fetches a real token from the dev backend and opens a client with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/deviceStorage'
import { store } from '@/store'
import { conn, imConnectionState } from './conn'
import { deferred } from '@test/fakeImClient'
import { ensureImSession, startImSession, whenImReady } from './imSession'
import { healImSession, holdImStart, scheduleImSession } from './imStart'
import { setToken } from '@/utils/auth'
import { createDevImClient, type WsConstructor } from './devClient'
import { useDevBackend } from '@test/devBackend'
import WebSocket from 'ws'

/**
 * SET_USER takes the record as a JSON string; its mobile becomes the IM user name that conn.open
 * receives.
 */
const record = JSON.stringify({ userId: 1, mobile: '13800000001', nickName: '小柯' })

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => store.commit('SET_USER', undefined))

describe('startImSession', () => {
  it('stores "myUsername" and then opens the connection with the mobile number and the IM token', async () => {
    store.commit('SET_USER', record)
    const order: string[] = []
    vi.spyOn(store, 'dispatch').mockImplementation(async (name: unknown) => {
      order.push(String(name))
      return { code: 200, msg: 'ok', userToken: 'im-tok' }
    })
    // The storage is read at the moment of the call, so the entry in order proves that the name
    // was stored before the connection opened.
    const open = vi
      .spyOn(conn, 'open')
      .mockImplementation(() => order.push(`open, myUsername=${getStorageSync('myUsername')}`))
    expect(await startImSession()).toBe(true)
    expect(open).toHaveBeenCalledWith({ user: '13800000001', accessToken: 'im-tok' })
    expect(order).toEqual(['IMLogin', 'open, myUsername=13800000001'])
  })

  // The two rows leave by different ways: the rejection lands in the catch, the missing token
  // stops at the check before setMyUsername.
  it.each([
    ['IMLogin fails', () => Promise.reject(new Error('no user record'))],
    ['the answer has no token', () => Promise.resolve({ code: 200, msg: 'ok' })],
  ])('%s: nothing is stored and nothing opened', async (_name, answer) => {
    store.commit('SET_USER', record)
    vi.spyOn(store, 'dispatch').mockImplementation(answer)
    const open = vi.spyOn(conn, 'open').mockImplementation(() => undefined)
    expect(await startImSession()).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(getStorageSync('myUsername')).toBe('')
  })

  it('with nobody logged in, IMLogin itself fails without a request and nothing opens', async () => {
    const open = vi.spyOn(conn, 'open').mockImplementation(() => undefined)
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    expect(await startImSession()).toBe(false)
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the session wherever the app opens', () => {
  const answer = async () => ({ code: 200, msg: 'ok', userToken: 'im-tok' })
  // With the state idle and no user in curOpenOpt, hasImSession is false, so a connection left by
  // an earlier test can't pass for a live one.
  beforeEach(() => {
    imConnectionState.value = 'idle'
    conn.curOpenOpt = {}
  })

  it('one start for any number of callers; none while the user has a connection; none without a login', async () => {
    store.commit('SET_USER', record)
    const dispatch = vi.spyOn(store, 'dispatch').mockImplementation(answer)
    // Sets both things hasImSession reads. Without the user in curOpenOpt, the later call in state
    // open would start a second connection.
    const open = vi.spyOn(conn, 'open').mockImplementation((o) => {
      conn.curOpenOpt = o
      imConnectionState.value = 'connecting'
    })
    // The user record is there but no token yet: ensureImSession checks the token first and never
    // gets to IMLogin.
    expect(await ensureImSession()).toBe(false)
    expect(dispatch).not.toHaveBeenCalled()

    setToken('app-token')
    // Both calls run before the first one's login answers, so the second finds starting set and
    // gets the same promise.
    expect(await Promise.all([ensureImSession(), ensureImSession()])).toEqual([true, true])
    expect(open).toHaveBeenCalledTimes(1)
    imConnectionState.value = 'open'
    expect(await ensureImSession()).toBe(true)
    expect(dispatch).toHaveBeenCalledTimes(1)

    // closed (log-out, or the service ended it): the next start connects again
    imConnectionState.value = 'closed'
    // The user in curOpenOpt still matches, but closed is not a live state, and starting went back
    // to null when the first start ended.
    await ensureImSession()
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('the scheduled start waits for the holds of the first page, then connects', async () => {
    store.commit('SET_USER', record)
    setToken('app-token')
    vi.spyOn(store, 'dispatch').mockImplementation(answer)
    const open = vi.spyOn(conn, 'open').mockImplementation(() => undefined)
    const cards = deferred<void>()
    // frames and idle moments come on the test's clock: all of them that come before the hold's own limit
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    let started: Promise<boolean>
    try {
      // The hold must be in before the frames run, or the start would find no holds and go on to
      // connect. Its own limit is 5000 ms, so the 1000 ms below can't release it.
      holdImStart(cards.promise)
      started = scheduleImSession()
      await vi.advanceTimersByTimeAsync(1000)
    } finally {
      vi.useRealTimers()
    }
    expect(open).not.toHaveBeenCalled()
    cards.resolve()
    expect(await started).toBe(true)
    expect(open).toHaveBeenCalledWith({ user: '13800000001', accessToken: 'im-tok' })
  })

  it('the first page scheduling its own start joins the start: one wait, its hold kept, one connection', async () => {
    store.commit('SET_USER', record)
    setToken('app-token')
    const dispatch = vi.spyOn(store, 'dispatch').mockImplementation(answer)
    const open = vi.spyOn(conn, 'open').mockImplementation(() => undefined)
    // frames and idle moments come on the test's clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      // Spied after the fake timers are in, so that the count is taken on the fake function the
      // start will call.
      const frames = vi.spyOn(globalThis, 'requestAnimationFrame')
      const cards = deferred<void>()
      let pageStart: Promise<boolean> | undefined
      // The callback runs inside the start, when waiting is already set, so the inner schedule
      // gets the outer promise. It must not await that promise: the start itself waits for this
      // callback to end.
      const started = scheduleImSession(async () => {
        holdImStart(cards.promise)
        pageStart = scheduleImSession()
      })
      await vi.waitFor(() => expect(pageStart).toBeDefined())
      // a page shown while the start waits adds its hold and schedules too
      const later = deferred<void>()
      // A hold added while the start waits is taken in by its loop over holds, whether the first
      // batch has been collected yet or not.
      holdImStart(later.promise)
      const laterStart = scheduleImSession()
      // Releasing one hold is not enough, as the later one still keeps the start back.
      cards.resolve()
      // every frame and idle moment before the holds' own limit
      await vi.advanceTimersByTimeAsync(1000)
      expect(open).not.toHaveBeenCalled()
      later.resolve()
      await vi.runAllTimersAsync()
      expect(await Promise.all([started, pageStart, laterStart])).toEqual([true, true, true])
      expect(open).toHaveBeenCalledTimes(1)
      expect(dispatch).toHaveBeenCalledTimes(1)
      // one wait for the paint: two frames before the holds and two after, for all three callers
      expect(frames).toHaveBeenCalledTimes(4)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a schedule after the start has run is a start of its own', async () => {
    store.commit('SET_USER', record)
    setToken('app-token')
    vi.spyOn(store, 'dispatch').mockImplementation(answer)
    // Leaving the state closed makes the second schedule need a connection of its own; with a live
    // state and a matching user it would resolve true without opening.
    const open = vi.spyOn(conn, 'open').mockImplementation(() => void (imConnectionState.value = 'closed'))
    expect(await scheduleImSession()).toBe(true)
    expect(await scheduleImSession()).toBe(true)
    expect(open).toHaveBeenCalledTimes(2)
  })
})

describe('the network back', () => {
  const answer = async () => ({ code: 200, msg: 'ok', userToken: 'im-tok' })
  // With no user in curOpenOpt, ensureImSession would start even in state open, so the zero in
  // that row comes from the heal's own check of the state.
  beforeEach(() => {
    conn.curOpenOpt = {}
  })

  it.each([
    ['closed', true, 1],
    ['idle', true, 1],
    ['open', true, 0],
    ['closed', false, 0],
  ] as const)('a connection %s, logged in %s: %i new start(s)', async (state, loggedIn, starts) => {
    store.commit('SET_USER', record)
    if (loggedIn) setToken('app-token')
    else setToken('')
    imConnectionState.value = state
    vi.spyOn(store, 'dispatch').mockImplementation(answer)
    const open = vi.spyOn(conn, 'open').mockImplementation(() => undefined)
    healImSession()
    // the session's code loads first; a start, if any, goes out once it is in
    await import('./imSession')
    // For the rows that expect 0 this passes at once; the check after the next task is the one
    // that would catch an unwanted start.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(starts))
    // with its code in, the rest of the heal runs in promise callbacks: over before the next task
    await new Promise((r) => setTimeout(r, 0))
    expect(open).toHaveBeenCalledTimes(starts)
  })
})

describe('a page waiting for the session', () => {
  const answer = async () => ({ code: 200, msg: 'ok', userToken: 'im-tok' })
  beforeEach(() => {
    imConnectionState.value = 'idle'
    conn.curOpenOpt = {}
  })
  // A promise can't be asked whether it has settled, so a flag is set in its then and read through
  // the returned function.
  const settled = (p: Promise<void>) => {
    let done = false
    void p.then(() => (done = true))
    return () => done
  }

  it('a page opened first waits for the scheduled session to open, then goes ahead', async () => {
    store.commit('SET_USER', record)
    setToken('app-token')
    vi.spyOn(store, 'dispatch').mockImplementation(answer)
    vi.spyOn(conn, 'open').mockImplementation(() => void (imConnectionState.value = 'connecting'))
    // Scheduling comes first: it raises the pending count before it returns, and idle with a count
    // of 0 would let whenImReady resolve at once.
    const started = scheduleImSession()
    const ready = settled(whenImReady())
    expect(await started).toBe(true)
    // the wait's watch of the state and the count of starts runs in a promise callback: over before the next task
    await new Promise((r) => setTimeout(r, 0))
    // The start has run and the count is back to 0, but open had set connecting before that, so
    // the wait has no gap to slip through.
    expect(ready()).toBe(false)
    imConnectionState.value = 'open'
    await vi.waitFor(() => expect(ready()).toBe(true))
  })

  it('the first page asks while it opens, before the start has run: it waits too', async () => {
    store.commit('SET_USER', record)
    setToken('app-token')
    vi.spyOn(store, 'dispatch').mockImplementation(answer)
    vi.spyOn(conn, 'open').mockImplementation(() => void (imConnectionState.value = 'connecting'))
    // Begins as true, so the false expected below also proves that the callback replaced it.
    let ready = () => true
    // The void drops the wait instead of returning it. A callback that returned it would hold up
    // the very start it waits for, until the 15000 ms limit.
    await scheduleImSession(async () => void (ready = settled(whenImReady())))
    expect(ready()).toBe(false)
    imConnectionState.value = 'open'
    await vi.waitFor(() => expect(ready()).toBe(true))
  })

  it.each([
    ['the connection fails', () => void (imConnectionState.value = 'closed')],
    ['IMLogin fails, so nothing opens', undefined],
  ])('%s: the page goes ahead', async (_n, afterOpen) => {
    store.commit('SET_USER', record)
    setToken('app-token')
    vi.spyOn(store, 'dispatch').mockImplementation(afterOpen ? answer : () => Promise.reject(new Error('no')))
    vi.spyOn(conn, 'open').mockImplementation(() => void (imConnectionState.value = 'connecting'))
    // Asked before anything is scheduled, so this one resolves at once; ready2, asked after, is
    // the one that really waits.
    const ready = settled(whenImReady())
    const started = scheduleImSession()
    const ready2 = settled(whenImReady())
    // In the failed login row the state stays idle, and the pending count falling to 0 is what
    // ends the wait; in the other row it is the state closed.
    await started
    afterOpen?.()
    await vi.waitFor(() => expect([ready(), ready2()]).toEqual([true, true]))
  })

  it('with nothing on its way, or nobody logged in, at once', async () => {
    await whenImReady()
    setToken('app-token')
    imConnectionState.value = 'open'
    await whenImReady()
    imConnectionState.value = 'connecting'
    // Nothing moves the state on from connecting here, so only the 30 ms limit can end this wait.
    const ready = settled(whenImReady(30))
    await vi.waitFor(() => expect(ready()).toBe(true))
  })
})

describe('startImSession against the dev backend', () => {
  const h = useDevBackend()

  it('the token that IMLogin fetched opens the IM stand-in as the logged-in user', async () => {
    // The login and GetInfo go before the start, since startImSession gives up without a mobile
    // number.
    await h.login('buyer')
    await store.dispatch('GetInfo')
    let opened: { user: string; accessToken: string } | undefined
    // Keeps the options instead of connecting, so that the client below can open with exactly what
    // the session passed.
    vi.spyOn(conn, 'open').mockImplementation((o) => void (opened = o))
    expect(await startImSession()).toBe(true)
    const mobile = h.server.state.settings.buyerMobile
    expect(opened?.user).toBe(mobile)
    // The backend's own table must map the token to the same mobile, so a token of another user
    // would fail.
    expect(h.server.state.imTokens.get(opened?.accessToken ?? '')).toBe(mobile)

    const client = createDevImClient({
      wsUrl: `${h.server.url.replace('http', 'ws')}/im/ws`,
      restUrl: `${h.server.url}/im/rest`,
      reconnectMax: 0,
      reconnectIntervalMs: 10,
      WebSocket: WebSocket as unknown as WsConstructor,
    })
    await client.open(opened!)
    expect(client.isOpened()).toBe(true)
    client.close()
  })
})
