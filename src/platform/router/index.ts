// The app's page stack, wired to the URL hash and the browser's back button.
import { routeByPath, entryPath, everyRouteIn, hasFlag, morePagesIn, type RouteDef } from './table'
import { consumeBack } from './back'
import { createPageStack, NavigationError, type PageEntry } from './stack'
import { laterRoute, loadPageAhead, otherRoutesIn, PAGE_LOAD_FAILED, resolvePage } from './pages'
import { ChunkLoadError } from '../chunks'
import { showToast } from '../feedback'
import { buildQueryText } from './query'
import { onAppStateChange } from '../appState'
import { usePageContext } from './context'

export const pageStack = createPageStack(resolvePage, laterRoute)

export const navigateTo = (o: { url: string } | string) => pageStack.navigateTo(typeof o === 'string' ? o : o.url)
export const redirectTo = (o: { url: string } | string) => pageStack.redirectTo(typeof o === 'string' ? o : o.url)
export const reLaunch = (o: { url: string } | string) => pageStack.reLaunch(typeof o === 'string' ? o : o.url)
export const switchTab = (o: { url: string } | string) => pageStack.switchTab(typeof o === 'string' ? o : o.url)
export const navigateBack = (o: { delta?: number } | number = 1) =>
  pageStack.navigateBack(typeof o === 'number' ? o : (o.delta ?? 1))
export const getCurrentPages = () => pageStack.getCurrentPages()

/** A page's writer of its own address: the values join its query in place of the current entry. */
export function usePageQueryWriter(): (values: Record<string, string>) => void {
  const ctx = usePageContext()
  return (values) => {
    if (!ctx) return
    Object.assign(ctx.options, values)
    pageStack.setOptions(ctx.id, values)
  }
}
export const addInterceptor = pageStack.addInterceptor

/** Sets the title of the page on top. */
export function setNavigationBarTitle(o: { title: string } | string) {
  const t = pageStack.top()
  if (t) t.ctx.title.value = typeof o === 'string' ? o : o.title
}

/** Hides (or shows again) the navigation bar of the page on top. */
export function setNavigationBarHidden(hidden: boolean) {
  const t = pageStack.top()
  if (t) t.ctx.navHidden.value = hidden
}

export function pageScrollTo(o: { scrollTop: number }) {
  pageStack.top()?.ctx.scrollTo(o.scrollTop)
}

function hashOf(e: PageEntry | undefined): string {
  if (!e) return ''
  const qs = buildQueryText(e.options)
  return `#/${e.route.path}${qs ? `?${qs}` : ''}`
}

/**
 * The back action of the key, gesture and navigation bar: first an open popup closes, then the
 * page, unless the page refuses. Returns false when there is nothing left to close.
 */
export function backAction(): boolean {
  if (consumeBack()) return true
  const t = pageStack.top()
  if (!t) return false
  if (t.ctx.fire('backPress').some((r) => r === true)) return true
  if (pageStack.state.stack.length <= 1) return false
  // a back already on its way may have closed the page this one would
  void pageStack.pressBack().catch((e: unknown) => {
    if (!(e instanceof NavigationError)) throw e
  })
  return true
}

let started = false
let pendingLink = ''

/**
 * The address hash that a link opening the app names, or '' when it names no route. The route is
 * the link's "#/…" part, else its path ("corvane://pages/…", "https://site/pages/…"), with the query.
 */
