import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { CODE_AGAIN_TEXT, CODE_START_TEXT, useCodeCountdown } from './useCodeCountdown'

function clock(t0 = 1_000_000) {
  const c = { t: t0, now: () => c.t }
  return c
}

/** One "visit" of a page: a scope that ends when the page goes. */
function visit(key: string | undefined, c: ReturnType<typeof clock>, seconds = 60) {
  const scope = effectScope()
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
    c.t += 20_000
    const again = visit('test-kept', c)
    expect(again.cd.counting.value).toBe(true)
    expect(again.cd.label.value).toBe('40s后重新获取')
    again.leave()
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
    const again = visit(undefined, c)
    expect(again.cd.counting.value).toBe(false)
    expect(again.cd.label.value).toBe(CODE_START_TEXT)
    again.leave()
  })
})
