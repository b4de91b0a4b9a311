/*
 * Checks how pictures find their scrolling area and when their addresses are set. The first group
 * calls the lookup directly on hand-built lists and counts style reads. The others mount small
 * components with the directives, then drive them through a stubbed intersection observer and,
 * where the first paint matters, a stubbed paint observer. The module keeps state for its
 * lifetime, so tests about the time before the first paint import a new copy of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { stubIntersectionObserver } from '@test/intersection'
import { PaintObserver } from '@test/paint'
import { scrollRootOf, vLazy } from './lazy'

/** A scrolling box with a list of cards, each card holding a picture; the pictures in order. */
function feed(cards: number, into: Element = document.body) {
  const box = document.createElement('div')
  // Only this box scrolls; the list and the cards between it and a picture do not, so a lookup has
  // to climb three levels to reach it.
  box.style.overflowY = 'auto'
  const list = document.createElement('div')
  box.append(list)
  into.append(box)
  const add = () => {
    const card = document.createElement('div')
    const img = document.createElement('img')
    card.append(img)
    list.append(card)
    return img
  }
  return { box, list, add, pictures: Array.from({ length: cards }, add) }
}

// The paint observers still registered are dropped as well, so a paint announced in one test
// cannot reach observers made in an earlier one.
afterEach(() => {
  document.body.replaceChildren()
  PaintObserver.live.clear()
  vi.unstubAllGlobals()
})

describe('scrolling area of a lazy picture', () => {
  it('is the nearest ancestor that scrolls, or the window when none does', () => {
    const f = feed(1)
    expect(scrollRootOf(f.pictures[0])).toBe(f.box)
    const loose = document.createElement('img')
    document.body.append(loose)
    expect(scrollRootOf(loose)).toBeNull()
  })

  it('reads the styles of the list around the pictures once, not once per picture', () => {
    const f = feed(1)
    // This first lookup stores the answer for the card, the list and the box. The spy is set up
    // after it, so those three reads are not counted.
    expect(scrollRootOf(f.pictures[0])).toBe(f.box)
    const reads = vi.spyOn(window, 'getComputedStyle')
    // For each new picture the climb reads its own card, which is unknown, then meets the list,
    // whose answer is stored, and stops: three pictures, three reads.
    const more = [f.add(), f.add(), f.add()]
    for (const img of more) expect(scrollRootOf(img)).toBe(f.box)
    // each new picture reads only its own card
    expect(reads.mock.calls.map(([el]) => el)).toEqual(more.map((img) => img.parentElement))
  })

  it('a picture outside the document finds nothing, and that is not kept for when it is in', () => {
    const holder = document.createElement('div')
    const f = feed(1, holder)
    // The box has its overflow set, yet outside the document its computed style is empty, so the
    // climb ends with null. Had that been stored, the lookups after the append would still give
    // null.
    expect(scrollRootOf(f.pictures[0])).toBeNull()
    document.body.append(holder)
    expect(scrollRootOf(f.pictures[0])).toBe(f.box)
    expect(scrollRootOf(f.add())).toBe(f.box)
  })
})

describe('a lazy picture', () => {
  it('is watched once the frame that drew it is done, reading no style while the page is made', async () => {
    const { watched, say } = stubIntersectionObserver()
    const f = feed(0)
    const reads = vi.spyOn(window, 'getComputedStyle')
    const Picture = defineComponent({ render: () => withDirectives(h('img'), [[vLazy, '/p.png']]) })
    const w = mount(Picture, { attachTo: f.list })
    const img = w.element as HTMLImageElement
    // Checked right after mounting, with no wait: the mounted hook only queues the picture, and
    // the ancestors' styles are read later.
    expect(reads).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(watched.has(img)).toBe(true))
    expect(img.getAttribute('src')).toBeNull()
    say(img, true)
    expect(img.getAttribute('src')).toBe('/p.png')
    w.unmount()
  })
})

/** Past the frame a picture put in the page now is drawn in, and the task after it. */
const frameDone = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))

describe('pictures put in the page before its first text and pictures are on screen', () => {
  // the module as a page loads it: the first paint not yet shown
  async function freshModule() {
    // The order matters: the stub is in place and the module cache emptied before the import. The
    // new copy has no stored first-paint promise, whereas one already fulfilled would let the
    // pictures through at once.
    vi.stubGlobal('PerformanceObserver', PaintObserver)
    vi.resetModules()
    return import('./lazy')
  }

  it('are watched, or asked for, only once that frame is shown; after it, at once', async () => {
    const lazy = await freshModule()
    // This stub may come after the import, as the module looks for IntersectionObserver only when
    // it starts watching a picture.
    const { watched, say } = stubIntersectionObserver()
    const f = feed(0)
    const Pictures = defineComponent({
      props: { side: { type: String, default: '/side-1.png' } },
      render() {
        return h('div', [
          withDirectives(h('img', { class: 'lazy' }), [[lazy.vLazy, '/lazy.png']]),
          withDirectives(h('img', { class: 'side' }), [[lazy.vAfterFirstPaint, this.side]]),
        ])
      },
    })
    const w = mount(Pictures, { attachTo: f.list })
    const lazyImg = w.find('img.lazy').element as HTMLImageElement
    const side = w.find('img.side').element as HTMLImageElement
    // Two full rounds are more than the one frame and task a queued picture needs, so a picture
    // still unwatched is held back by the missing paint, not by a short wait.
    await frameDone()
    await frameDone()
    expect(watched.has(lazyImg)).toBe(false)
    expect(side.getAttribute('src')).toBeNull()
    // a paint of the background alone is not it
    PaintObserver.paint('first-paint')
    await frameDone()
    expect([watched.has(lazyImg), side.getAttribute('src')]).toEqual([false, null])
    PaintObserver.paint('first-contentful-paint')
    await vi.waitFor(() => expect(watched.has(lazyImg)).toBe(true))
    expect(side.getAttribute('src')).toBe('/side-1.png')
    say(lazyImg, true)
    expect(lazyImg.getAttribute('src')).toBe('/lazy.png')
    // a new address of a side picture once the paint is shown: asked for without waiting for a frame
    await w.setProps({ side: '/side-2.png' })
    await vi.waitFor(() => expect(side.getAttribute('src')).toBe('/side-2.png'))
    w.unmount()
  })

  it('a side picture whose address changed before the paint asks only for the last one', async () => {
    const lazy = await freshModule()
    const Side = defineComponent({
      props: { src: { type: String, required: true } },
      render() {
        return withDirectives(h('img'), [[lazy.vAfterFirstPaint, this.src]])
      },
    })
    const w = mount(Side, { props: { src: '/old.png' }, attachTo: document.body })
    const img = w.element as HTMLImageElement
    // The setter is spied on because the attribute shows only the final address, not whether
    // '/old.png' was asked for on the way.
    const set = vi.spyOn(img, 'src', 'set')
    await w.setProps({ src: '/new.png' })
    expect(img.getAttribute('src')).toBeNull()
    PaintObserver.paint('first-contentful-paint')
    await vi.waitFor(() => expect(img.getAttribute('src')).toBe('/new.png'))
    // Mounting and the change each left a callback waiting for the paint. Both read the last
    // stored address: the first sets '/new.png', the second finds it already there and does
    // nothing. This wait gives a second request time to show up.
    await frameDone()
    expect(set.mock.calls).toEqual([['/new.png']])
    w.unmount()
  })
})
