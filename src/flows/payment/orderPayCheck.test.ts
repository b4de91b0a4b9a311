/*
 * Runs the order-pay status check against a scripted query and compares what it asks and reports
 * with exact expectations. Each test builds its own check through setup, then starts it with a
 * payment number and moves a fake clock. The query notes each number asked about, and the event
 * callbacks write to one shared log, so the order of events across callbacks can be asserted as
 * well as their number. The clock is faked before each test, and nothing waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request'
import { createOrderPayCheck } from './orderPayCheck'
import type { StatusCheckEvents } from './statusCheck'

/**
 * A promise entry leaves the moment of the answer to the test, while 'fail' becomes a rejected
 * query.
 */
type Answer = { data?: unknown } | 'fail' | Promise<{ data?: unknown }>

/** A check over a scripted status query; answers run out to "not paid". */
function setup(script: Answer[] = []) {
  const asked: string[] = []
  const log: string[] = []
  const ev: StatusCheckEvents = {
    query: (no) => {
      asked.push(no)
      const a = script.shift() ?? { data: 0 }
      if (a === 'fail') return Promise.reject(new ApiError('code', '系统繁忙', { code: 500 }))
      // Promise.resolve hands a promise entry back as it is, so a query on a held answer stays
      // open until the test settles it.
      return Promise.resolve(a)
    },
    loading: (on) => log.push(on ? 'loading' : 'loaded'),
    result: (k) => log.push(`dialog:${k}`),
    text: (t) => log.push(`text:${t}`),
    pending: (on) => log.push(on ? 'pending' : 'settled'),
    unpaid: () => log.push('unpaid'),
  }
  // script is the very array the query shifts from, so a test can empty or refill it while a check
  // is running.
  return { check: createOrderPayCheck(ev), asked, log, script }
}

