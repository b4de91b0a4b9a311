// Test helper: a page mounted as the page stack shows it, a buy list as the product pages pass it, and
// an owned line as the owned list shows it.
import { mount, type VueWrapper } from '@vue/test-utils'
import { namedRoute, type RouteName } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { store } from '@/store'
import type { DevServer } from '../../dev-backend/server'
import { tradeTables } from '../../dev-backend/seedTrade'

/** Mounts `page` under its route's context with the store, then fires its load and show. */
export function openPage(page: object, route: RouteName, query: Record<string, string> = {}): VueWrapper {
  return openPageIn(page, route, query).page
}

/** As `openPage`, with the page's context, for a test that shows the page again. */
export function openPageIn(page: object, route: RouteName, query: Record<string, string> = {}) {
  const ctx = new PageContext(1, namedRoute(route), query)
  const w = mount(page, {
    global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  })
  ctx.fire('load', query)
  ctx.fire('show')
  return { page: w, ctx }
}

/** A buy list of one seed goods of the given kind (1 copyright, 2 physical or 3 collectible with a price), as JSON. */
export function oneGoodsBuyList(server: DevServer, kind: 1 | 2 | 3): string {
  const g = server.state.goods.find((x) => x.type === kind && (kind === 1 || x.price > 0))!
  const price = kind === 1 ? g.personalPrice : g.price
  return JSON.stringify([
    {
      price: price.toFixed(2),
      name: g.name,
      goodsImg: '',
      storeName: '',
      storeCode: g.storeCode,
      authorizeType: 1,
      goodsId: g.id,
      num: 1,
      type: g.type,
    },
  ])
}

/** A paid order line of the seed buyer of the given kind: the row the owned list would show. */
export function ownedLine(server: DevServer, kind: number) {
  for (const o of tradeTables(server.state).orders) {
    if (o.userId !== 1 || !o.paidTime) continue
    const l = o.lines.find((x) => x.type === kind)
    if (l) return l
  }
  throw new Error(`the seed buyer owns nothing of kind ${kind}`)
}
