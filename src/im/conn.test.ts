/*
 * Drives the shared conn against a fake client put in place anew before each test, and watches
 * what a caller can see: conn's own fields, imConnectionState and the two dispatcher events. Where
 * the order matters, a deferred answer holds the opening back until the test resolves it.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { provideImClient } from './client'
import { conn, imConnectionState } from './conn'
import { imDispatcher } from './dispatcher'
import { deferred, fakeImClient, type FakeImClient } from '@test/fakeImClient'

const opt = { user: '13800000001', accessToken: 'tok' }
/**
 * A zero timeout runs after the pending promise callbacks, so the then chain inside conn.open has
 * gone as far as it can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function events() {
  const seen: string[] = []
  const names = ['em.mian.profile.update', 'em.mian.conversation.update']
  const fns = names.map((n) => {
    const fn = () => seen.push(n)
    imDispatcher.on(n, fn)
    return fn
  })
  return { seen, off: () => names.forEach((n, i) => imDispatcher.off(n, fns[i])) }
}

let fake: FakeImClient
beforeEach(() => {
  fake = fakeImClient()
  provideImClient(fake)
  // conn lives as long as its module, so without this reset one test's flag and options would
  // decide what reopen does in the next.
  conn.closed = false
  conn.curOpenOpt = {}
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterAll(() => provideImClient(null))

describe('conn', () => {
  it('open keeps the options, stays open; on success the profile, then the conversation update', async () => {
    const answer = deferred<void>()
    vi.mocked(fake.open).mockReturnValue(answer.promise)
    conn.closed = true
    const ev = events()
    conn.open(opt)
    expect(conn.closed).toBe(false)
    expect(conn.curOpenOpt).toEqual(opt)
    expect(imConnectionState.value).toBe('connecting')
    await flush()
    expect(fake.open).toHaveBeenCalledWith(opt)
    expect(ev.seen).toEqual([])
    answer.resolve()
    await flush()
    ev.off()
    expect(ev.seen).toEqual(['em.mian.profile.update', 'em.mian.conversation.update'])
    expect(imConnectionState.value).toBe('open')
  })

  it('a failed opening is only logged and leaves closed false', async () => {
    vi.mocked(fake.open).mockRejectedValue({ type: 2, message: 'bad token' })
    const ev = events()
    conn.open(opt)
    await flush()
    ev.off()
    expect(ev.seen).toEqual([])
    expect(conn.closed).toBe(false)
    expect(console.warn).toHaveBeenCalled()
  })

  it('reopen opens again with the last options only when closed', async () => {
    conn.reopen()
    await flush()
    expect(fake.open).not.toHaveBeenCalled()
    conn.open(opt)
    await flush()
    // open has set closed to false, so this reopen returns at its guard and the count below stays
    // at one.
    conn.reopen()
    await flush()
    expect(fake.open).toHaveBeenCalledTimes(1)
    conn.closed = true
    conn.reopen()
    expect(conn.closed).toBe(false)
    await flush()
    expect(vi.mocked(fake.open).mock.calls).toEqual([[opt], [opt]])
  })

  it('close closes the client; an opening that answers after the close fires nothing', async () => {
    const answer = deferred<void>()
    vi.mocked(fake.open).mockReturnValue(answer.promise)
    const ev = events()
    conn.open(opt)
    await flush()
    // close raises the generation, so the answer resolved below belongs to an older one and
    // neither sets the state to open nor fires an event.
    conn.close()
    expect(fake.close).toHaveBeenCalled()
    expect(conn.closed).toBe(true)
    answer.resolve()
    await flush()
    ev.off()
    expect(ev.seen).toEqual([])
    expect(imConnectionState.value).toBe('closed')
  })
})
