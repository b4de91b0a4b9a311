// A tap's action that writes: two taps before its answer (one frame, a slow phone) must not write twice.

/** `action`, run one call at a time: a call while one is on its way does nothing. */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running = false
  return async (...args) => {
    if (running) return
    running = true
    try {
      await action(...args)
    } finally {
      running = false
    }
  }
}
