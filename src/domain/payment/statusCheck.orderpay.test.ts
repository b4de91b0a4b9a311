/*
 * Timing tests of the status check with the order-pay settings, run on a fake clock against a
 * scripted status query. Each test starts a payment, moves the clock or reports a page show, and
 * then reads two records: the payment numbers asked about and one shared log of everything the
 * check told the page. As all callbacks write to the same log, the order between indicator, text
 * and dialog can be asserted as well as their presence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStatusCheck, ORDER_PAY_CHECK, type StatusCheckEvents } from './statusCheck'

/**
 * The promise form lets a test hold an answer back and release it after something else has
 * happened.
 */
type Answer = { data?: unknown } | 'fail' | Promise<{ data?: unknown }>

/** A check over a scripted status query; answers run out to "not paid". */
function setup(script: Answer[] = []) {
  const asked: string[] = []
  const log: string[] = []
  const ev: StatusCheckEvents = {
    query: (no) => {
      asked.push(no)
      // An exhausted script keeps answering not paid, so a test lists only the answers that matter
      // and may push a later one while the check runs.
      const a = script.shift() ?? { data: 0 }
      if (a === 'fail') return Promise.reject(new Error('500'))
      // Promise.resolve hands back a promise it is given, so a held answer stays under way until
      // the test releases it.
      return Promise.resolve(a)
    },
    loading: (on) => log.push(on ? 'loading' : 'loaded'),
    result: (k) => log.push(`dialog:${k}`),
    text: (t) => log.push(`text:${t}`),
    pending: (on) => log.push(on ? 'pending' : 'settled'),
    unpaid: () => log.push('unpaid'),
  }
  const check = createStatusCheck(ORDER_PAY_CHECK, ev)
  return { check, asked, log, script }
}

