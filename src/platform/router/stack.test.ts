/*
 * Drives a page stack through its navigations and compares the open pages, the rendered entries
 * and the log of lifecycle events with what is expected. Routes are installed once, at load, while
 * each test builds a stack of its own, so ids start at 1 in each. Nothing is rendered: a change
 * listener plays the page host and calls `mounted` for every new entry, so load and show fire
 * before the navigation's promise settles. Tests empty the log after their opening moves, so that
 * it holds just the events of the step under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { createPageStack, type PageEntry } from './stack'
import { installPages } from './table'

/**
 * `more` is spread last, so it can add optional route fields such as `transparent` or override the
 * defaults.
 */
const page = (path: string, flags = '', more = {}) => ({ path, subsystem: 0, flags, ...more })
// Must run before any navigation, since the stack finds its routes in the table module's shared
// index. Paths are registered without the leading "/" that addresses need; 'T' marks the three tab
// pages.
installPages({
  routes: [
    page('pages/index'),
    page('pages/register'),
    page('pages/login'),
    page('pages/mine/address/index'),
    page('pages/pay/orderpay/orderpay'),
    page('pages/home/index', 'T'),
    page('pages/cart/cart', 'T'),
    page('pages/mine/me/me', 'T'),
    page('pages/modal/modal', 'N', { transparent: true }),
  ],
})

const Blank = defineComponent({ render: () => null })
type Stack = ReturnType<typeof createPageStack>

/** A stack whose pages "mount" as soon as they are opened, firing their lifecycle. */
function setup() {
  const s = createPageStack(async () => Blank)
  const log: string[] = []
  // The listener runs on every change and meets the older entries again. Without this set their
  // hooks would be added twice and each event logged twice.
  const seen = new Set<number>()
  s.onChange(() => {
    for (const e of s.liveEntries()) {
      if (seen.has(e.id)) continue
      seen.add(e.id)
      // The hooks go in before `mounted`, which fires load and show synchronously; added after it
      // they would miss both.
      for (const h of ['load', 'show', 'hide', 'unload'] as const)
        e.ctx.hooks[h].push(() => log.push(`${h} ${e.route.path}`))
      s.mounted(e, { who: e.route.path })
    }
  })
  const paths = () => s.getCurrentPages().map((p) => p.route)
  return { s, log, paths }
}

