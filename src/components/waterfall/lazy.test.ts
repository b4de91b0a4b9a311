import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { stubIntersectionObserver } from '@test/intersection'
import { scrollRootOf, vLazy } from './lazy'

/** A scrolling box with a list of cards, each card holding a picture; the pictures in order. */
function feed(cards: number, into: Element = document.body) {
  const box = document.createElement('div')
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

afterEach(() => {
  document.body.replaceChildren()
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
    expect(scrollRootOf(f.pictures[0])).toBe(f.box)
    const reads = vi.spyOn(window, 'getComputedStyle')
    const more = [f.add(), f.add(), f.add()]
    for (const img of more) expect(scrollRootOf(img)).toBe(f.box)
    // each new picture reads only its own card
    expect(reads.mock.calls.map(([el]) => el)).toEqual(more.map((img) => img.parentElement))
  })

  it('a picture outside the document finds nothing, and that is not kept for when it is in', () => {
    const holder = document.createElement('div')
    const f = feed(1, holder)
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
    expect(reads).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(watched.has(img)).toBe(true))
    expect(img.getAttribute('src')).toBeNull()
    say(img, true)
    expect(img.getAttribute('src')).toBe('/p.png')
    w.unmount()
  })
})
