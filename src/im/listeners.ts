import type { ImListeners } from './types'

/** The listeners of one client: `emit` calls each; one that throws is logged and keeps the rest. */
export function listenerSet() {
  const sets = new Set<ImListeners>()
  return {
    emit<K extends keyof ImListeners>(name: K, ...args: Parameters<NonNullable<ImListeners[K]>>): void {
      for (const l of [...sets]) {
        try {
          ;(l[name] as ((...a: unknown[]) => void) | undefined)?.(...args)
        } catch (e) {
          console.error(`IM listener ${name} failed`, e)
        }
      }
    },
    listen(l: ImListeners): () => void {
      sets.add(l)
      return () => void sets.delete(l)
    },
  }
}
