/*
 * Drives the shared active flag through a faked document visibility and records what a listener
 * hears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { followDocumentVisibility, isAppActive, onAppStateChange, setAppActive } from './appState'

describe('app state', () => {
  // The flag outlives a test, so it is set back to active.
  afterEach(() => setAppActive(true))

  it('reports each change once to every listener, and follows the document visibility', () => {
    const seen: boolean[] = []
    const stop = onAppStateChange((a) => seen.push(a))
    const stopFollowing = followDocumentVisibility()
    const setVisibility = (v: DocumentVisibilityState) => {
      // Without configurable, the second call could not redefine the property and would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setVisibility('hidden')
    // The flag is already false, so this repeat adds nothing to seen.
    setVisibility('hidden')
    expect(isAppActive()).toBe(false)
    setVisibility('visible')
    expect(seen).toEqual([false, true])
    stop()
    stopFollowing()
    setVisibility('hidden')
    expect(seen).toEqual([false, true])
    // Nothing follows the document any more, so the flag keeps its last value, true.
    expect(isAppActive()).toBe(true)
  })
})
