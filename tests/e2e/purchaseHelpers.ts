// Shared steps of the purchase journeys: buy lists from the backend's goods, opening a page above
// the home tab, reading orders and toasts.
import { swipeLeft as swipeTouch, top, type AppPage } from './harness'
import type { OpenQuery, RouteName } from '../../src/pages.config'

export { top, toast } from './harness'
import type { DevServer } from '../../dev-backend/server'
import { tradeTables } from '../../dev-backend/seedTrade'
import { catalogue } from '../../dev-backend/seedCatalogue'

/** A one-item buy list as a product page builds it, from the backend's own goods. */
export function buyListOf(server: DevServer, goodsId: number, num = 1, authorizeType = 1) {
  const s = server.state
  const g = s.goods.find((x) => x.id === goodsId)
  if (!g) throw new Error(`no goods ${goodsId}`)
  const store = s.stores.find((x) => x.code === g.storeCode)
  const price = g.type === 1 ? [g.personalPrice, g.businessPrice, g.buyoutPrice][authorizeType - 1] : g.price
  return [
    {
      logoImg: store?.logoImg ?? '',
      price: price.toFixed(2),
      name: g.name,
      goodsImg: g.goodsImg.split(',')[0],
      storeName: store?.name ?? '',
      storeCode: g.storeCode,
      authorizeType,
      goodsId: g.id,
      num,
      type: g.type,
    },
  ]
}

/** Opens the home tab, then the route on top of it (so going back has somewhere to go). */
export async function openAboveHome<N extends RouteName>(p: AppPage, name: N, query?: OpenQuery<N>) {
  await p.open()
  await p.typeAddress(name, query)
  await top(p, name).waitFor()
}

export const orders = (server: DevServer, userId = 1) =>
  tradeTables(server.state).orders.filter((o) => o.userId === userId)
export const newestOrder = (server: DevServer, userId = 1) => {
  const list = orders(server, userId)
  return list.reduce((a, b) => (b.id > a.id ? b : a), list[0])
}

/** Swipes a row to the left with touch events, as a finger would, to reveal its actions. */
export const swipeLeft = (p: AppPage, selector: string) => swipeTouch(p.page, p.page.locator(selector))

/** The newest SMS code the backend sent for a purpose. */
export const lastCode = (server: DevServer, purpose: 'pay' | 'bindCard') =>
  [...server.state.sms].reverse().find((x) => x.purpose === purpose)?.code ?? ''

/** Gives the buyer exactly these cart lines: [goodsId, num, licence]. */
export function setCart(server: DevServer, lines: Array<[number, number, number]>, userId = 1) {
  const s = server.state
  const t = catalogue(s)
  t.cart = t.cart.filter((r) => r.userId !== userId)
  for (const [goodsId, num, authorizeType] of lines) {
    const g = s.goods.find((x) => x.id === goodsId)!
    t.cart.push({ id: s.nextId(), userId, goodsId, type: g.type, storeCode: g.storeCode, num, authorizeType })
  }
}

/** A buyer's unpaid top-up of 100, as the pay page is opened with; its number. */
export function pendingTopup(server: DevServer, prefix: string, userId = 1): string {
  const no = `${prefix}-${Date.now()}`
  tradeTables(server.state).topups.push({
    id: server.state.nextId(),
    no,
    userId,
    amount: 100,
    status: 0,
    createTime: '2026-01-01 10:00:00',
    role: '1',
  })
  return no
}
