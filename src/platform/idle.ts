// Waiting for the screen: the next painted frame, and a moment when the main thread is idle.
import { clearTimer, setTimer } from './timers'

/** Resolves after the next frame has been painted (two animation frames). */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return new Promise((r) => setTimer(r, 0))
  return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
}

/**
 * Resolves once the browser has put the page's first text or picture on screen (its first
 * contentful paint), which can come after the animation frames that drew it; at once where the
 * browser does not report paints, and after `timeout` ms on a page that shows nothing of the kind.
 */
export function afterContentfulPaint(timeout = 1000): Promise<void> {
  const Observer = globalThis.PerformanceObserver
  if (typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes('paint')) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      seen.disconnect()
      clearTimer(limit)
      resolve()
    }
    const seen = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) done()
    })
    const limit = setTimer(done, timeout)
    seen.observe({ type: 'paint', buffered: true })
  })
}

/** Resolves when the main thread is idle, at the latest after `timeout` ms. */
export function whenIdle(timeout = 2000): Promise<void> {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number })
    .requestIdleCallback
  if (typeof ric !== 'function') return new Promise((r) => setTimer(r, 1))
  return new Promise((r) => void ric(() => r(), { timeout }))
}
