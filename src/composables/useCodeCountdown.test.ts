/*
 * Tests the countdown between two verification codes and requestCode, which guards the sending
 * with it. Time comes from a hand-moved clock, so no test waits for real seconds, and a page visit
 * is modelled as an effect scope that can be stopped and opened again. The request tests pass
 * their own send function and check its call count, the returned answer, the countdown state and
 * the toasts on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { shownToasts, toastsSettleOn } from '@test/toasts'
import { hideLoading, showToast } from '@/platform/feedback'
import { CODE_AGAIN_TEXT, CODE_START_TEXT, requestCode, useCodeCountdown } from './useCodeCountdown'
import { ApiError } from '@/utils/request'

/**
 * now reads the field at call time, so raising t moves the time for countdowns that already hold
 * the function.
 */
function clock(t0 = 1_000_000) {
  const c = { t: t0, now: () => c.t }
  return c
}

/** One "visit" of a page: a scope that ends when the page goes. */
function visit(key: string | undefined, c: ReturnType<typeof clock>, seconds = 60) {
  const scope = effectScope()
  // An effect scope stands in for the component the composable normally lives in; run() is typed
  // as possibly undefined, which applies to a stopped scope and not to this new one.
  const cd = scope.run(() => useCodeCountdown(key, seconds, c.now))!
  return { cd, leave: () => scope.stop() }
}

describe('code countdown', () => {
  it('starts at the start text, counts while running, then offers a new code', () => {
    const c = clock()
    const { cd, leave } = visit(undefined, c, 60)
    expect(cd.label.value).toBe(CODE_START_TEXT)
    expect(cd.counting.value).toBe(false)
    cd.start()
    expect(cd.counting.value).toBe(true)
    expect(cd.label.value).toBe('60s后重新获取')
    leave()
  })

  it('with a key, leaving and reopening the page keeps the countdown running', () => {
    const c = clock()
    const first = visit('test-kept', c)
    first.cd.start()
    first.leave()
    // A minute was started and 20 seconds pass while no page is open, so 40 are left: the
    // remaining time follows the clock, not the ticks of a mounted page.
    c.t += 20_000
    const again = visit('test-kept', c)
    expect(again.cd.counting.value).toBe(true)
    expect(again.cd.label.value).toBe('40s后重新获取')
    again.leave()
    // 61 seconds after the start the minute is over. The label is the one for asking again, not
    // the first-time text, so the key still remembers that a code was requested.
    c.t += 41_000
    const later = visit('test-kept', c)
    expect(later.cd.counting.value).toBe(false)
    expect(later.cd.label.value).toBe(CODE_AGAIN_TEXT)
    later.leave()
  })

  it('without a key a reopened page may ask for a code at once', () => {
    const c = clock()
    const first = visit(undefined, c)
    first.cd.start()
    first.leave()
    // Same clock and no time passed, so what separates this from the kept countdown is the missing
    // key.
    const again = visit(undefined, c)
    expect(again.cd.counting.value).toBe(false)
    expect(again.cd.label.value).toBe(CODE_START_TEXT)
    again.leave()
  })
})

describe('asking for a code', () => {
  afterEach(async () => {
    hideLoading()
    // A toast with no title and a duration of 1 replaces whatever is still showing, so the next
    // test starts from an empty screen once the wait below ends.
    showToast({ title: '', duration: 1 })
    await toastsSettleOn([])
  })

  it.each([
    ['no number: nothing is sent, the buyer is told', '', false, 'ok', undefined, false, ['请先输入手机号']],
    ['a countdown runs: nothing is sent', '13800000000', true, 'ok', undefined, true, []],
    [
      'the code is sent: the countdown starts and the answer comes back',
      '13800000000',
      false,
      'ok',
      'answer',
      true,
      [],
    ],
    ['the request fails: no countdown, the indicator closes', '13800000000', false, 'fail', undefined, false, []],
  ] as const)('%s', async (_name, phone, running, outcome, want, countingAfter, toasts) => {
    const c = clock()
    const { cd, leave } = visit(undefined, c)
    if (running) cd.start()
    let during: string[] = []
    const send = vi.fn(async () => {
      // Waiting inside send shows that the loading indicator appears while the request is still
      // open, not after its answer.
      await vi.waitFor(() => expect(shownToasts()).toEqual(['正在获取验证码']))
      during = shownToasts()
      if (outcome === 'fail') throw new ApiError('code', '验证码发送失败', { code: 500 })
      return 'answer'
    })
    expect(await requestCode(cd, phone, send)).toBe(want)
    // An empty number or a running countdown must stop the call before send is reached; the other
    // cases send exactly once.
    expect(send).toHaveBeenCalledTimes(phone && !running ? 1 : 0)
    if (send.mock.calls.length) expect(during).toEqual(['正在获取验证码'])
    expect(cd.counting.value).toBe(countingAfter)
    // After a failure the list is empty as well: the indicator is gone and requestCode adds no
    // error toast of its own.
    await toastsSettleOn([...toasts])
    leave()
  })

  it('two taps in one task, before the first answer: one code is asked for, the countdown starts with it', async () => {
    const c = clock()
    const { cd, leave } = visit(undefined, c)
    // The placeholder is replaced by the promise's resolve function when send is called, which
    // lets the test decide when the answer arrives.
    let answer: (v: string) => void = () => undefined
    const send = vi.fn(() => new Promise<string>((r) => (answer = r)))
    const first = requestCode(cd, '13800000000', send)
    // No await lies between the two calls, and the countdown has not started yet, so a check of
    // counting alone would let this second one through.
    const second = requestCode(cd, '13800000000', send)
    // The second call ends while the first is still open; if it waited for the first, this line
    // would hang, as the answer is given further down.
    expect(await second).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
    answer('answer')
    expect(await first).toBe('answer')
    expect(cd.counting.value).toBe(true)
    leave()
  })

  it('once the first ask failed, the next tap asks again', async () => {
    const c = clock()
    const { cd, leave } = visit(undefined, c)
    const send = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new ApiError('code', '验证码发送失败', { code: 500 }))
      .mockResolvedValueOnce('answer')
    // The failure comes back as undefined, not as a rejection, and it has to release the block on
    // parallel requests, or the next call would send nothing.
    expect(await requestCode(cd, '13800000000', send)).toBeUndefined()
    expect(await requestCode(cd, '13800000000', send)).toBe('answer')
    expect(send).toHaveBeenCalledTimes(2)
    leave()
  })
})
