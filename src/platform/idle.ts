// Waiting for the screen: the next painted frame, and a moment when the main thread is idle.
import { setTimer } from './timers'

/** Resolves after the next frame has been painted (two animation frames). */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return new Promise((r) => setTimer(r, 0))
  return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
}

/** Resolves when the main thread is idle, at the latest after `timeout` ms. */
export function whenIdle(timeout = 2000): Promise<void> {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number })
    .requestIdleCallback
  if (typeof ric !== 'function') return new Promise((r) => setTimer(r, 1))
  return new Promise((r) => void ric(() => r(), { timeout }))
}