/**
 * Moving the clock by 0 ms runs the waiting promise callbacks without reaching the 2 s re-ask.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('order-pay status check', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks at once when the payment number arrives, then re-asks every 2 s at most 5 times', async () => {
    const { check, asked, log } = setup()
    check.start('PT1')
    await flush()
    expect(asked).toEqual(['PT1'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(asked).toHaveLength(1)
    // 1999 ms plus this 1 ms makes the full 2000 ms, so the second query pins the exact delay.
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60000)
    // One query from the start and 5 re-asks make 6. The re-asks need only 10 s, so the 60 s also
    // show that no seventh follows.
    expect(asked).toHaveLength(6)
    // still in the payment app: no cancellation, and nothing blocks the payment app
    expect(log).toEqual([])
  })

  it('a paid answer while the buyer is in the payment app ends with "支付成功"', async () => {
    const { check, log, asked } = setup([{ data: 0 }, { data: '1' }])
    check.start('PT1')
    await vi.advanceTimersByTimeAsync(2000)
    // The first not-paid answer leaves no entry because the buyer is not back yet; the text is set
    // before the dialog opens.
    expect(log).toEqual(['text:支付成功', 'dialog:paid'])
    await vi.advanceTimersByTimeAsync(20000)
    expect(asked).toHaveLength(2)
    expect(check.outcome).toBe('paid')
  })

  it('after the buyer is back, the 3rd not-paid answer opens the dialog and the text follows 1 s later', async () => {
    const { check, log } = setup()
    check.start('PT1')
    await flush()
    check.shown()
    await flush()
    // The answer to the start came before the show and is not counted; the show asks at once, and
    // that answer is the first to count.
    expect(log.filter((l) => l === 'unpaid')).toHaveLength(1)
    // The re-asks 2 s and 4 s after the show bring the second and third counted answers, and the
    // third reaches cancelAfter.
    await vi.advanceTimersByTimeAsync(4000)
    expect(log.filter((l) => l === 'unpaid')).toHaveLength(3)
    expect(log.at(-1)).toBe('dialog:cancelled')
    await vi.advanceTimersByTimeAsync(999)
    expect(log).not.toContain('text:支付已经取消')
    await vi.advanceTimersByTimeAsync(1)
    expect(log.at(-1)).toBe('text:支付已经取消')
    expect(check.outcome).toBe('cancelled')
  })

  it('not-paid answers before the buyer comes back never count toward a cancellation', async () => {
    const { check, log } = setup()
    check.start('PT1')
    // Ten seconds use up the start and all 5 re-asks, 6 uncounted answers. The show then opens a
    // new round and its answer counts as 1, not 7.
    await vi.advanceTimersByTimeAsync(10000)
    expect(log).not.toContain('unpaid')
    check.shown()
    await flush()
    expect(log.filter((l) => l === 'unpaid')).toHaveLength(1)
    expect(log).not.toContain('dialog:cancelled')
  })

  it('a success is never overwritten by the delayed cancellation text', async () => {
    const { check, log, script } = setup()
    check.start('PT1')
    await flush()
    check.shown()
    await vi.advanceTimersByTimeAsync(4000)
    expect(log.at(-1)).toBe('dialog:cancelled')
    // within the second before the text is due, a check on show finds the payment paid
    script.push({ data: 1 })
    // A show asks at once instead of waiting for the planned re-ask, so the paid answer lands
    // inside the 1 s before the cancellation text.
    check.shown()
    await flush()
    expect(log.slice(-2)).toEqual(['text:支付成功', 'dialog:paid'])
    // Long enough for the 1 s text timer to have fired had the paid answer left it running.
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).not.toContain('text:支付已经取消')
    expect(check.outcome).toBe('paid')
  })

  it('a late paid answer turns a told cancellation into success', async () => {
    const { check, log, script } = setup()
    check.start('PT1')
    await flush()
    check.shown()
    // The third counted answer comes at 4 s and its text at 5 s, so both are out before the paid
    // answer is scripted.
    await vi.advanceTimersByTimeAsync(5000)
    expect(log.at(-1)).toBe('text:支付已经取消')
    script.push({ data: 1 })
    // The cancelling answer at 4 s still planned a re-ask for 6 s; that query picks up the paid
    // answer pushed just now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(log.slice(-2)).toEqual(['text:支付成功', 'dialog:paid'])
  })

  it('a new payment resets the counters and ignores the old payment\'s not-paid answers', async () => {
    // The promise executor runs at once, so release is set before the test calls it; the ! tells
    // the compiler so.
    let release!: (v: { data: unknown }) => void
    const late = new Promise<{ data: unknown }>((r) => (release = r))
    const { check, log, asked } = setup([{ data: 0 }, { data: 0 }, late])
    check.start('PT1')
    await flush()
    check.shown()
    await vi.advanceTimersByTimeAsync(4000) // 2 counted, the 3rd is under way
    check.start('PT2')
    release({ data: 0 })
    await flush()
    expect(asked.at(-1)).toBe('PT2')
    check.shown()
    // The show's own answer and the one 2 s later make 2, one short of the 3 a cancellation needs.
    // Any count carried over from PT1 would open the dialog here.
    await vi.advanceTimersByTimeAsync(2000)
    // only 2 not-paid answers of the new payment so far: no cancellation yet
    expect(log.filter((l) => l.startsWith('dialog'))).toEqual([])
  })

  it('a late paid answer about the earlier payment still tells "支付成功" after a new one started', async () => {
    let release!: (v: { data: unknown }) => void
    const late = new Promise<{ data: unknown }>((r) => (release = r))
    const { check, log } = setup([{ data: 0 }, late])
    check.start('PT1')
    await flush()
    check.shown()
    check.start('PT2')
    // The answer was asked for PT1 but arrives while PT2 is current; paid is the one answer that
    // still counts then, because both payments are for the same order.
    release({ data: 1 })
    await flush()
    expect(log.slice(-2)).toEqual(['text:支付成功', 'dialog:paid'])
    expect(check.outcome).toBe('paid')
  })

  it('a status answer without data counts, plans no re-ask and leaves the outcome pending', async () => {
    const { check, log, asked } = setup([{ data: 0 }, {}])
    check.start('PT1')
    await flush()
    check.shown()
    await flush()
    // Without data the answer is neither paid nor a plain not-paid, so no re-ask is planned; the
    // indicator has to go off and the outcome is shown as open until the next show.
    expect(log.slice(-2)).toEqual(['loaded', 'pending'])
    await vi.advanceTimersByTimeAsync(10000)
    expect(asked).toHaveLength(2)
  })

  it('a failed query shows a pending state and asks again on the next show', async () => {
    const { check, log, asked } = setup(['fail', { data: 1 }])
    check.start('PT1')
    await flush()
    // The buyer is not back yet, so no indicator was on and only the pending state is told.
    expect(log).toEqual(['pending'])
    await vi.advanceTimersByTimeAsync(10000)
    // A failure plans no re-ask; only a show starts the next query.
    expect(asked).toHaveLength(1)
    check.shown()
    await flush()
    expect(log.slice(-2)).toEqual(['text:支付成功', 'dialog:paid'])
  })

  it('a balance or quick payment after a plug-in one stops the checks', async () => {
    const { check, asked } = setup()
    check.start('PT1')
    await flush()
    check.stop()
    await vi.advanceTimersByTimeAsync(10000)
    // The show after stop must not revive the check: the count of 1 is still the query from the
    // start.
    check.shown()
    await flush()
    expect(asked).toHaveLength(1)
    expect(check.active).toBe(false)
  })

  it('nothing runs and nothing is told after the page is destroyed', async () => {
    let release!: (v: { data: unknown }) => void
    const { check, log, asked } = setup([{ data: 0 }, new Promise((r) => (release = r))])
    check.start('PT1')
    await flush()
    check.shown()
    await flush()
    check.destroy()
    release({ data: 1 })
    await vi.advanceTimersByTimeAsync(10000)
    expect(asked).toHaveLength(2)
    // The show turned the indicator on and destroy turned it off. The paid answer released
    // afterwards adds nothing, not even the text.
    expect(log).toEqual(['loading', 'loaded'])
  })

  it('shows start nothing before any plug-in payment', async () => {
    const { check, asked } = setup()
    check.shown()
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual([])
  })
})
