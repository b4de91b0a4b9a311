/*
 * Exercises how page components are loaded, kept, shared and fetched ahead, with mocked loaders
 * whose call counts show when a file is really asked for. setUp installs the routes and loaders of
 * a case, then the case drives resolvePage, laterRoute or one of the ahead-of-open functions. The
 * maps of loaded and early pages outlive a case, and so do the calls recorded by the showToast
 * mock, so a case that asserts silence clears that mock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PaintObserver } from '@test/paint'

// the loaded pages are kept for the module's life: each case opens pages of its own

vi.mock('../feedback', () => ({ showToast: vi.fn() }))

import { defineComponent } from 'vue'
import { showToast } from '../feedback'
import { ChunkLoadError } from '../chunks'
import { laterRoute, loadPageAhead, loadTogether, prefetchPages, resolvePage } from './pages'
import { addRoutes, everyRouteIn, installPages, type PageLoader, type RouteDef } from './table'

const route = (path: string): RouteDef => ({ path, subsystem: 0, flags: '' })
const page = (name: string) => defineComponent({ name, render: () => null })

/**
 * Pages outside a to e need no route here: resolvePage takes a RouteDef directly, and only its
 * path is used to find the loader.
 */
function setUp(opts: { own?: Record<string, PageLoader>; more?: () => Promise<Record<string, PageLoader>> }) {
  installPages({
    routes: ['a', 'b', 'c', 'd', 'e'].map((n) => route(`pages/${n}`)),
    loaders: opts.own,
    moreLoaders: opts.more,
  })
}

