/*
 * Checks when the healers of network.ts run: on the browser's online event, on the app's return to
 * the foreground, and on the first answer after calls that got none. The healer set and the flag
 * for an unanswered call live in that module and outlast a test, so registrations are collected in
 * a list and undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setAppActive } from './appState'
import { followNetwork, networkBack, noteAnswer, noteNoAnswer, onNetworkBack } from './network'

describe('the network coming back', () => {
  const stops: Array<() => void> = []
  afterEach(() => {
    // Healers go first, so that the networkBack below, which clears the unanswered-call flag,
    // reaches none of them.
    for (const s of stops.splice(0)) s()
    setAppActive(true)
    networkBack()
  })

  function healer() {
    const fn = vi.fn()
    stops.push(onNetworkBack(fn))
    return fn
  }

  it('an answer heals only after calls that got none, and once', () => {
    const fn = healer()
    noteAnswer()
    expect(fn).not.toHaveBeenCalled()
    noteNoAnswer()
    noteNoAnswer()
    noteAnswer()
    noteAnswer()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the browser goes online', () => window.dispatchEvent(new Event('online'))],
    ['the app comes back to the foreground', () => (setAppActive(false), setAppActive(true))],
  ])('heals when %s', (_name, signal) => {
    stops.push(followNetwork(window))
    const fn = healer()
    signal()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('going offline counts as no answer: the next answer heals; a healer that stopped is not called', () => {
    stops.push(followNetwork(window))
    const fn = healer()
    const gone = vi.fn()
    onNetworkBack(gone)()
    window.dispatchEvent(new Event('offline'))
    expect(fn).not.toHaveBeenCalled()
    noteAnswer()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(gone).not.toHaveBeenCalled()
  })

  it('a healer that throws does not stop the others', () => {
    stops.push(
      onNetworkBack(() => {
        throw new Error('broken')
      }),
    )
    // Registered after the throwing one: a Set is walked in insertion order, so this healer runs
    // only if the error was caught.
    const fn = healer()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    networkBack()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
