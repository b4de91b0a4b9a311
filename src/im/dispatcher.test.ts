/*
 * Checks the chat event bus by registering handlers under test names, firing events and comparing
 * what the spies or a list recorded. The bus is one object shared by the whole module, so each
 * test takes its own handlers off at the end; otherwise they would still be registered in the next
 * test.
 */
import { describe, expect, it, vi } from 'vitest'
import { imDispatcher } from './dispatcher'

describe('imDispatcher', () => {
  it('fire hands every value to every handler of the name, and to no other name', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    imDispatcher.on('em.test.fire', a)
    imDispatcher.on('em.test.fire', b)
    imDispatcher.on('em.test.other', other)
    imDispatcher.fire('em.test.fire', 1, { x: 2 }, 'three')
    expect(a).toHaveBeenCalledWith(1, { x: 2 }, 'three')
    expect(b).toHaveBeenCalledWith(1, { x: 2 }, 'three')
    expect(other).not.toHaveBeenCalled()
    imDispatcher.off('em.test.fire', a)
    imDispatcher.off('em.test.fire', b)
    imDispatcher.off('em.test.other', other)
  })

  it('off removes that very handler only; an identical-looking one stays', () => {
    const calls: string[] = []
    const first = () => calls.push('first')
    const twin = () => calls.push('twin')
    imDispatcher.on('em.test.off', first)
    imDispatcher.on('em.test.off', twin)
    imDispatcher.off('em.test.off', first)
    // Removing from a name that was never registered must do nothing rather than throw.
    imDispatcher.off('em.test.never', first)
    imDispatcher.fire('em.test.off')
    expect(calls).toEqual(['twin'])
    imDispatcher.off('em.test.off', twin)
    // With its last handler gone, firing the name is a no-op, so the list stays as it was.
    imDispatcher.fire('em.test.off')
    expect(calls).toEqual(['twin'])
  })

  it('a handler registered twice runs once; a failing handler does not stop the others', () => {
    const ok = vi.fn()
    const bad = () => {
      throw new Error('boom')
    }
    // Keeps the expected failure out of the test output and lets the test see that the bus logged
    // it.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The failing handler is registered first, so `ok` runs only if the bus goes on after the
    // throw.
    imDispatcher.on('em.test.err', bad)
    imDispatcher.on('em.test.err', ok)
    imDispatcher.on('em.test.err', ok)
    imDispatcher.fire('em.test.err')
    expect(ok).toHaveBeenCalledTimes(1)
    expect(err).toHaveBeenCalled()
    imDispatcher.off('em.test.err', bad)
    imDispatcher.off('em.test.err', ok)
  })
})