export function appLinkHash(link: string): string {
  let u: URL
  try {
    u = new URL(link)
  } catch (e) {
    // not an address at all
    if (!(e instanceof TypeError)) throw e
    return ''
  }
  let want = u.hash.startsWith('#/') ? u.hash.slice(1) : ''
  if (!want) {
    const web = u.protocol === 'http:' || u.protocol === 'https:'
    want = `/${web ? '' : u.host}${u.pathname}`.replace(/^\/+/, '/') + u.search
  }
  const path = want.split('?')[0].replace(/^\//, '')
  return routeByPath(path) ? `#${want}` : ''
}

/**
 * Opens the page a link names on top of the stack (through the guard); false when it names none.
 * A link that names no route yet may name one that comes with the other pages' loaders: it is
 * decided once they are in.
 */
export function openAppLink(link: string): boolean {
  const hash = appLinkHash(link)
  if (hash) {
    if (!started) pendingLink = hash
    else void openFromHash(hash, true)
    return true
  }
  if (everyRouteIn()) return false
  void otherRoutesIn().then(
    () => openAppLink(link) || console.warn('app link names no page'),
    // the routes could not be fetched: said as a page that failed; the link is dropped
    (e: unknown) => {
      if (!(e instanceof ChunkLoadError)) throw e
      console.warn('app link:', String(e))
    },
  )
  return true
}

/**
 * The route an address hash names; undefined for none. One that is none of the start's is looked up
 * once the routes that come with the other pages' loaders are in; it fails when they could not be fetched.
 */
async function routeOfHash(hash: string): Promise<RouteDef | undefined> {
  const path = hash.replace(/^#/, '').split('?')[0].replace(/^\//, '')
  const route = routeByPath(path)
  if (route || !path || everyRouteIn()) return route
  await morePagesIn()
  return routeByPath(path)
}

// the route of the first page, looked up as its file starts loading; its open takes it
let startRoute: Promise<RouteDef | undefined> | undefined

/** Opens the page an address hash names, through the guard; an unknown one opens the entry page. */
async function openFromHash(hash: string, onTop = false, found = routeOfHash(hash)): Promise<void> {
  const want = hash.replace(/^#/, '')
  let route: RouteDef | undefined
  try {
    route = await found
  } catch (e) {
    if (!(e instanceof ChunkLoadError)) throw e
    showToast(PAGE_LOAD_FAILED)
    console.warn('address navigation:', String(e))
    return
  }
  const open = !route
    ? pageStack.reLaunch(`/${entryPath()}`)
    : hasFlag(route, 'T')
      ? pageStack.switchTab(`/${route.path}`)
      : onTop
        ? pageStack.navigateTo(`/${want.replace(/^\//, '')}`)
        : pageStack.reLaunch(`/${want.replace(/^\//, '')}`)
  return open.catch((e) => console.warn('address navigation:', String(e?.message ?? e)))
}

/**
 * Starts loading the page the URL names (or the entry page), which `startRouter` opens next; resolves
 * once it has loaded or failed. The app mounts then, and draws that page in its first frame.
 */
export function loadStartPage(): Promise<void> {
  const found = (startRoute = routeOfHash(location.hash))
  // a lookup that failed is the open's to tell
  return Promise.allSettled([found]).then(([r]) => {
    const route = (r.status === 'fulfilled' ? r.value : undefined) ?? routeByPath(entryPath())
    return route ? loadPageAhead(route) : undefined
  })
}

/** Opens the page that the URL names (through the guard), or the entry page. */
export function startRouter(): Promise<void> {
  if (started) return pageStack.settled()
  started = true
  onAppStateChange((active) => pageStack.appStateChanged(active))
  pageStack.onChange(() => {
    history.replaceState({ cv: 'top' }, '', hashOf(pageStack.top()))
  })
  // One spare history entry turns the browser's back button into our back action.
  const here = location.hash
  history.replaceState({ cv: 'base' }, '', here)
  history.pushState({ cv: 'top' }, '', here)
  window.addEventListener('popstate', (ev) => {
    const mark = (ev.state as { cv?: string } | null)?.cv
    if (!mark) {
      // an address typed or a link followed while the app runs: open it on top
      history.replaceState({ cv: 'top' }, '', location.hash)
      if (location.hash !== hashOf(pageStack.top())) void openFromHash(location.hash, true)
      return
    }
    backAction()
    if (mark === 'base') {
      // the spare entry is back in place, also on the only page left: the app stays on its page
      history.pushState({ cv: 'top' }, '', hashOf(pageStack.top()))
    } else {
      history.replaceState({ cv: 'top' }, '', hashOf(pageStack.top()))
    }
  })
  const first = startRoute ?? routeOfHash(here)
  startRoute = undefined
  return openFromHash(here, false, first).then(() => {
    const link = pendingLink
    pendingLink = ''
    if (link) return openFromHash(link, true)
  })
}

export { onLoad, onShow, onReady, onHide, onUnload, onBackPress, usePageContext } from './context'
export { parseQuery } from './query'
export { parseJsonParam } from './jsonParam'
export { pushBackHandler } from './back'
export { otherRoutesIn } from './pages'
export { everyRouteIn } from './table'
