/*
 * Drives createStatusCheck with the pay page's policy under fake timers, where the tests settle
 * each query by hand. A usual case starts a payment, shows the page, moves the clock so that ticks
 * send queries, then resolves or rejects the collected ones in a chosen order. The events land in
 * one log, so the cases can check their order as well as their presence. An answer takes effect
 * only after the clock helper has let the promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request'
import { createStatusCheck, PAY_PAGE_CHECK, type StatusCheck, type StatusCheckEvents } from './statusCheck'

type Deferred = { promise: Promise<{ data?: unknown }>; resolve(v: { data?: unknown }): void; reject(e: Error): void }
const deferred = (): Deferred => {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells the compiler so.
  let resolve!: Deferred['resolve']
  let reject!: Deferred['reject']
  const promise = new Promise<{ data?: unknown }>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

/** Every query waits until the test answers it, so answers can arrive in any order. */
function setup() {
  const asks: Array<{ no: string; d: Deferred }> = []
  // loading and pending are reported only when they change, so a repeated "off" leaves no entry
  // here.
  const log: string[] = []
  const ev: StatusCheckEvents = {
    query: (no) => {
      const d = deferred()
      asks.push({ no, d })
      return d.promise
    },
    loading: (on) => log.push(on ? 'loading' : 'loaded'),
    result: (k) => log.push(`dialog:${k}`),
    text: (t) => log.push(`text:${t}`),
    pending: (on) => log.push(on ? 'pending' : 'settled'),
  }
  return { poll: createStatusCheck(PAY_PAGE_CHECK, ev), asks, log }
}

