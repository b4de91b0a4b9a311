/*
 * Mounts Waterfall through a small host component and checks which column each card lands in, the
 * order in which placements are reported and whether layout is read. The getters installed before
 * each test replace real layout: a column's height is summed from the data-h attributes that the
 * host's item slot writes, so the numbers given to cards() drive the placement. A test mounts or
 * changes the items, lets the pending ticks run out, then reads the card ids back per column.
 * Where the timing itself is checked, a test waits one or two ticks instead of calling settle().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Waterfall from './waterfall.vue'

interface Card {
  id: number
  h: number
}

// No layout engine here: a column is as tall as the cards in it say they are, and 100 wide; each
// reading of a column's size is counted.
let restore: (() => void) | undefined
let layoutReads = 0
beforeEach(() => {
  layoutReads = 0
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
  const width = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')
  // Counting is a side effect of the class check, so reads of other elements are not counted. The
  // increment is a prefix one: the first read yields 1 and passes, where a postfix one would yield
  // 0 and make that column report no size.
  const column = (el: HTMLElement) => el.classList.contains('cv-waterfall__col') && ++layoutReads > 0
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!column(this)) return 0
      return [...this.querySelectorAll<HTMLElement>('[data-h]')].reduce((n, el) => n + Number(el.dataset.h), 0)
    },
  })
  // clientWidth is native to Element.prototype, so this getter on HTMLElement.prototype shadows it
  // and does not replace it.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return column(this) ? 100 : 0
    },
  })
  restore = () => {
    if (height) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', height)
    if (width) Object.defineProperty(Element.prototype, 'clientWidth', width)
    // Deleting the shadowing getter is what makes the native one on Element.prototype visible
    // again; putting back the saved descriptor alone would leave the fake in force for later
    // tests.
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth
  }
})
afterEach(() => restore?.())

const Host = defineComponent({
  props: {
    items: { type: Array as PropType<Card[]>, required: true },
    estimate: { type: Function as PropType<(c: Card, width: number) => number>, default: undefined },
    width: { type: Number, default: undefined },
  },
  emits: ['placed'],
  setup(props, { emit }) {
    return () =>
      h(
        Waterfall<Card>,
        {
          items: props.items,
          itemKey: (c: Card) => c.id,
          rowGap: 0,
          estimate: props.estimate,
          width: props.width,
          // Passes on the id and the column index, so the emitted list shows both the placement
          // order and the target of each card.
          onPlaced: (c: Card, col: number) => emit('placed', c.id, col),
        },
        { item: ({ item }: { item: Card }) => h('div', { class: 'card', 'data-h': item.h, 'data-id': item.id }) },
      )
  },
})

/**
 * Ids start at 1 in argument order; tests that need a distinct second list shift them, since the
 * id is the item key.
 */
const cards = (...hs: number[]) => hs.map((height, i) => ({ id: i + 1, h: height }))

function columns(w: ReturnType<typeof mount>) {
  return w.findAll('.cv-waterfall__col').map((c) => c.findAll('.card').map((x) => Number(x.attributes('data-id'))))
}

async function settle() {
  // Placement can take several render rounds for one page, so a single tick is not enough; 30
  // rounds leave room for the short lists used here.
  for (let i = 0; i < 30; i++) await nextTick()
  await flushPromises()
}

describe('waterfall', () => {
  it('puts every next card into the shorter column, the left one on a tie', async () => {
    const w = mount(Host, { props: { items: cards(100, 30, 30, 30, 50, 10) } })
    await settle()
    // 1 → left (tie); 2, 3, 4 → right (30, 60, 90 < 100); 5 → right (90 < 100); 6 → left (100 < 140)
    expect(columns(w)).toEqual([
      [1, 6],
      [2, 3, 4, 5],
    ])
    expect(w.emitted('placed')).toEqual([
      [1, 0],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
      [6, 0],
    ])
  })

  it('a further page only places the new cards; the placed ones stay where they are', async () => {
    const first = cards(100, 30)
    const w = mount(Host, { props: { items: first } })
    await settle()
    // The new cards get ids 3 to 6 with heights 0, 0, 20 and 20. The right column stands at 30
    // against 100, so it takes them all: 30, 30, 50, 70. Six placements in total mean that cards 1
    // and 2 were not placed a second time.
    await w.setProps({ items: [...first, ...cards(0, 0, 20, 20).map((c) => ({ ...c, id: c.id + 2 }))] })
    await settle()
    expect(columns(w)).toEqual([[1], [2, 3, 4, 5, 6]])
    expect(w.emitted('placed')).toHaveLength(6)
  })

  it('a new first page clears both columns before placing again', async () => {
    const w = mount(Host, { props: { items: cards(10, 10, 10, 10) } })
    await settle()
    await w.setProps({ items: cards(50, 10).map((c) => ({ ...c, id: c.id + 10 })) })
    await settle()
    expect(columns(w)).toEqual([[11], [12]])
    await w.setProps({ items: [] })
    await settle()
    expect(columns(w)).toEqual([[], []])
  })

  it('with known heights a whole page is placed at once by the estimates', async () => {
    const w = mount(Host, { props: { items: cards(10, 200, 10, 10, 10), estimate: (c: Card) => c.h } })
    // Two ticks are too few for placing five cards one after another with a measurement between
    // them. By the estimates, card 1 makes the left column 10 and card 2 the right one 200, so
    // cards 3 to 5 go left.
    await nextTick()
    await nextTick()
    expect(columns(w)).toEqual([[1, 3, 4, 5], [2]])
  })

  it('places the first page at the given width, reading no layout; a next page measures', async () => {
    const widths: number[] = []
    // The comma expression records the width offered to the estimate, then returns the card's
    // height.
    const estimate = (c: Card, width: number) => (widths.push(width), c.h)
    const first = cards(10, 200, 10)
    const w = mount(Host, { props: { items: first, estimate, width: 375 } })
    await settle()
    expect(columns(w)).toEqual([[1, 3], [2]])
    // (375 - 2 × 15 at the edges - 15 between) / 2
    expect(widths).toEqual([165, 165, 165])
    expect(layoutReads).toBe(0)
    await w.setProps({ items: [...first, { id: 4, h: 10 }] })
    await settle()
    // 100 is the width the fake getter reports, so the estimate for the next page used the
    // measured column and no longer the 165 derived from the width prop.
    expect(widths.at(-1)).toBe(100)
    expect(layoutReads).toBeGreaterThan(0)
  })

  it('a list replaced while a page is still being placed ends with only the new rows', async () => {
    const w = mount(Host, { props: { items: cards(10, 10, 10, 10, 10, 10) } })
    // A single tick leaves the first page unfinished, so the replacement arrives in the middle of
    // placing.
    await nextTick()
    await w.setProps({ items: cards(5, 5).map((c) => ({ ...c, id: c.id + 100 })) })
    await settle()
    expect(columns(w).flat().sort()).toEqual([101, 102])
  })
})
