// The home tab over the stand-in backend: what it asks for while it is being made, and what its
// carousel and tiles do with late or failed answers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useDevBackend } from '@test/devBackend'
import { namedRoute } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { store } from '@/store'
import HomePage from './index.vue'

const h = useDevBackend()
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

const GOODS = '/goods/app/list'
const BANNERS = '/banner/app/list'
const TILES = '/dict/data/app/type/APP_MODULE_STATUS'
const asked = (path: string) => h.requests().filter((r) => r.path === path).length

function make() {
  const ctx = new PageContext(1, namedRoute('home'), {})
  w = mount(HomePage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  return ctx
}

describe('home tab start', () => {
  it('sends its three first requests while the page is being made, before it has mounted or been shown', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch')
    make()
    // no tick has passed: the list has not measured itself, the page has not been shown
    const urls = fetches.mock.calls.map(([u]) => new URL(String(u)).pathname.replace(/^\/api/, ''))
    expect(urls.sort()).toEqual([BANNERS, TILES, GOODS].sort())
    await vi.waitFor(() => expect(w!.findAll('[data-test="home-card"]').length).toBeGreaterThan(0))
    expect(asked(GOODS)).toBe(1)
  })

  it('asks for the tiles once for the first show and again on every later one', async () => {
    const ctx = make()
    ctx.fire('load', {})
    ctx.fire('show')
    await vi.waitFor(() => expect(w!.findAll('.home__tile').length).toBeGreaterThan(0))
    expect(asked(TILES)).toBe(1)
    ctx.fire('hide')
    ctx.fire('show')
    await vi.waitFor(() => expect(asked(TILES)).toBe(2))
  })

  it('keeps a box of the carousel’s size until the banners are there, and after a failed answer', async () => {
    h.server.state.faults.push({ path: BANNERS, kind: 'code', code: 500, times: 1 })
    make()
    await vi.waitFor(() => expect(w!.findAll('[data-test="home-card"]').length).toBeGreaterThan(0))
    await flushPromises()
    expect(w!.find('.home__swipe').exists()).toBe(true)
    expect(w!.find('.van-swipe').exists()).toBe(false)
  })

  it('shows the carousel once the banners have come', async () => {
    make()
    await vi.waitFor(() => expect(w!.find('.van-swipe .home__banner').exists()).toBe(true))
    expect(w!.findAll('.home__swipe')).toHaveLength(1)
  })
})
