// Pictures that load when they come near the visible part of their scrolling area.
import type { Directive } from 'vue'
import { afterContentfulPaint } from '@/platform/idle'

const MARGIN = '300px 0px'
const byRoot = new WeakMap<Element, IntersectionObserver>()
let windowObserver: IntersectionObserver | undefined
const wanted = new WeakMap<Element, string>()
const watchedBy = new WeakMap<Element, IntersectionObserver>()

// The pictures of a list share most of their ancestors: what was found above an ancestor is kept,
// so each ancestor's style is read once, not once per picture. Only for elements in the document:
// a detached tree has no styles to read.
const rootAbove = new WeakMap<Element, Element | null>()

/** The nearest ancestor that scrolls vertically; null means the window. */
export function scrollRootOf(el: Element): Element | null {
  const passed: Element[] = []
  let root: Element | null = null
  for (let p = el.parentElement; p; p = p.parentElement) {
    const known = rootAbove.get(p)
    if (known !== undefined) {
      root = known
      break
    }
    passed.push(p)
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') {
      root = p
      break
    }
  }
  if (el.isConnected) for (const p of passed) rootAbove.set(p, root)
  return root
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

// Pictures put in the page are watched once the frame that drew them is done: finding their scrolling
// area reads their ancestors' styles, which in the middle of making the page would work them out at
// once, and again after the rest of the page is made.
const soon = new Set<HTMLImageElement>()
let scheduled = false

// Before that, the page's first text or pictures must be on screen: a picture asked for between
// that frame's drawing and its showing cannot be in it, and a page-load audit counts it as holding
// the frame back.
let firstShown: Promise<void> | undefined
const afterFirstShown = () => (firstShown ??= afterContentfulPaint())

function afterFrame(fn: () => void) {
  void afterFirstShown().then(() => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
    else setTimeout(fn, 0)
  })
}

function watchSoon(img: HTMLImageElement, src: string) {
  wanted.set(img, src)
  soon.add(img)
  if (scheduled) return
  scheduled = true
  afterFrame(() => {
    scheduled = false
    const now = [...soon]
    soon.clear()
    for (const i of now) watchImage(i, wanted.get(i) ?? '')
  })
}

function forget(img: HTMLImageElement) {
  soon.delete(img)
  watchedBy.get(img)?.unobserve(img)
  watchedBy.delete(img)
}

/** `<img v-lazy="address">`: the address is set once the picture is within reach. */
export const vLazy: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, { value }) {
    el.decoding = 'async'
    watchSoon(el, value ?? '')
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return
    forget(el)
    el.removeAttribute('src')
    watchSoon(el, value ?? '')
  },
  beforeUnmount(el) {
    forget(el)
    wanted.delete(el)
  },
}

const later = new WeakMap<Element, string>()

function showLater(img: HTMLImageElement, src: string) {
  later.set(img, src)
  void afterFirstShown().then(() => {
    const now = later.get(img)
    if (!now) img.removeAttribute('src')
    else if (img.getAttribute('src') !== now) img.src = now
  })
}

/**
 * `<img v-after-first-paint="address">`: a picture out of sight at start that must be there once it
 * comes into sight without a wait (a carousel's other slides), asked for once the page's first
 * text and pictures are on screen.
 */
export const vAfterFirstPaint: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, { value }) {
    showLater(el, value ?? '')
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) showLater(el, value ?? '')
  },
}
