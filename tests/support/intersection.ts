// The browser's IntersectionObserver, answered by hand: which elements are watched, and what the
// browser would say of one.
import { vi } from 'vitest'

export function stubIntersectionObserver() {
  const watched = new Map<Element, IntersectionObserverCallback>()
  class Observer {
    constructor(private cb: IntersectionObserverCallback) {}
    observe(el: Element) {
      watched.set(el, this.cb)
    }
    unobserve(el: Element) {
      watched.delete(el)
    }
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Observer)
  const self = { unobserve: (el: Element) => watched.delete(el) } as unknown as IntersectionObserver
  return {
    watched,
    /** What the browser reports of an element; nothing when it is no longer watched. */
    say(el: Element, isIntersecting: boolean) {
      watched.get(el)?.([{ target: el, isIntersecting } as unknown as IntersectionObserverEntry], self)
    },
  }
}
