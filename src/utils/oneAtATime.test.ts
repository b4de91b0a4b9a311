/*
 * Drives `oneAtATime` with an action whose promises the test settles by hand, so that a second
 * call surely meets a pending first one. The recorded names show which calls reached the action.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './oneAtATime'

/** An action whose calls stay on their way until `end(i)` settles the i-th. */
function heldAction() {
  const ends: Array<(ok: boolean) => void> = []
  const calls: string[] = []
  const action = (name: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push(name)
      ends.push((ok) => (ok ? resolve() : reject(new Error('failed'))))
    })
  return { action, calls, end: (i: number, ok = true) => ends[i](ok) }
}

describe('an action run one call at a time', () => {
  it.each([
    ['answered', true],
    ['failed', false],
  ])('drops a call while one is on its way, and runs the next once the first has %s', async (_n, ok) => {
    const { action, calls, end } = heldAction()
    const run = oneAtATime(action)
    const first = run('a')
    const second = run('b')
    // The dropped call must resolve without waiting for the first, or this await would hang:
    // `end(0)` comes only later.
    await second
    expect(calls).toEqual(['a'])
    end(0, ok)
    if (ok) await first
    else await expect(first).rejects.toThrow('failed')
    const third = run('c')
    expect(calls).toEqual(['a', 'c'])
    // Index 1 is 'c': the dropped 'b' never reached the action and so added no entry to `ends`.
    end(1)
    await third
  })
})
