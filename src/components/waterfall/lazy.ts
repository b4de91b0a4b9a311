// Pictures that load when they come near the visible part of their scrolling area.
import type { Directive } from 'vue'

const MARGIN = '300px 0px'
const byRoot = new WeakMap<Element, IntersectionObserver>()
let windowObserver: IntersectionObserver | undefined
const wanted = new WeakMap<Element, string>()
const watchedBy = new WeakMap<Element, IntersectionObserver>()

/** The nearest ancestor that scrolls vertically; null means the window. */
function scrollRootOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

function observerFor(root: Element | null): IntersectionObserver {
  let o = root ? byRoot.get(root) : windowObserver
  if (!o) {
    o = new IntersectionObserver(
      (entries, self) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue
          self.unobserve(e.target)
          show(e.target as HTMLImageElement)
        }
      },
      { root, rootMargin: MARGIN },
    )
    if (root) byRoot.set(root, o)
    else windowObserver = o
  }
  return o
}

function show(img: HTMLImageElement) {
  const src = wanted.get(img)
  if (src !== undefined && img.getAttribute('src') !== src) img.src = src
}

function watchImage(img: HTMLImageElement, src: string) {
  wanted.set(img, src)
  if (typeof IntersectionObserver === 'undefined' || !src) {
    if (src) img.src = src
    else img.removeAttribute('src')
    return
  }
  const o = observerFor(scrollRootOf(img))
  watchedBy.set(img, o)
  o.observe(img)
}

function forget(img: HTMLImageElement) {
  watchedBy.get(img)?.unobserve(img)
  watchedBy.delete(img)
}

/** `<img v-lazy="address">`: the address is set once the picture is within reach. */
export const vLazy: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, { value }) {
    el.decoding = 'async'
    watchImage(el, value ?? '')
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return
    forget(el)
    el.removeAttribute('src')
    watchImage(el, value ?? '')
  },
  beforeUnmount(el) {
    forget(el)
    wanted.delete(el)
  },
}
