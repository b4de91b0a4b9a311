/*
 * Covers three separate modules: device storage, page events and system information. The storage
 * tests write to the real localStorage. Listeners registered for an event would outlast their
 * test, so the event tests use different event names or take their listeners off again.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageKeys, getStorageSync, removeStorageSync, setStorage, setStorageSync } from './deviceStorage'
import { $emit, $off, $on, $once } from './events'
import { detectModel, detectPlatform, upx2px } from './system'

describe('device storage', () => {
  it('gives back JSON values as stored, and "" for a key never set', async () => {
    // The exact list of keys is compared further down, so anything left over from elsewhere would
    // fail the test.
    localStorage.clear()
    expect(getStorageSync('nothing')).toBe('')
    // 0 and false are among the values because a truthiness check on reading would take them for a
    // key never set.
    const values: Array<[string, unknown]> = [
      ['t', 'text'],
      ['n', 0],
      ['b', false],
      ['l', [3, 2, 1]],
      ['r', { a: { b: null } }],
      ['e', ''],
    ]
    for (const [k, v] of values) setStorageSync(k, v as never)
    for (const [k, v] of values) expect(getStorageSync(k)).toEqual(v)
    await setStorage('later', 'x')
    expect(getStorageKeys().sort()).toEqual(['b', 'e', 'l', 'later', 'n', 'r', 't'])
    removeStorageSync('t')
    expect(getStorageSync('t')).toBe('')
  })

  it('reads a value written by something else than this module as never set', () => {
    // Written past the module, straight into localStorage, as text that JSON.parse would reject.
    localStorage.setItem('raw', 'not json')
    expect(getStorageSync('raw')).toBe('')
  })
})

describe('page events', () => {
  it('delivers one payload to every listener; once fires once; off stops', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('chooseAddress', a)
    $once('chooseAddress', b)
    $emit('chooseAddress', { id: 1 })
    $emit('chooseAddress', { id: 2 })
    expect(a.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]])
    expect(b.mock.calls).toEqual([[{ id: 1 }]])
    $off('chooseAddress', a)
    $emit('chooseAddress', { id: 3 })
    expect(a).toHaveBeenCalledTimes(2)
  })

  it('a failing listener does not keep the others from the event', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ok = vi.fn()
    $on('e1', () => {
      throw new Error('boom')
    })
    // Registered after the throwing listener, so that with delivery in order of registration the
    // error comes first.
    $on('e1', ok)
    $emit('e1')
    expect(ok).toHaveBeenCalled()
    expect(err).toHaveBeenCalled()
    // Named by event alone, since the throwing listener is an inline function the test keeps no
    // reference to.
    $off('e1')
  })

  it('off of a once listener before it fired removes it', () => {
    const f = vi.fn()
    $once('e2', f)
    // Takes the function given to $once, so a wrapper around it would have to be found by the
    // original.
    $off('e2', f)
    $emit('e2')
    expect(f).not.toHaveBeenCalled()
  })
})

describe('system information', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-G9910 Build/TP1A) AppleWebKit', 'android', 'SM-G9910'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web', ''],
  ])('%s', (ua, platform, model) => {
    expect([detectPlatform(ua), detectModel(ua)]).toEqual([platform, model])
  })

  it('converts layout units: 750 make the window width', () => {
    expect(upx2px(750, 375)).toBe(375)
    // 380 × 375 / 750 = 190.
    expect(upx2px(380, 375)).toBe(190)
  })
})
