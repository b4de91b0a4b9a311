// App-wide page events: emit one payload to every listener of a name.
type Handler = (payload?: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any

const listeners = new Map<string, Set<Handler>>()
const onceWrappers = new WeakMap<Handler, Handler>()

export function $on(name: string, fn: Handler): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
}

export function $once(name: string, fn: Handler): void {
  const wrap: Handler = (p) => {
    $off(name, wrap)
    fn(p)
  }
  onceWrappers.set(fn, wrap)
  $on(name, wrap)
}

/** Without a handler, every listener of the name is removed. */
export function $off(name: string, fn?: Handler): void {
  const set = listeners.get(name)
  if (!set) return
  if (!fn) {
    listeners.delete(name)
    return
  }
  set.delete(fn)
  const wrap = onceWrappers.get(fn)
  if (wrap) set.delete(wrap)
  if (!set.size) listeners.delete(name)
}

export function $emit(name: string, payload?: unknown): void {
  const set = listeners.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try {
      fn(payload)
    } catch (e) {
      console.error(`page event "${name}" handler failed`, e)
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0
}
