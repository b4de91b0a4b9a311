/*
 * Checks how useLoad moves its refs as fetches settle, and which values required takes as absent.
 * Each load test settles its fetches by hand, so it can fail one, retry it, or let two overlap and
 * answer in the wrong order. The loads live in one shared effect scope, except in the network
 * test, which stops a scope of its own. Toasts are taken out of the document after each test,
 * because the toast checks compare everything shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { shownToasts } from '@test/toasts'
import { networkBack } from '@/platform/network'
import { ApiError } from '@/utils/request'
import { MissingValue, LOAD_FAILED_TEXT, required, useLoad } from './useLoad'

/** A load whose answers the test hands out one by one. */
function scripted<T>() {
  const answers: Array<{ resolve(v: T): void; reject(e: unknown): void }> = []
  // Each call adds its own pair when it is made, so answers[i] settles the i-th fetch in whatever
  // order the test likes; load() calls fetch before its first await, so the pair exists as soon as
  // load() returns.
  const fetch = vi.fn(() => new Promise<T>((resolve, reject) => answers.push({ resolve, reject })))
  return { fetch, answers }
}

const scope = effectScope()
afterEach(() => document.body.querySelectorAll('.van-toast').forEach((t) => t.remove()))

describe('a value a page loads', () => {
  // The two kinds take different branches in load: an ApiError is passed over, a MissingValue is
  // only logged while data is undefined. Both must end with error set.
  it.each([
    ['the request function failed', () => new ApiError('transport', '后端接口连接异常')],
    ['the answer lacked the value', () => new MissingValue('balance')],
  ])(
    'when %s before anything arrived, it is a load failure; the retry that answers shows the value',
    async (_name, failure) => {
      const { fetch, answers } = scripted<number>()
      const l = scope.run(() => useLoad(fetch))!
      const first = l.load()
      answers[0].reject(failure())
      expect(await first).toBe(false)
      expect([l.failed.value, l.data.value]).toEqual([true, undefined])
      const again = l.load()
      expect(l.loading.value).toBe(true)
      // 0 is falsy but a real answer, so it must be stored as arrived.
      answers[1].resolve(0)
      expect(await again).toBe(true)
      expect([l.failed.value, l.error.value, l.data.value]).toEqual([false, false, 0])
    },
  )

  it('a failed reload keeps what arrived; an answer without the value says so once, a failure adds none', async () => {
    const { fetch, answers } = scripted<number>()
    const l = scope.run(() => useLoad(fetch))!
    const first = l.load()
    answers[0].resolve(1000)
    await first
    const dropped = l.load()
    answers[1].reject(new ApiError('transport', '后端接口连接异常'))
    await dropped
    expect([l.data.value, l.error.value, l.failed.value]).toEqual([1000, true, false])
    // The rejection is made by hand, so no request function has toasted; any toast here would come
    // from useLoad itself.
    await vi.waitFor(() => expect(shownToasts()).toEqual([]))
    const empty = l.load()
    answers[2].reject(new MissingValue())
    await empty
    expect(l.data.value).toBe(1000)
    await vi.waitFor(() => expect(shownToasts()).toEqual([LOAD_FAILED_TEXT]))
  })

  it('only the newest load counts: an older answer arriving later changes nothing', async () => {
    const { fetch, answers } = scripted<string>()
    const l = scope.run(() => useLoad(fetch))!
    const older = l.load()
    const newer = l.load()
    answers[1].resolve('新')
    // By now two loads were asked for, so the first finds its number 1 is not the newest, returns
    // false and leaves data alone.
    answers[0].resolve('旧')
    expect([await older, await newer]).toEqual([false, true])
    expect(l.data.value).toBe('新')
    const failing = l.load()
    const last = l.load()
    answers[3].resolve('最新')
    // The same guard sits in the catch: a late failure of the third load must not set error after
    // the fourth succeeded.
    answers[2].reject(new ApiError('code', '500'))
    await Promise.all([failing, last])
    expect([l.data.value, l.error.value]).toEqual(['最新', false])
  })

  it('a failed load is asked again when the network is back, one that worked not; none after its scope', async () => {
    const { fetch, answers } = scripted<number>()
    const own = effectScope()
    const l = own.run(() => useLoad(fetch))!
    const first = l.load()
    answers[0].reject(new ApiError('transport', '后端接口连接异常'))
    await first
    networkBack()
    // The listener calls load directly, so the second fetch is already counted here. It needs
    // error set and loading over, which is why the first load is awaited before.
    expect(fetch).toHaveBeenCalledTimes(2)
    answers[1].resolve(5)
    await vi.waitFor(() => expect(l.data.value).toBe(5))
    networkBack()
    expect(fetch).toHaveBeenCalledTimes(2)
    const again = l.load()
    answers[2].reject(new ApiError('transport', '后端接口连接异常'))
    await again
    // error is still true at this point, so only the listener's removal with the scope keeps a
    // fourth fetch from going out.
    own.stop()
    networkBack()
    expect(fetch).toHaveBeenCalledTimes(3)
  })
})

describe('required', () => {
  it.each([undefined, null, ''])('%s is a missing value', (v) => expect(() => required(v)).toThrow(MissingValue))
  // A plain truthiness test would turn 0 and false into failures; only undefined, null and the
  // empty text may throw.
  it.each([0, '0', 'x', false])('%s is a value', (v) => expect(required(v)).toBe(v))
})