describe('page stack', () => {
  it('opens on top, and going back returns to the live page beneath', async () => {
    const { s, log, paths } = setup()
    await s.reLaunch('/pages/index')
    await s.navigateTo('/pages/mine/address/index?type=choose')
    expect(paths()).toEqual(['pages/index', 'pages/mine/address/index'])
    expect(s.getCurrentPages()[1].options).toEqual({ type: 'choose' })
    // a page can reach the page beneath it
    expect(s.getCurrentPages()[0].$vm).toEqual({ who: 'pages/index' })
    log.length = 0
    await s.navigateBack()
    expect(paths()).toEqual(['pages/index'])
    // The closing page is hidden and unloaded before the page beneath is shown. There is no 'load'
    // for that page, because its instance stayed alive.
    expect(log).toEqual(['hide pages/mine/address/index', 'unload pages/mine/address/index', 'show pages/index'])
  })

  it('clamps navigateBack to the stack and refuses on the first page', async () => {
    const { s, paths } = setup()
    await s.reLaunch('/pages/index')
    await s.navigateTo('/pages/register')
    await s.navigateTo('/pages/login')
    // Three pages are open, so the 10 is cut to min(10, 3 - 1) = 2 and the first page remains.
    await s.navigateBack(10)
    expect(paths()).toEqual(['pages/index'])
    // With one page left the count becomes min(1, 0) = 0, which rejects instead of emptying the
    // stack.
    await expect(s.navigateBack()).rejects.toThrow(/cannot navigate back/)
  })

  it('a page asking its back again before it ran (a double tap) closes itself alone', async () => {
    const { s, log, paths } = setup()
    await s.reLaunch('/pages/index')
    await s.navigateTo('/pages/pay/orderpay/orderpay')
    await s.navigateTo('/pages/mine/address/index?type=choose')
    log.length = 0
    // Both calls are made before the queue runs the first, so the same page is on top for both and
    // the second gets the pending promise of the first.
    const backs = [s.navigateBack(), s.navigateBack()]
    await Promise.all(backs)
    await s.settled()
    expect(paths()).toEqual(['pages/index', 'pages/pay/orderpay/orderpay'])
    expect(log).toEqual([
      'hide pages/mine/address/index',
      'unload pages/mine/address/index',
      'show pages/pay/orderpay/orderpay',
    ])
    // the page now on top asks a back of its own
    await s.navigateBack()
    // The page on top now has another id, so no pending back is found for it and a new one closes
    // it.
    expect(paths()).toEqual(['pages/index'])
  })

  // Two ways around the sharing of a pending back: awaiting the first lets another page ask the
  // second, and `pressBack` queues a close of its own without looking at who asked.
  it.each([
    ['one page after another, each asking once on top', async (s: Stack) => (await s.navigateBack(), s.navigateBack())],
    ['the back key pressed twice before the first back ran', (s: Stack) => (void s.pressBack(), s.pressBack())],
  ])('closes two pages: %s', async (_n, twice) => {
    const { s, paths } = setup()
    await s.reLaunch('/pages/index')
    await s.navigateTo('/pages/pay/orderpay/orderpay')
    await s.navigateTo('/pages/mine/address/index?type=choose')
    await twice(s)
    // In the key press case only the second promise is returned, so the queue is drained before
    // the stack is read.
    await s.settled()
    expect(paths()).toEqual(['pages/index'])
  })

  // The query is part of what makes two asks the same: pending opens are keyed by the id of the
  // page on top and the whole address, here "1 /pages/register?from=1".
  const A = '/pages/register?from=1'
  const B = '/pages/login'
  it.each([
    {
      name: 'the same address twice before it opened (a double tap)',
      ask: (s: Stack) => Promise.all([s.navigateTo(A), s.navigateTo(A)]),
      stack: ['pages/register'],
      loads: 1,
    },
    {
      name: 'two addresses before either opened',
      // Same page on top but different addresses, so there are two keys and two opens, run in
      // turn.
      ask: (s: Stack) => Promise.all([s.navigateTo(A), s.navigateTo(B)]),
      stack: ['pages/register', 'pages/login'],
      loads: 2,
    },
    {
      name: 'the same address again once it had opened',
      // After the first open, the page on top has id 2, so the second ask has a different key and
      // stacks a second instance.
      ask: async (s: Stack) => (await s.navigateTo(A), s.navigateTo(A)),
      stack: ['pages/register', 'pages/register'],
      loads: 2,
    },
    {
      name: 'the same address again from the same page, after going back from it',
      // Going back puts page 1 on top again, which gives the very key of the first ask. It opens
      // anew only because the key is dropped once an open settles.
      ask: async (s: Stack) => (await s.navigateTo(A), await s.navigateBack(), s.navigateTo(A)),
      stack: ['pages/register'],
      loads: 2,
    },
  ])('opens on top: $name', async ({ ask, stack, loads }) => {
    const { s, log, paths } = setup()
    await s.reLaunch('/pages/index')
    // Drops the load of the starting page, so that the count below covers only the pages asked
    // for.
    log.length = 0
    await ask(s)
    await s.settled()
    expect(paths()).toEqual(['pages/index', ...stack])
    expect(log.filter((l) => l.startsWith('load ')).length).toBe(loads)
  })

  it('a second ask of the same address before the first opened shares its outcome, a refusal too', async () => {
    const { s, paths } = setup()
    let refuse = true
    s.addInterceptor((nav) => !(refuse && nav.url === A))
    await s.reLaunch('/pages/index')
    const twice = [s.navigateTo(A), s.navigateTo(A)]
    // `toBe` checks for the very same promise object, so the single rejection handled below covers
    // both asks.
    expect(twice[1]).toBe(twice[0])
    await expect(twice[0]).rejects.toThrow(/cancelled/)
    // the refused open is over: the next ask is an open of its own
    refuse = false
    // Works because a pending open is forgotten on failure as well as on success; otherwise this
    // call would get the old rejection.
    await s.navigateTo(A)
    expect(paths()).toEqual(['pages/index', 'pages/register'])
  })

  it('switchTab closes every other page and keeps tab pages alive', async () => {
    const { s, log, paths } = setup()
    await s.switchTab('/pages/home/index')
    await s.navigateTo('/pages/register')
    // Leaving by a tab switch treats pages by flag: register has no 'T' and is unloaded, while
    // home is only hidden and stays among the live tabs.
    await s.switchTab('/pages/cart/cart')
    expect(paths()).toEqual(['pages/cart/cart'])
    expect(log).toContain('unload pages/register')
    log.length = 0
    await s.switchTab('/pages/home/index')
    // the home tab comes back as the same instance: shown again, not loaded again
    expect(log).toEqual(['hide pages/cart/cart', 'show pages/home/index'])
    // rendered in the order they were made, whichever is shown
    expect(s.liveEntries().map((e) => e.route.path)).toEqual(['pages/home/index', 'pages/cart/cart'])
  })

  it('a rendered page keeps its place among the others, whatever is shown or opened', async () => {
    const { s } = setup()
    let before: number[] = []
    const steps = [
      () => s.switchTab('/pages/home/index'),
      () => s.switchTab('/pages/cart/cart'),
      () => s.navigateTo('/pages/register'),
      () => s.switchTab('/pages/home/index'),
      () => s.navigateTo('/pages/login'),
      () => s.switchTab('/pages/cart/cart'),
      () => s.navigateTo('/pages/register'),
      () => s.navigateBack(),
      () => s.switchTab('/pages/home/index'),
    ]
    for (const step of steps) {
      await step()
      const now = s.liveEntries().map((e) => e.id)
      // the pages rendered before and now stand in the same order
      const kept = now.filter((id) => before.includes(id))
      // Each side is reduced to the ids present both before and after the step, so pages opened or
      // closed by it do not count, only a change of order among those kept.
      expect(kept).toEqual(before.filter((id) => now.includes(id)))
      before = now
    }
    expect(s.liveEntries().map((e) => e.route.path)).toEqual(['pages/home/index', 'pages/cart/cart'])
  })

  it('reLaunch leaves exactly one page and unloads the rest, tabs included', async () => {
    const { s, log, paths } = setup()
    await s.switchTab('/pages/home/index')
    await s.navigateTo('/pages/register')
    await s.reLaunch('/pages/login')
    expect(paths()).toEqual(['pages/login'])
    // `liveEntries` includes hidden tabs too, so a length of 1 shows that the tab list was emptied
    // along with the stack.
    expect(s.liveEntries()).toHaveLength(1)
    expect(log).toEqual(expect.arrayContaining(['unload pages/register', 'unload pages/home/index']))
  })

  it('redirectTo replaces the page on top', async () => {
    const { s, paths } = setup()
    await s.reLaunch('/pages/index')
    await s.navigateTo('/pages/register')
    await s.redirectTo('/pages/login?a=1')
    expect(paths()).toEqual(['pages/index', 'pages/login'])
  })

  // The last row fails only for its missing leading "/": the path itself is registered, but an
  // address must start with one.
  it.each([
    ['navigateTo', '/pages/cart/cart', /tabbar/],
    ['redirectTo', '/pages/mine/me/me', /tabbar/],
    ['switchTab', '/pages/register', /not a tab/],
    ['navigateTo', '/pages/nowhere', /not found/],
    ['navigateTo', 'pages/register', /not found/],
  ] as const)('%s %s is refused', async (type, url, why) => {
    const { s } = setup()
    await s.reLaunch('/pages/index')
    // An unknown address is also reported through `console.error` before the rejection; this keeps
    // the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(s[type](url)).rejects.toThrow(why)
    // The target is checked before any page is hidden or closed, so a refusal leaves the stack as
    // it was.
    expect(s.getCurrentPages().map((p) => p.route)).toEqual(['pages/index'])
  })

  it('lets an interceptor see every kind of navigation and cancel it', async () => {
    const { s, paths } = setup()
    const seen: string[] = []
    s.addInterceptor((nav) => {
      seen.push(`${nav.type} ${nav.url}`)
      return !nav.url.includes('register')
    })
    await s.reLaunch('/pages/index')
    await s.switchTab('/pages/home/index')
    await expect(s.navigateTo('/pages/register')).rejects.toThrow(/cancelled/)
    await s.navigateTo('/pages/login')
    await s.redirectTo('/pages/index')
    await s.navigateBack()
    // Five entries for six moves: the refused open is listed, since the interceptor runs before
    // the refusal, but going back never passes through interceptors.
    expect(seen).toEqual([
      'reLaunch /pages/index',
      'switchTab /pages/home/index',
      'navigateTo /pages/register',
      'navigateTo /pages/login',
      'redirectTo /pages/index',
    ])
    expect(paths()).toEqual(['pages/home/index'])
  })

  it('opens an address whose route comes later once it is in, the guard seeing the open first', async () => {
    const later = page('pages/later/later')
    const order: string[] = []
    // The second argument is asked only when the installed table has no route for the address.
    const s = createPageStack(
      async () => Blank,
      async (url) => {
        order.push(`later ${url}`)
        // The address arrives with its query, so it is matched by prefix rather than by equality.
        return url.startsWith('/pages/later/later') ? later : undefined
      },
    )
    // `void` makes the guard return undefined, which lets the navigation pass; only `false`
    // cancels.
    s.addInterceptor((nav) => void order.push(`guard ${nav.url}`))
    await s.reLaunch('/pages/index')
    await s.navigateTo('/pages/later/later?id=3')
    expect(s.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index', {}],
      ['pages/later/later', { id: '3' }],
    ])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(s.navigateTo('/pages/nowhere')).rejects.toThrow(/not found/)
    // a route installed at start is not looked for later
    expect(order).toEqual([
      'guard /pages/index',
      'guard /pages/later/later?id=3',
      'later /pages/later/later?id=3',
      'guard /pages/nowhere',
      'later /pages/nowhere',
    ])
  })

  it('keeps the page beneath a transparent page visible', async () => {
    const { s } = setup()
    await s.reLaunch('/pages/index')
    await s.navigateTo('/pages/modal/modal?model=role')
    const [under, modal] = s.state.stack as PageEntry[]
    // `isVisible` looks at the pages above, not at the lifecycle state: the page beneath was
    // already sent its hide when the modal opened, yet it can still be seen.
    expect([s.isVisible(under), s.isVisible(modal)]).toEqual([true, true])
    await s.navigateTo('/pages/register')
    expect(s.isVisible(under)).toBe(false)
  })

  it('runs navigations one after another in the order asked', async () => {
    const { s, paths } = setup()
    // Nothing is awaited, so the stack is still empty when all three are asked. The two opens
    // share page id 0 in their keys and stay apart by address.
    void s.reLaunch('/pages/index')
    void s.navigateTo('/pages/register')
    void s.navigateTo('/pages/login')
    await s.settled()
    expect(paths()).toEqual(['pages/index', 'pages/register', 'pages/login'])
  })

  it('hides the pages on screen when the app goes to the background and shows them on return', async () => {
    const { s, log } = setup()
    await s.reLaunch('/pages/index')
    await s.navigateTo('/pages/register')
    await s.navigateTo('/pages/modal/modal?model=role')
    log.length = 0
    s.appStateChanged(false)
    // The first report left no page marked visible, so this one finds nothing to hide and keeps
    // the remembered list for the return.
    s.appStateChanged(false) // a second report of the same state changes nothing
    // Register was hidden when the modal opened over it, so it gets no second hide.
    expect(log).toEqual(['hide pages/modal/modal'])
    log.length = 0
    s.appStateChanged(true)
    expect(log).toEqual(['show pages/modal/modal'])
    // pages beneath, not shown when the app left, stay hidden
    expect(log.some((l) => l.includes('pages/index') || l.includes('pages/register'))).toBe(false)
  })

  it("adds values to an open page's query in place: no page is opened, shown or reloaded", async () => {
    const { s, log, paths } = setup()
    await s.reLaunch('/pages/index')
    await s.navigateTo('/pages/pay/orderpay/orderpay?buyList=%5B%5D')
    const changed = vi.fn()
    // Registered after the pages opened, so it counts only the change made by `setOptions`.
    s.onChange(changed)
    log.length = 0
    const top = s.top()!
    s.setOptions(top.id, { tradeNo: 'CV1' })
    // The address value "%5B%5D" was decoded to "[]" on opening; the new value is merged beside
    // it.
    expect(s.getCurrentPages()[1].options).toEqual({ buyList: '[]', tradeNo: 'CV1' })
    expect(paths()).toEqual(['pages/index', 'pages/pay/orderpay/orderpay'])
    expect(changed).toHaveBeenCalledTimes(1)
    expect(log).toEqual([])
  })
})

