// The home tab over the stand-in backend: what it asks for while it is being made, on show and
// when ready, and what its carousel does with late or failed banners.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useDevBackend } from '@test/devBackend'
import { stubIntersectionObserver } from '@test/intersection'
import { namedRoute } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { store } from '@/store'
import HomePage from './index.vue'
import Waterfall from '@/components/waterfall/waterfall.vue'

const h = useDevBackend()
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.unstubAllGlobals()
})

const GOODS = '/goods/app/list'
const BANNERS = '/banner/app/list'
const TILES = '/dict/data/app/type/APP_MODULE_STATUS'
const asked = (path: string) => h.requests().filter((r) => r.path === path).length

function make() {
  const ctx = new PageContext(1, namedRoute('home'), {})
  w = mount(HomePage, {
    global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  })
  return ctx
}

describe('home tab start', () => {
  it('asks for the first goods page while the page is made, before the list has mounted or measured', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch')
    const sent = () => fetches.mock.calls.map(([u]) => new URL(String(u)))
    // the goods pages asked for so far, counted as they are sent
    const goodsPages = () =>
      sent()
        .filter((u) => u.pathname.replace(/^\/api/, '') === GOODS)
        .map((u) => u.searchParams.get('pageNum'))
    make()
    // no tick has passed, and the page has been neither shown nor made ready
    expect(sent().map((u) => u.pathname.replace(/^\/api/, ''))).toEqual([GOODS])
    expect(goodsPages()).toEqual(['1'])
    await vi.waitFor(() => expect(w!.findAll('[data-test="home-card"]').length).toBeGreaterThan(0))
    // the list goes on with the next pages while its end is in view; the first is asked once,
    // and every page once, in order
    const pages = goodsPages()
    expect(pages.filter((n) => n === '1')).toHaveLength(1)
    expect(pages).toEqual(pages.map((_, i) => String(i + 1)))
  })

  it('loads at once the pictures of the first row, on screen at start; the next rows wait to come near', async () => {
    make()
    const columns = () => w!.findAll('.cv-waterfall__col').map((c) => c.findAll('[data-test="home-card"] img'))
    await vi.waitFor(() => expect(columns().map((c) => c.length >= 2)).toEqual([true, true]))
    const eager = columns().map((c) => c.slice(0, 2).map((img) => img.attributes('loading') === 'eager'))
    expect(eager).toEqual([
      [true, false],
      [true, false],
    ])
  })

  it('asks for the tiles each time it shows and for the banners once, when it is ready', async () => {
    const ctx = make()
    ctx.fire('load', {})
    ctx.fire('show')
    ctx.fire('ready')
    await vi.waitFor(() => expect(w!.findAll('.home__tile').length).toBeGreaterThan(0))
    expect([asked(TILES), asked(BANNERS)]).toEqual([1, 1])
    ctx.fire('hide')
    ctx.fire('show')
    await vi.waitFor(() => expect(asked(TILES)).toBe(2))
    expect(asked(BANNERS)).toBe(1)
  })

  it('keeps a box of the carousel’s size until the banners are there, and after a failed answer', async () => {
    h.server.state.faults.push({ path: BANNERS, kind: 'code', code: 500, times: 1 })
    const ctx = make()
    expect(w!.find('.home__swipe').exists()).toBe(true)
    ctx.fire('ready')
    await vi.waitFor(() => expect(asked(BANNERS)).toBe(1))
    await flushPromises()
    expect(w!.find('.home__swipe').exists()).toBe(true)
    expect(w!.find('.van-swipe').exists()).toBe(false)
  })

  it('shows the carousel once the banners have come', async () => {
    const ctx = make()
    ctx.fire('ready')
    await vi.waitFor(() => expect(w!.find('.van-swipe .home__banner').exists()).toBe(true))
    expect(w!.findAll('.home__swipe')).toHaveLength(1)
  })

  it('turns the carousel only while it is on screen and its page is shown', async () => {
    const { watched, say } = stubIntersectionObserver()
    const ctx = make()
    ctx.fire('ready')
    await vi.waitFor(() => expect(w!.find('.van-swipe').exists()).toBe(true))
    await flushPromises()
    const swipe = w!.findComponent({ name: 'van-swipe' })
    expect(watched.has(swipe.element)).toBe(true)
    expect(Number(swipe.props('autoplay'))).toBeGreaterThan(0)
    say(swipe.element, false)
    await flushPromises()
    expect(Number(swipe.props('autoplay'))).toBe(0)
    say(swipe.element, true)
    await flushPromises()
    expect(Number(swipe.props('autoplay'))).toBeGreaterThan(0)
    // under another page it is on screen to the browser, but hidden to the user
    ctx.fire('hide')
    await flushPromises()
    expect(Number(swipe.props('autoplay'))).toBe(0)
    ctx.fire('show')
    await flushPromises()
    expect(Number(swipe.props('autoplay'))).toBeGreaterThan(0)
  })

  it('leaves the cards alone when the tiles, the banners or the list’s loading state change', async () => {
    const ctx = make()
    type Feed = { loading: { value: boolean }; finished: { value: boolean }; reset(): Promise<unknown> }
    const feed = (w!.vm.$ as unknown as { setupState: { feed: Feed } }).setupState.feed
    // the list goes on loading while its end is in view (here, always): wait for the last page
    await vi.waitFor(() => expect(feed.finished.value).toBe(true))
    await flushPromises()
    // how often the waterfall draws its cards, counted from here on
    // (the instance's render function, which its update effect calls each time)
    const fall = w!.findComponent(Waterfall).vm.$ as unknown as { render: (...a: unknown[]) => unknown }
    let draws = 0
    const draw = fall.render
    fall.render = function (this: unknown, ...args: unknown[]) {
      draws++
      return draw.apply(this, args)
    }
    ctx.fire('show')
    ctx.fire('ready')
    await vi.waitFor(() => expect(w!.findAll('.home__tile').length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(w!.find('.van-swipe').exists()).toBe(true))
    await flushPromises()
    expect(draws).toBe(0)
    feed.loading.value = true
    await flushPromises()
    feed.loading.value = false
    await flushPromises()
    expect(draws).toBe(0)
    // a search draws the cards anew: the count sees a draw when there is one
    await feed.reset()
    await flushPromises()
    expect(draws).toBeGreaterThan(0)
  })
})