/**
 * Advancing by 0 ms lets the promise callbacks run without reaching the next 1 s tick, so no extra
 * query is sent.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('pay page polling', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('polls only once the page shows, first after 1 s, then every second without waiting for answers', async () => {
    const { poll, asks, log } = setup()
    poll.start('PT1')
    await vi.advanceTimersByTimeAsync(3000)
    expect(asks).toHaveLength(0)
    poll.shown()
    expect(log).toEqual(['loading'])
    await vi.advanceTimersByTimeAsync(999)
    expect(asks).toHaveLength(0)
    // 999 + 2001 = 3000 ms since the show, which gives ticks at 1000, 2000 and 3000, though no
    // query has been answered.
    await vi.advanceTimersByTimeAsync(2001)
    expect(asks.map((a) => a.no)).toEqual(['PT1', 'PT1', 'PT1'])
  })

  it('the 4th not-paid answer, not the 3rd, ends with "支付已经取消"', async () => {
    const { poll, asks, log } = setup()
    poll.start('PT1')
    poll.shown()
    await vi.advanceTimersByTimeAsync(4000)
    for (const a of asks.slice(0, 3)) a.d.resolve({ data: 0 })
    await flush()
    expect(log).not.toContain('dialog:cancelled')
    asks[3].d.resolve({ data: '' })
    await flush()
    // With a text delay of 0 the text is told before the dialog opens.
    expect(log.slice(-3)).toEqual(['loaded', 'text:支付已经取消', 'dialog:cancelled'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(asks).toHaveLength(4)
  })

  it('a paid answer on the first tick ends it; later not-paid answers change nothing', async () => {
    const { poll, asks, log } = setup()
    poll.start('PT1')
    poll.shown()
    await vi.advanceTimersByTimeAsync(3000)
    asks[0].d.resolve({ data: 1 })
    await flush()
    expect(log.slice(-3)).toEqual(['loaded', 'text:支付成功', 'dialog:paid'])
    // The paid answer has closed the round, so these two are dropped before they reach the count.
    asks[1].d.resolve({ data: 0 })
    asks[2].d.resolve({ data: 0 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(asks).toHaveLength(3)
    expect(log.filter((l) => l.startsWith('dialog'))).toEqual(['dialog:paid'])
  })

  it('a paid answer that arrives after the cancellation turns it into success', async () => {
    const { poll, asks, log } = setup()
    poll.start('PT1')
    poll.shown()
    await vi.advanceTimersByTimeAsync(5000)
    // Four not-paid answers reach the limit of 4 while query 1 stays open. Its paid answer still
    // wins later, because paid is tested before the checks on round and payment.
    for (const i of [0, 2, 3, 4]) asks[i].d.resolve({ data: 0 })
    await flush()
    expect(log.at(-1)).toBe('dialog:cancelled')
    asks[1].d.resolve({ data: 1 })
    await flush()
    expect(log.slice(-2)).toEqual(['text:支付成功', 'dialog:paid'])
  })

  /** Polling started and shown, its first query failed. */
  async function afterFailedQuery() {
    const t = setup()
    t.poll.start('PT1')
    t.poll.shown()
    await vi.advanceTimersByTimeAsync(1000)
    // The failure handler calls passUnlessShown first, so the error must be one it lets through
    // for the failed state to be reached.
    t.asks[0].d.reject(new ApiError('code', '系统繁忙', { code: 500 }))
    await flush()
    return t
  }

  it('a failed query stops the timer without a dialog and polls again on the next show', async () => {
    const { poll, asks, log } = await afterFailedQuery()
    expect(log).toEqual(['loading', 'loaded', 'pending'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(asks).toHaveLength(1)
    poll.shown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asks).toHaveLength(2)
    asks[1].d.resolve({ data: 1 })
    await flush()
    expect(log.at(-1)).toBe('dialog:paid')
  })

  it.each([
    ['the next show', (poll: StatusCheck) => poll.shown()],
    ['"刷新支付结果"', (poll: StatusCheck) => poll.recheck()],
  ])(
    'after a failed query, a not-paid answer on %s ends the polling: no dialog, the buyer can pay again',
    async (_n, again) => {
      const { poll, asks, log } = await afterFailedQuery()
      again(poll)
      await vi.advanceTimersByTimeAsync(1000)
      asks[1].d.resolve({ data: 0 })
      await flush()
      // "settled" comes last because under this policy a show leaves the pending state on; only
      // the answer clears it.
      expect(log).toEqual(['loading', 'loaded', 'pending', 'loading', 'loaded', 'settled'])
      expect(poll.active).toBe(false)
      await vi.advanceTimersByTimeAsync(5000)
      expect(asks).toHaveLength(2)
      // paying again starts a new round of its own
      poll.start('PT2')
      poll.shown()
      await vi.advanceTimersByTimeAsync(1000)
      expect(asks.at(-1)?.no).toBe('PT2')
    },
  )

  it('one timer only: showing again while polling adds none', async () => {
    const { poll, asks } = setup()
    poll.start('PT1')
    poll.shown()
    poll.shown()
    // Had the show at 500 ms restarted the timer, the first query would go out at 1500 ms and only
    // one would be sent by 2000 ms.
    await vi.advanceTimersByTimeAsync(500)
    poll.shown()
    await vi.advanceTimersByTimeAsync(1500)
    expect(asks).toHaveLength(2)
  })

  it('a new payment resets the count: 4 fresh not-paid answers are needed again', async () => {
    const { poll, asks, log } = setup()
    poll.start('PT1')
    poll.shown()
    await vi.advanceTimersByTimeAsync(3000)
    for (const a of asks) a.d.resolve({ data: 0 })
    await flush()
    poll.start('PT2')
    poll.shown()
    await vi.advanceTimersByTimeAsync(3000)
    // Three answers for each payment make six, which would pass the limit of 4 if start() kept the
    // old count.
    for (const a of asks.slice(3)) a.d.resolve({ data: 0 })
    await flush()
    expect(asks.slice(3).map((a) => a.no)).toEqual(['PT2', 'PT2', 'PT2'])
    expect(log).not.toContain('dialog:cancelled')
  })

  it('stops when the page is destroyed and ignores what arrives after', async () => {
    const { poll, asks, log } = setup()
    poll.start('PT1')
    poll.shown()
    await vi.advanceTimersByTimeAsync(1000)
    poll.destroy()
    // Even a paid answer is ignored here, since the destroyed flag is tested before the data is
    // read.
    asks[0].d.resolve({ data: 1 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(asks).toHaveLength(1)
    expect(log).toEqual(['loading', 'loaded'])
  })

  it('a balance payment switches the polling off', async () => {
    const { poll, asks } = setup()
    poll.start('PT1')
    poll.stop()
    // stop() leaves the check inactive, so this show returns before a round begins.
    poll.shown()
    await vi.advanceTimersByTimeAsync(3000)
    expect(asks).toHaveLength(0)
  })
})
