// The page stack: open, replace, restart, switch tab, go back; every entry a live page instance.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { findRoute, hasFlag, type RouteDef } from './table'
import { PageContext } from './context'
import { splitUrl, type Query } from './query'

type NavType = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface Navigation {
  type: NavType
  url: string
}

/** Returns false to cancel the navigation. */
export type Interceptor = (nav: Navigation) => boolean | void

export interface PageEntry {
  readonly id: number
  readonly route: RouteDef
  readonly options: Query
  readonly component: Component
  readonly ctx: PageContext
  /** The page component's public instance (its exposed members), once mounted. */
  vm: Record<string, unknown> | null
}

export interface PageInstance {
  route: string
  options: Query
  $vm: Record<string, unknown> | null
}

export class NavigationError extends Error {
  constructor(
    readonly type: NavType | 'navigateBack',
    reason: string,
  ) {
    super(`${type}:fail ${reason}`)
  }
}

export type ComponentResolver = (route: RouteDef) => Promise<Component>
/** The route of an address not registered yet, once the routes that come later are in. */
export type LaterRoute = (url: string) => Promise<RouteDef | undefined>

export function createPageStack(resolve: ComponentResolver, later: LaterRoute = () => Promise.resolve(undefined)) {
  const state = shallowReactive({
    stack: [] as PageEntry[],
    /** Tab pages stay alive while another tab is shown. */
    tabs: [] as PageEntry[],
  })
  const interceptors: Interceptor[] = []
  const changeListeners: Array<() => void> = []
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()

  const top = (): PageEntry | undefined => state.stack[state.stack.length - 1]

  function notify() {
    for (const l of changeListeners) l()
  }

  function hide(e: PageEntry | undefined) {
    if (!e || !e.ctx.visible) return
    if (e.ctx.body) e.ctx.scrollTop = e.ctx.body.scrollTop
    e.ctx.visible = false
    if (e.ctx.loaded) e.ctx.fire('hide')
  }

  function show(e: PageEntry | undefined) {
    if (!e || e.ctx.visible) return
    e.ctx.visible = true
    if (!e.ctx.loaded) return // the host fires load and show once the page has mounted
    // read after the show handlers: a page that scrolled itself in them keeps its own position
    void nextTick(() => {
      if (e.ctx.body) e.ctx.body.scrollTop = e.ctx.scrollTop
    })
    e.ctx.fire('show')
  }

  function unload(e: PageEntry) {
    hide(e)
    if (e.ctx.loaded) e.ctx.fire('unload')
    e.ctx.loaded = false
  }

  /** Called by the page host when the page has mounted, with its scrolling body. */
  function mounted(e: PageEntry, vm: Record<string, unknown> | null, body: HTMLElement | null = null) {
    e.vm = vm
    e.ctx.body = body
    if (e.ctx.loaded) return
    e.ctx.loaded = true
    globalThis.performance?.mark?.(`page:${e.route.path}`)
    e.ctx.fire('load', { ...e.options })
    if (e.ctx.visible) e.ctx.fire('show')
    void nextTick(() => e.ctx.fire('ready'))
  }

  async function makeEntry(route: RouteDef, options: Query): Promise<PageEntry> {
    const component = markRaw(await resolve(route))
    const id = nextId++
    return { id, route, options, component, ctx: new PageContext(id, route, options), vm: null }
  }

  function passes(nav: Navigation): boolean {
    for (const fn of [...interceptors]) {
      if (fn(nav) === false) return false
    }
    return true
  }

  function run<T>(task: () => Promise<T>): Promise<T> {
    const p = queue.then(task)
    // the next navigation waits for this one however it ends; its failure is its caller's
    queue = Promise.allSettled([p])
    return p
  }

  async function target(nav: Navigation): Promise<{ route: RouteDef; query: Query }> {
    if (!passes(nav)) throw new NavigationError(nav.type, 'cancelled')
    const { query } = splitUrl(nav.url)
    const route = findRoute(nav.url) ?? (await later(nav.url))
    if (!route) {
      console.error(`${nav.type}: no page is registered for "${nav.url}"`)
      throw new NavigationError(nav.type, `page "${nav.url}" is not found`)
    }
    const isTab = hasFlag(route, 'T')
    if ((nav.type === 'navigateTo' || nav.type === 'redirectTo') && isTab)
      throw new NavigationError(nav.type, 'can not navigateTo a tabbar page')
    if (nav.type === 'switchTab' && !isTab)
      throw new NavigationError(nav.type, 'can not switch to a page that is not a tab')
    return { route, query: nav.type === 'switchTab' ? {} : query }
  }

  function dropTab(e: PageEntry) {
    state.tabs = state.tabs.filter((t) => t !== e)
  }

  function openOnTop(url: string): Promise<void> {
    return run(async () => {
      const { route, query } = await target({ type: 'navigateTo', url })
      const entry = await makeEntry(route, query)
      hide(top())
      state.stack = [...state.stack, entry]
      show(entry)
      notify()
    })
  }

  /** The pages asked to open, by the id of the page on top and the address, until they have opened. */
  const opensAsked = new Map<string, Promise<void>>()

  /**
   * Opens a page on top. The same address asked again while the same page is on top and the first
   * has not opened (a double tap on a button that opens a page) gets that same open: one page, not
   * two to go back through. Once it has opened, the same address opens again.
   */
  function navigateTo(url: string): Promise<void> {
    const key = `${top()?.id ?? 0} ${url}`
    const asked = opensAsked.get(key)
    if (asked) return asked
    const open = openOnTop(url)
    opensAsked.set(key, open)
    const done = () => void opensAsked.delete(key)
    void open.then(done, done)
    return open
  }

  function redirectTo(url: string): Promise<void> {
    return run(async () => {
      const { route, query } = await target({ type: 'redirectTo', url })
      const entry = await makeEntry(route, query)
      const old = top()
      if (old) {
        unload(old)
        if (hasFlag(old.route, 'T')) dropTab(old)
      }
      state.stack = [...state.stack.slice(0, -1), entry]
      show(entry)
      notify()
    })
  }

  function reLaunch(url: string): Promise<void> {
    return run(async () => {
      const { route, query } = await target({ type: 'reLaunch', url })
      const entry = await makeEntry(route, query)
      for (const e of [...state.stack].reverse()) unload(e)
      for (const t of state.tabs) if (!state.stack.includes(t)) unload(t)
      state.tabs = hasFlag(route, 'T') ? [entry] : []
      state.stack = [entry]
      show(entry)
      notify()
    })
  }

  function switchTab(url: string): Promise<void> {
    return run(async () => {
      const { route } = await target({ type: 'switchTab', url })
      let tab = state.tabs.find((t) => t.route === route)
      if (!tab) {
        tab = await makeEntry(route, {})
        state.tabs = [...state.tabs, tab]
      }
      const current = top()
      if (current === tab && state.stack.length === 1) return
      for (const e of [...state.stack].reverse()) {
        if (hasFlag(e.route, 'T')) hide(e)
        else unload(e)
      }
      state.stack = [tab]
      show(tab)
      notify()
    })
  }

  /** Closes `delta` pages, never the last one. */
  function closePages(delta: number): Promise<void> {
    return run(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
      if (n <= 0) throw new NavigationError('navigateBack', 'cannot navigate back at first page')
      const closing = state.stack.slice(-n).reverse()
      for (const e of closing) {
        unload(e)
        if (hasFlag(e.route, 'T')) dropTab(e)
      }
      state.stack = state.stack.slice(0, -n)
      show(top())
      notify()
    })
  }

  /** The backs pages asked for, by the id of the asking page, until they have run. */
  const backsAsked = new Map<number, Promise<void>>()

  /**
   * Closes `delta` pages, never the last one. The page on top asking again before its back has run
   * (a double tap on a choice that goes back) gets that same back: it cannot close the page beneath
   * as well. The page on top once the back has run asks a back of its own.
   */
  function navigateBack(delta = 1): Promise<void> {
    const page = top()
    const asked = page && backsAsked.get(page.id)
    if (asked) return asked
    const back = closePages(delta)
    if (!page) return back
    backsAsked.set(page.id, back)
    const done = () => void backsAsked.delete(page.id)
    void back.then(done, done)
    return back
  }

  /** The back key, gesture or browser back: one page a press, however close the presses come. */
  const pressBack = () => closePages(1)

  /** Adds values to an open page's query; its address carries them from now on (a reload included). */
  function setOptions(id: number, values: Query) {
    const e = state.stack.find((x) => x.id === id)
    if (!e) return
    Object.assign(e.options, values)
    notify()
  }

  function getCurrentPages(): PageInstance[] {
    return state.stack.map((e) => ({ route: e.route.path, options: { ...e.options }, $vm: e.vm }))
  }

  /**
   * The entries to keep rendered: live tabs and the stack, in the order they were made. A page's
   * element so never moves among the others (a moved page is laid out anew, long lists and all, and
   * loses its scroll position); which one is on top is the host's z-index.
   */
  function liveEntries(): PageEntry[] {
    const out = state.tabs.filter((t) => !state.stack.includes(t))
    return [...out, ...state.stack].sort((a, b) => a.id - b.id)
  }

  /** A page shows when it is on top, or directly beneath a transparent page that shows. */
  function isVisible(e: PageEntry): boolean {
    const s = state.stack
    const i = s.indexOf(e)
    if (i < 0) return false
    for (let j = s.length - 1; j > i; j--) {
      if (!s[j].route.transparent) return false
    }
    return true
  }

  /** Pages that were on screen when the app went to the background. */
  let backgrounded: PageEntry[] = []

  /** The app went to the background (false) or came back (true): the pages on screen hide or show. */
  function appStateChanged(activeNow: boolean) {
    if (!activeNow) {
      const onScreen = state.stack.filter((e) => e.ctx.visible)
      backgrounded = [...backgrounded, ...onScreen]
      for (const e of onScreen) hide(e)
      return
    }
    const back = backgrounded.filter((e) => state.stack.includes(e))
    backgrounded = []
    for (const e of back) show(e)
  }

  return {
    state,
    top,
    appStateChanged,
    setOptions,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    pressBack,
    getCurrentPages,
    liveEntries,
    isVisible,
    mounted,
    addInterceptor(fn: Interceptor) {
      interceptors.push(fn)
      return () => {
        const i = interceptors.indexOf(fn)
        if (i >= 0) interceptors.splice(i, 1)
      }
    },
    onChange(fn: () => void) {
      changeListeners.push(fn)
    },
    /** Waits for every navigation asked for so far. */
    settled: () => queue.then(() => undefined),
  }
}
