// Timers behind one seam so tests can drive them with fake clocks.
export const setTimer = (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms)
export const clearTimer = (id: ReturnType<typeof setTimeout> | undefined) => {
  if (id !== undefined) globalThis.clearTimeout(id)
}
export const setRepeating = (fn: () => void, ms: number) => globalThis.setInterval(fn, ms)
export const clearRepeating = (id: ReturnType<typeof setInterval> | undefined) => {
  if (id !== undefined) globalThis.clearInterval(id)
}
export const delay = (ms: number) => new Promise<void>((r) => setTimer(r, ms))
