// The pay page's check beside a made-up policy, to show each rule is read from the policy and not
// from the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request'
import { createStatusCheck, PAY_PAGE_CHECK, type CheckPolicy } from './statusCheck'

type Reply = { data?: unknown }

/** A check whose queries answer through `reply` (not paid by default); asks and events carry their time. */
function setup(policy: CheckPolicy, reply: () => Promise<Reply> = () => Promise.resolve({ data: 0 })) {
  const t0 = Date.now()
  const at = () => Date.now() - t0
  const asks: number[] = []
  const log: Array<[number, string]> = []
  const check = createStatusCheck(policy, {
    query: () => {
      asks.push(at())
      return reply()
    },
    loading: (on) => log.push([at(), on ? 'loading' : 'loaded']),
    result: (k) => log.push([at(), `dialog:${k}`]),
    text: (t) => log.push([at(), `text:${t}`]),
    pending: (on) => log.push([at(), on ? 'pending' : 'settled']),
    unpaid: () => log.push([at(), 'unpaid']),
  })
  const when = (what: string) => log.find(([, l]) => l === what)?.[0]
  const count = (what: string) => log.filter(([, l]) => l === what).length
  return { check, asks, log, when, count }
}

const never = () => new Promise<Reply>(() => undefined)
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms)

const MADE_UP: CheckPolicy = {
  pace: 'answer',
  everyMs: 500,
  reasks: 1,
  askOnStart: true,
  cancelAfter: 2,
  cancelTextMs: 0,
  endOnCancel: true,
  afterFailure: 'countOn',
}

interface Expected {
  /** Asks before the buyer is back (payment started, 10 s in the payment app). */
  asksInApp: number
  /** When the first ask follows a show. */
  firstAskAfterShow: number
  /** Asks within 5 s of a show while no answer comes. */
  asksWhileUnanswered: number
  /** Asks within 20 s of a show while every answer is not paid. */
  asksInRound: number
  /** The not-paid answer that opens the cancellation dialog, and how long its text waits. */
  cancelAt: number
  textAfter: number
  /** The checks go on after the cancellation. */
  onAfterCancel: boolean
  /** After a failed query, the next show's not-paid answer ends the checks. */
  failureThenUnpaidEnds: boolean
}

const table: Array<[string, CheckPolicy, Expected]> = [
  [
    'pay page',
    PAY_PAGE_CHECK,
    {
      asksInApp: 0,
      firstAskAfterShow: 1000,
      asksWhileUnanswered: 5,
      asksInRound: 4,
      cancelAt: 4,
      textAfter: 0,
      onAfterCancel: false,
      failureThenUnpaidEnds: true,
    },
  ],
  [
    'made-up policy',
    MADE_UP,
    {
      asksInApp: 2,
      firstAskAfterShow: 0,
      asksWhileUnanswered: 1,
      asksInRound: 2,
      cancelAt: 2,
      textAfter: 0,
      onAfterCancel: false,
      failureThenUnpaidEnds: false,
    },
  ],
]

describe('status check policies', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each(table)('%s: asks while the buyer is in the payment app, and after a show', async (_n, policy, x) => {
    const t = setup(policy)
    t.check.start('PT1')
    await elapse(10000)
    expect(t.asks).toHaveLength(x.asksInApp)
    // nothing blocks the payment app and nothing is told before the buyer is back
    expect(t.log).toEqual([])
    t.check.shown()
    await elapse(20000)
    expect(t.asks.slice(x.asksInApp).map((a) => a - 10000)[0]).toBe(x.firstAskAfterShow)
    expect(t.asks.length - x.asksInApp).toBe(x.asksInRound)
  })

  it.each(table)('%s: asks while no answer comes', async (_n, policy, x) => {
    const t = setup(policy, never)
    t.check.start('PT1')
    const before = t.asks.length
    t.check.shown()
    await elapse(5000)
    expect(t.asks.length - before).toBe(x.asksWhileUnanswered)
  })

  it.each(table)('%s: the cancellation, its text and what follows it', async (_n, policy, x) => {
    const t = setup(policy)
    t.check.start('PT1')
    await elapse(0)
    t.check.shown()
    await elapse(20000)
    const dialog = t.when('dialog:cancelled')
    expect(dialog).toBeDefined()
    // the dialog opens on the answer that reaches the count, not on an earlier one
    const counted = t.log.filter(([, l]) => l === 'unpaid').map(([ms]) => ms)
    expect(counted[x.cancelAt - 1]).toBe(dialog)
    expect(counted.filter((ms) => ms < dialog!)).toHaveLength(x.cancelAt - 1)
    expect(t.when('text:支付已经取消')! - dialog!).toBe(x.textAfter)
    expect(t.check.outcome).toBe('cancelled')
    expect(t.check.active).toBe(x.onAfterCancel)
  })

  it.each(table)('%s: a failed query, then a not-paid answer on the next show', async (_n, policy, x) => {
    let fail = true
    const t = setup(policy, () =>
      fail ? Promise.reject(new ApiError('code', '系统繁忙', { code: 500 })) : Promise.resolve({ data: 0 }),
    )
    t.check.start('PT1')
    t.check.shown()
    await elapse(x.firstAskAfterShow)
    expect(t.count('pending')).toBe(1)
    fail = false
    t.check.shown()
    await elapse(x.firstAskAfterShow)
    expect(t.check.active).toBe(!x.failureThenUnpaidEnds)
    expect(t.log.at(-1)?.[1]).toBe(x.failureThenUnpaidEnds ? 'settled' : 'unpaid')
    expect(t.log.map(([, l]) => l)).not.toContain('dialog:cancelled')
  })

  it.each(table)(
    '%s: a new payment while the indicator is up drops it, so the next show raises it again',
    async (_n, policy) => {
      const t = setup(policy, never)
      t.check.start('PT1')
      t.check.shown()
      expect(t.count('loading')).toBe(1)
      t.check.start('PT2')
      expect(t.log.at(-1)?.[1]).toBe('loaded')
      t.check.shown()
      expect(t.count('loading')).toBe(2)
    },
  )
})
