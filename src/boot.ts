// The page's first script, run before the entry has downloaded. It asks for the start route's
// script and stylesheet (the page names them), and for the home tab its first goods page, banners
// and tiles' dictionary as the tab asks for them, with the stored token; the request function hands
// the tab these answers. The first pictures are asked for as soon as their addresses are known.
import { appConfig } from '@/config'
import { getToken } from '@/utils/auth'
import { queryString } from '@/utils/query'
import { cardCoverUrl, imageUrl } from '@/utils/image'
import { askEarly, type Answer } from '@/utils/earlyAnswers'
import { isNativeShell } from '@/platform/nativeBridge'

/** What the page names for this script: the entry route, and each start route's path and files by name. */
interface StartFiles {
  entry: string
  routes: Record<string, { path: string; files: string[] }>
}
// the home feed's first page, and the banners, as the home tab asks for them
export const HOME_FIRST_GOODS = `/goods/app/list${queryString({ pageNum: 1, name: '', pageSize: 10 })}`
export const HOME_BANNERS = `/banner/app/list${queryString({ type: 0, status: 1 })}`
// asked for by the tab as it is made, it would go out only once the entry and the tab's script are in
export const HOME_TILES = '/dict/data/app/type/APP_MODULE_STATUS'
// the cards whose pictures load at once, and early
const EAGER_CARDS = 2

function link(rel: string, href: string, extra: Record<string, string> = {}) {
  const l = document.createElement('link')
  l.rel = rel
  l.href = href
  for (const [k, v] of Object.entries(extra)) l.setAttribute(k, v)
  // a file that failed leaves the page, so that the app's loader asks for it again
  l.addEventListener('error', () => l.remove())
  document.head.appendChild(l)
}

/** The route the address names, '' for none (the entry page opens). */
const startRoute = () => {
  try {
    return decodeURIComponent(location.hash.slice(1).split('?')[0]).replace(/^\//, '')
  } catch (e) {
    if (!(e instanceof URIError)) throw e
    return ''
  }
}

function pictures(answer: Promise<Answer>, urls: (body: { rows?: unknown }) => string[]) {
  void answer
    .then((r) => (r.status >= 200 && r.status < 300 ? (JSON.parse(r.text) as { rows?: unknown } | null) : undefined))
    .then((body) => {
      for (const u of body && Array.isArray(body.rows) ? urls(body) : [])
        link('preload', u, { as: 'image', fetchpriority: 'high' })
    })
    // no answer (fetch's TypeError, or DOMException), or no JSON: the pictures load with the page as usual
    .catch((e: unknown) => {
      if (!(e instanceof TypeError || e instanceof DOMException || e instanceof SyntaxError)) throw e
    })
}

function start() {
  let table: StartFiles = { entry: '', routes: {} }
  try {
    table = JSON.parse(document.getElementById('cv-start-files')?.textContent || '') as StartFiles
  } catch (e) {
    // no table: the entry loads the route's files itself
    if (!(e instanceof SyntaxError)) throw e
  }
  const path = startRoute() || table.entry
  const [name, route] = Object.entries(table.routes).find(([, r]) => r.path === path) ?? []
  // marked for the app's loader, which waits for a stylesheet of these that is still loading
  for (const f of route?.files ?? [])
    link(f.endsWith('.css') ? 'stylesheet' : 'modulepreload', f, { crossorigin: '', 'data-early': '' })
  // on the phone the token comes out of secure storage later, and the files are on the device
  if (name !== 'home' || isNativeShell()) return
  const token = getToken()
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  const rows = (b: { rows?: unknown }) => b.rows as Record<string, unknown>[]
  pictures(askEarly(appConfig.basePath + HOME_FIRST_GOODS, headers), (b) =>
    rows(b)
      .slice(0, EAGER_CARDS)
      .map((g) => cardCoverUrl(g.goodsImg)),
  )
  void askEarly(appConfig.basePath + HOME_TILES, headers)
  pictures(askEarly(appConfig.basePath + HOME_BANNERS, headers), (b) =>
    rows(b)
      .slice(0, 1)
      .map((x) => imageUrl(x.pictureUrl)),
  )
}

start()
