// A shop's exchangeable goods over the stand-in backend: what a tab tap asks and shows.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useDevBackend } from '@test/devBackend'
import { stubIntersectionObserver } from '@test/intersection'
import { namedRoute } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { store } from '@/store'
import MoreExchangePage from './index.vue'
import { EXCHANGE_TABS } from './tabs'

const h = useDevBackend()
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

const PATH = '/physicalGoods/app/exchangeList'
/**
 * Queries of the exchange list alone, oldest first, so a slice from an earlier length holds just
 * the requests made since.
 */
const queries = () =>
  h
    .requests()
    .filter((r) => r.path === PATH)
    .map((r) => r.query)

/**
 * Opens the page as the buyer with an empty storeCode, which is why the expected queries carry
 * `storeCode=` with no value. It returns after the first list request and the promises that follow
 * it.
 */
async function open() {
  await h.login('buyer')
  const ctx = new PageContext(1, namedRoute('exchangeStore'), {})
  w = mount(MoreExchangePage, {
    global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  })
  ctx.fire('load', { storeCode: '' })
  ctx.fire('show')
  await vi.waitFor(() => expect(queries().length).toBeGreaterThan(0))
  await flushPromises()
  return w
}

describe("a shop's exchangeable goods", () => {
  it('each card’s cover loads once the card comes within reach, not before', async () => {
    // Installed before the page mounts, so that the observers the page creates are the stub's and
    // the test decides what is in view.
    const io = stubIntersectionObserver()
    const page = await open()
    const covers = page.findAll('.mx-item__cover img')
    // One cover for each card, and more than one card, or the check on the remaining covers would
    // have nothing to look at.
    expect(covers.length).toBe(page.findAll('.mx-item').length)
    expect(covers.length).toBeGreaterThan(1)
    for (const c of covers) expect(c.attributes('src')).toBeUndefined()
    const [first, ...rest] = covers
    // pictures are watched once the frame that drew them is done
    await vi.waitFor(() => expect(io.watched.has(first.element)).toBe(true))
    // Reports only the first cover as in view; the others must stay without a src, which shows
    // that loading is decided per card.
    io.say(first.element, true)
    expect(first.attributes('src')).toMatch(/\/profile\/goods\/\d+\.svg$/)
    for (const c of rest) expect(c.attributes('src')).toBeUndefined()
    vi.unstubAllGlobals()
  })

  it.each(EXCHANGE_TABS.map((t, i) => [t.title, i] as const))(
    'a tap on the chosen tab "%s" empties the waterfall and restarts it at page 1 without the loading indicator',
    async (title, i) => {
      const page = await open()
      const tab = () => page.findAll('.more-exchange__tab').find((t) => t.text() === title)!
      // The whole query text is compared, so member order matters too; the tab 版权 ends in
      // `isDerivative=1&isAvailable=0`.
      const query =
        `pageNum=1&pageSize=10&storeCode=&isDerivative=${EXCHANGE_TABS[i].isDerivative}` +
        `&isAvailable=${EXCHANGE_TABS[i].isAvailable}`
      // Tab 0 is already chosen on opening; any other is tapped once here and its rows awaited, so
      // the next tap hits a chosen tab.
      if (i > 0) {
        const n = queries().length
        await tab().trigger('click')
        await vi.waitFor(() => expect(queries().slice(n)).toContain(query))
        await flushPromises()
      }
      expect(page.findAll('.mx-item').length).toBeGreaterThan(0)
      // a slow answer, so the restart can be seen under way
      h.server.state.faults.push({ path: PATH, kind: 'slow', ms: 150, times: 1 })
      const before = queries().length
      await tab().trigger('click')
      // One tick lets Vue draw the emptied list, while the 150 ms delay keeps the new rows away;
      // with a fast answer the empty state could be missed.
      await nextTick()
      expect(page.findAll('.mx-item')).toHaveLength(0)
      expect(page.find('.van-loading').exists()).toBe(false)
      // The restart is proved in two steps: page 1 is asked for again, then cards return to the
      // emptied waterfall.
      await vi.waitFor(() => expect(queries().slice(before)).toContain(query))
      await vi.waitFor(() => expect(page.findAll('.mx-item').length).toBeGreaterThan(0))
    },
  )
})
