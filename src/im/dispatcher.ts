// The chat event bus, apart from the app-wide page events.
/** Any handler: the bus hands over whatever values the event was fired with. */
export type ImEventHandler = (...args: never[]) => void

const handlers = new Map<string, Set<ImEventHandler>>()

export const imDispatcher = {
  on(name: string, fn: ImEventHandler): void {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(fn)
  },
  /** Removes that very handler. */
  off(name: string, fn: ImEventHandler): void {
    const set = handlers.get(name)
    if (!set) return
    set.delete(fn)
    if (!set.size) handlers.delete(name)
  },
  /** One failing handler does not keep the others from running. */
  fire(name: string, ...args: unknown[]): void {
    const set = handlers.get(name)
    if (!set) return
    for (const fn of [...set]) {
      try {
        ;(fn as (...a: unknown[]) => void)(...args)
      } catch (e) {
        console.error(`chat event "${name}" handler failed`, e)
      }
    }
  },
}