describe('page files', () => {
  it('loads a page once: opening it again takes the page already loaded', async () => {
    const a = page('A')
    const load = vi.fn(async () => ({ default: a }))
    setUp({ own: { 'pages/a': load } })
    expect(await resolvePage(route('pages/a'))).toBe(a)
    expect(await resolvePage(route('pages/a'))).toBe(a)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a page whose file failed says so, and the next open asks for it again', async () => {
    const b = page('B')
    // Fails once, then succeeds. A failure puts nothing in the loaded map, so the second open
    // reaches the loader again and the count ends at 2.
    const load = vi
      .fn<PageLoader>()
      .mockRejectedValueOnce(new ChunkLoadError('b.js'))
      .mockResolvedValueOnce({ default: b })
    setUp({ own: { 'pages/b': load } })
    await expect(resolvePage(route('pages/b'))).rejects.toBeInstanceOf(ChunkLoadError)
    expect(showToast).toHaveBeenCalledWith('网络异常，请检查网络后重试')
    expect(await resolvePage(route('pages/b'))).toBe(b)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it("a page that is no start route comes through the other pages' loaders; their failure fails the open", async () => {
    const b = page('B2')
    // Here the fetch of the loaders themselves fails first, before any page file is asked for;
    // from the second call on it yields the loader of pages/c.
    const more = vi
      .fn<() => Promise<Record<string, PageLoader>>>()
      .mockRejectedValueOnce(new ChunkLoadError('pageFiles.js'))
      .mockResolvedValue({ 'pages/c': async () => ({ default: b }) })
    setUp({ own: {}, more })
    await expect(resolvePage(route('pages/c'))).rejects.toBeInstanceOf(ChunkLoadError)
    expect(showToast).toHaveBeenCalledWith('网络异常，请检查网络后重试')
    expect(await resolvePage(route('pages/c'))).toBe(b)
    // a route without a file anywhere draws an empty page
    expect((await resolvePage(route('pages/none'))).name).toBe('EmptyPage')
  })

  it('a page loaded ahead of its open: the open waits for that load and asks for no file of its own', async () => {
    const d = page('D')
    // Assigned only when the loader runs, so arrive must not be called before the loader has been;
    // until then the load stays pending.
    let arrive!: () => void
    const load = vi.fn(() => new Promise<{ default: typeof d }>((r) => (arrive = () => r({ default: d }))))
    setUp({ own: { 'pages/d': load } })
    let ready = false
    const ahead = loadPageAhead(route('pages/d')).then(() => (ready = true))
    // loadPage awaits pageLoader before it calls the loader, so the call comes some microtasks
    // after loadPageAhead returns.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    // Called while the load is pending: resolvePage takes the promise out of the early map instead
    // of starting a second load.
    const opened = resolvePage(route('pages/d'))
    expect(ready).toBe(false)
    arrive()
    await ahead
    expect(await opened).toBe(d)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a page whose load ahead failed: only its open says so, and the open after it asks again', async () => {
    vi.mocked(showToast).mockClear()
    const e = page('E')
    const load = vi
      .fn<PageLoader>()
      .mockRejectedValueOnce(new ChunkLoadError('e.js'))
      .mockResolvedValueOnce({ default: e })
    setUp({ own: { 'pages/e': load } })
    // the load ahead settles either way, and shows nothing itself
    await loadPageAhead(route('pages/e'))
    expect(showToast).not.toHaveBeenCalled()
    await expect(resolvePage(route('pages/e'))).rejects.toBeInstanceOf(ChunkLoadError)
    expect(showToast).toHaveBeenCalledWith('网络异常，请检查网络后重试')
    // Still 1: the open took the rejected promise kept from the load ahead. Taking it also removed
    // it from the early map, which is why the next open starts a fresh load and makes it 2.
    expect(load).toHaveBeenCalledTimes(1)
    expect(await resolvePage(route('pages/e'))).toBe(e)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a route past the start is looked up once the other pages are in; their failure is told, fails it', async () => {
    const more = vi
      .fn<() => Promise<Record<string, PageLoader>>>()
      .mockRejectedValueOnce(new ChunkLoadError('pageFiles.js'))
      .mockImplementation(async () => {
        // The route arrives as a side effect of fetching the loaders, so laterRoute can find it
        // only after that promise resolves. The returned loaders may stay empty because no page is
        // opened here.
        addRoutes([route('pages/f')])
        return {}
      })
    setUp({ own: {}, more })
    expect(everyRouteIn()).toBe(false)
    await expect(laterRoute('/pages/f')).rejects.toBeInstanceOf(ChunkLoadError)
    expect(showToast).toHaveBeenCalledWith('网络异常，请检查网络后重试')
    // The query takes no part in the match: the address with x=1 gives the same bare route.
    expect(await laterRoute('/pages/f?x=1')).toEqual(route('pages/f'))
    expect(everyRouteIn()).toBe(true)
    expect(await laterRoute('/pages/none')).toBeUndefined()
  })

  it('pages in shared files: one opened readies the others in idle time; their open loads nothing', async () => {
    const [f, g, h] = [page('F'), page('G'), page('H')]
    const loadF = vi.fn(async () => ({ default: f }))
    const loadG = vi.fn(async () => ({ default: g }))
    // the background load of h fails: forgotten, h's open loads it as usual and tells nothing before
    const loadH = vi
      .fn<PageLoader>()
      .mockRejectedValueOnce(new ChunkLoadError('h.js'))
      .mockResolvedValueOnce({ default: h })
    setUp({ own: { 'pages/f': loadF, 'pages/g': loadG, 'pages/h': loadH } })
    // Fake time makes the 500 ms pass at once; loadTogether only records the group, so no timer
    // should lead to a load. Real timers must be back before the opens below, whose idle work and
    // waitFor run on real time.
    vi.useFakeTimers()
    try {
      loadTogether(['pages/f', 'pages/g', 'pages/h'])
      vi.mocked(showToast).mockClear()
      // nothing is loaded before one of them opens, past several idle moments
      await vi.advanceTimersByTimeAsync(500)
      expect(loadG).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
    expect(await resolvePage(route('pages/f'))).toBe(f)
    // Opening f schedules the group in idle time: f is skipped as already loaded, then g and h are
    // each started without a tap.
    await vi.waitFor(() => expect(loadH).toHaveBeenCalledTimes(1))
    await vi.waitFor(() => expect(loadG).toHaveBeenCalledTimes(1))
    expect(await resolvePage(route('pages/g'))).toBe(g)
    expect(loadG).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
    expect(await resolvePage(route('pages/h'))).toBe(h)
    // One call from the failed background load and one from this open. Background loads are not
    // put in the early map, so the open does not inherit that failure.
    expect(loadH).toHaveBeenCalledTimes(2)
    // once is enough: opening them again loads nothing more
    expect(await resolvePage(route('pages/f'))).toBe(f)
    expect(loadF).toHaveBeenCalledTimes(1)
  })

  it('pages fetched ahead: one already open or loading ahead is not asked for again, the others are', async () => {
    const [i, j] = [page('I'), page('J')]
    const loadI = vi.fn(async () => ({ default: i }))
    const loadJ = vi.fn(async () => ({ default: j }))
    const loadK = vi.fn(async () => ({ default: page('K') }))
    setUp({ own: { 'pages/i': loadI, 'pages/j': loadJ, 'pages/k': loadK } })
    expect(await resolvePage(route('pages/i'))).toBe(i)
    // Registers j in the early map synchronously, so prefetchPages finds it there even though its
    // load has not finished.
    void loadPageAhead(route('pages/j'))
    prefetchPages(['pages/i', 'pages/j', 'pages/k'])
    // the list is fetched in its order: once k is asked for, i and j were passed
    await vi.waitFor(() => expect(loadK).toHaveBeenCalledTimes(1))
    expect(loadI).toHaveBeenCalledTimes(1)
    // The single call is the one from loadPageAhead, and the open below takes that same load.
    expect(loadJ).toHaveBeenCalledTimes(1)
    expect(await resolvePage(route('pages/j'))).toBe(j)
  })

  describe('before the first page’s text and pictures are on screen', () => {
    afterEach(() => {
      // Fake timers and the stubbed observer are global, so they are undone even when a case
      // fails, and observers still live are dropped before the next case.
      vi.useRealTimers()
      vi.unstubAllGlobals()
      PaintObserver.live.clear()
    })

    it.each([
      ['fetches nothing ahead until that paint is shown', 'first-contentful-paint', 100],
      ['goes on after a while on a page that shows no text or picture', 'first-paint', 1000],
    ])('%s', async (_what, painted, after) => {
      // Must be in place before prefetchPages, which starts waiting for the paint as soon as it is
      // called.
      vi.stubGlobal('PerformanceObserver', PaintObserver)
      vi.useFakeTimers()
      const loadL = vi.fn(async () => ({ default: page('L') }))
      // The path carries the paint's name, so the two rows use different pages.
      setUp({ own: { [`pages/l-${painted}`]: loadL } })
      prefetchPages([`pages/l-${painted}`])
      // past several idle moments, short of the limit of the wait
      await vi.advanceTimersByTimeAsync(500)
      expect(loadL).not.toHaveBeenCalled()
      PaintObserver.paint(painted)
      // After the contentful paint 100 ms is enough, as the fallback idle timer takes 50 ms; after
      // a bare first paint the wait runs on longer, hence 1000.
      await vi.advanceTimersByTimeAsync(after)
      expect(loadL).toHaveBeenCalledTimes(1)
    })
  })
})