/**
 * Advancing by 0 ms lets settled answers reach their handlers without bringing a 2 s re-ask any
 * closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const count = (log: string[], what: string) => log.filter((l) => l === what).length

describe('order-pay status check', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks when the payment number arrives, then 2 s after each not-paid answer, 5 re-asks at most', async () => {
    const { check, asked } = setup()
    check.start('PT1')
    await flush()
    expect(asked).toEqual(['PT1'])
    // Stopping 1 ms short and then adding it pins the delay at 2000 ms from both sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(asked).toHaveLength(6)
    // later shows ask once each
    check.shown()
    await vi.advanceTimersByTimeAsync(10000)
    // The show adds one to the 6 queries so far (1 first, 5 re-asks); its not-paid answer plans no
    // further one, as the re-asks are used up.
    expect(asked).toHaveLength(7)
  })

  it('each not-paid answer counts: the 3rd opens the dialog, the indicator closes, the text 1 s later', async () => {
    const { check, log } = setup()
    check.start('PT1')
    await flush()
    expect(log).toEqual(['loading', 'unpaid'])
    // Answers come at 0, 2000 and 4000 ms, so this step ends exactly on the third.
    await vi.advanceTimersByTimeAsync(4000)
    expect(log).toEqual(['loading', 'unpaid', 'unpaid', 'unpaid', 'loaded', 'dialog:cancelled'])
    await vi.advanceTimersByTimeAsync(999)
    expect(log).not.toContain('text:支付已经取消')
    await vi.advanceTimersByTimeAsync(1)
    expect(log.at(-1)).toBe('text:支付已经取消')
    expect(check.outcome).toBe('cancelled')
  })

  it('a show during a chain adds its own check: the counts are shared, the dialog on the 3rd in all', async () => {
    const { check, log, asked } = setup()
    check.start('PT1')
    await flush()
    check.shown()
    await flush()
    expect(asked).toHaveLength(2)
    expect(count(log, 'unpaid')).toBe(2)
    expect(log).not.toContain('dialog:cancelled')
    // both chains re-ask 2 s later: the first of their answers is the 3rd
    await vi.advanceTimersByTimeAsync(2000)
    // Two answers came before this step. At 2 s the two re-asks bring the 3rd and the 4th, and
    // each opens the dialog right after its own count.
    expect(log.filter((l) => l === 'unpaid' || l.startsWith('dialog'))).toEqual([
      'unpaid',
      'unpaid',
      'unpaid',
      'dialog:cancelled',
      'unpaid',
      'dialog:cancelled',
    ])
    await vi.advanceTimersByTimeAsync(60000)
    // 2 first checks and 5 re-asks for the page as a whole
    expect(asked).toHaveLength(7)
  })

  it('each further not-paid answer opens the dialog again, without the indicator over it', async () => {
    const { check, log } = setup()
    check.start('PT1')
    // Of the answers at 0, 2, 4 and 6 s, the third and fourth open the dialog, hence two.
    await vi.advanceTimersByTimeAsync(6000)
    expect(count(log, 'dialog:cancelled')).toBe(2)
    expect(count(log, 'loading')).toBe(1)
  })

  // By 2000 ms two answers were not paid, one short of the dialog; by 6000 ms there were four, and
  // the cancellation text was told at 5 s.
  it.each([
    ['before the dialog', 2000],
    ['after the cancellation was told', 6000],
  ])('a paid answer %s ends with "支付成功", and nothing changes after it', async (_n, ms) => {
    const { check, log, script } = setup()
    check.start('PT1')
    await vi.advanceTimersByTimeAsync(ms)
    // the next answer says paid
    script.length = 0
    // Paid is a string here and the number 1 in other tests; both must be recognised.
    script.push({ data: '1' })
    check.shown()
    await flush()
    expect(log.slice(-2)).toEqual(['text:支付成功', 'dialog:paid'])
    await vi.advanceTimersByTimeAsync(20000)
    check.shown()
    await flush()
    // A cancellation text following the 6 s dialog, or another query's result, would push these
    // two entries off the end of the log.
    expect(log.slice(-2)).toEqual(['text:支付成功', 'dialog:paid'])
    expect(check.outcome).toBe('paid')
  })

  it('an answer without data counts, plans no re-ask, and the indicator closes', async () => {
    const { check, log, asked } = setup([{}])
    check.start('PT1')
    await flush()
    // Unlike the default { data: 0 }, an empty reply leaves no chain running, so the indicator
    // closes after one answer instead of staying until the third.
    expect(log).toEqual(['loading', 'unpaid', 'loaded', 'pending'])
    await vi.advanceTimersByTimeAsync(10000)
    expect(asked).toHaveLength(1)
  })

  it('a failed query closes the indicator and plans nothing; the next show asks again', async () => {
    const { check, log, asked } = setup(['fail', { data: 1 }])
    check.start('PT1')
    await flush()
    // There is no 'unpaid' entry: a failure does not count towards the dialog.
    expect(log).toEqual(['loading', 'loaded', 'pending'])
    await vi.advanceTimersByTimeAsync(10000)
    expect(asked).toHaveLength(1)
    check.shown()
    await flush()
    expect(log.slice(-2)).toEqual(['text:支付成功', 'dialog:paid'])
  })

  it('a late paid answer about an earlier payment still tells "支付成功"; its not-paid answers do not count', async () => {
    // The Promise executor runs at once, so release is set before it is called; the ! tells the
    // type checker so.
    let release!: (v: { data: unknown }) => void
    const { check, log } = setup([new Promise((r) => (release = r))])
    check.start('PT1')
    check.start('PT2')
    await flush()
    // PT1's query took the held promise, so this single count comes from PT2, which got the
    // default answer.
    expect(count(log, 'unpaid')).toBe(1)
    release({ data: 1 })
    await flush()
    expect(log.slice(-2)).toEqual(['text:支付成功', 'dialog:paid'])
  })

  it('a balance or quick payment after it stops the checks; nothing runs after the page is destroyed', async () => {
    const a = setup()
    a.check.start('PT1')
    await flush()
    a.check.stop()
    a.check.shown()
    await vi.advanceTimersByTimeAsync(10000)
    expect(a.asked).toHaveLength(1)
    // The second answer never settles, so destroy comes while the re-ask sent at 2 s is still out.
    const b = setup([{ data: 0 }, new Promise(() => undefined)])
    b.check.start('PT1')
    await vi.advanceTimersByTimeAsync(2000)
    b.check.destroy()
    await vi.advanceTimersByTimeAsync(10000)
    expect(b.asked).toHaveLength(2)
    // With that query unanswered, it is destroy that closes the indicator.
    expect(b.log.at(-1)).toBe('loaded')
  })

  it('shows start nothing before any plug-in payment', async () => {
    const { check, asked } = setup()
    check.shown()
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual([])
  })
})