describe('scroll position of a page shown again', () => {
  // the body as the page host hands it over: only its scroll position matters here
  const body = () => ({ scrollTop: 0 }) as HTMLElement

  // Columns: the case, what the page's show handler does (null for nothing), and the scroll
  // position expected after coming back.
  it.each<[string, ((e: PageEntry) => void) | null, number]>([
    ['is put back where it was', null, 480],
    ['is the page’s own when its show handler scrolls it', (e) => e.ctx.scrollTo(0), 0],
  ])('%s', async (_name, onShow, want) => {
    const s = createPageStack(async () => Blank)
    const seen = new Set<number>()
    s.onChange(() => {
      for (const e of s.liveEntries()) {
        if (seen.has(e.id)) continue
        seen.add(e.id)
        s.mounted(e, null, body())
      }
    })
    await s.reLaunch('/pages/index')
    const below = s.liveEntries()[0]
    // added after its first show: runs when it shows again
    below.ctx.hooks.show.push(() => onShow?.(below))
    // Opening the next page hides this one, and hiding is what saves the 480 from the body.
    below.ctx.body!.scrollTop = 480
    await s.navigateTo('/pages/register')
    below.ctx.body!.scrollTop = 0 // a covered page may lose its scroll position
    await s.navigateBack()
    // The position is written back in a `nextTick` callback, after the show handlers, so the test
    // waits a tick before reading it.
    await nextTick()
    expect(below.ctx.body!.scrollTop).toBe(want)
  })
})
