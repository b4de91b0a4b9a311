/*
 * Exercises the listener set where one listener could disturb another: by throwing, or by removing
 * a listener while an event goes round.
 */
import { describe, expect, it, vi } from 'vitest'
import { listenerSet } from './listeners'
import type { ImMessage } from './types'

describe('listenerSet', () => {
  it('a listener that throws is logged and the others still hear the event', () => {
    const { emit, listen } = listenerSet()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const heard: string[] = []
    // The set calls listeners in the order they were added, so the throwing one must come first to
    // show that the loop goes on after it.
    listen({
      onTextMessage: () => {
        throw new Error('boom')
      },
    })
    listen({ onTextMessage: (m) => heard.push(m.id) })
    emit('onTextMessage', { id: 'm1' } as ImMessage)
    expect(heard).toEqual(['m1'])
    expect(error).toHaveBeenCalledWith('IM listener onTextMessage failed', expect.any(Error))
    error.mockRestore()
  })

  it('a listener removed while the event goes round is not called again', () => {
    const { emit, listen } = listenerSet()
    const calls: string[] = []
    const stop = listen({ onOpened: () => calls.push('a') })
    // The second listener removes the first, which has already run in this round: the first emit
    // gives a and b, the second only b.
    listen({ onOpened: () => (calls.push('b'), stop()) })
    emit('onOpened')
    emit('onOpened')
    expect(calls).toEqual(['a', 'b', 'b'])
  })
})
