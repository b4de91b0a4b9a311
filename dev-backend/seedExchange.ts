// Exchange tables of the stand-in backend: offers of physical goods for held items, the
// exchanges made, and the daily sign-ins.
import { area, type DevState, type GoodsKind, type User } from './state'
import { exchangeGoods } from './seed'
import { boughtCount, findGoods, goodsBrief, goodsView } from './seedCatalogue'

export interface ExchangeOffer {
  /** `exchangeGoodsId` of the offer. */
  id: number
  /** The physical goods handed out. */
  goodsId: number
  /** Kind of the held item given in exchange: 1 copyright work, 3 collectible. */
  exchangeType: GoodsKind
  sourceGoodsId: number
  /** "A:B": B held items for one unit. The stock is the physical goods' own. */
  exchangeRate: string
}

interface ExchangeRecord {
  id: number
  userId: number
  exchangeGoodsId: number
  goodsId: number
  num: number
  /** The held items given: kind, goods and count. */
  gaveType: GoodsKind
  gaveGoodsId: number
  gave: number
  receiptId: string
  createTime: string
}

export interface ExchangeTables {
  offers: ExchangeOffer[]
  exchanges: ExchangeRecord[]
  /** Days ("yyyy-mm-dd") on which each user signed in. */
  signs: Map<number, Set<string>>
}

export const MAX_SUBSCRIBE = 3

export function exchangeTables(s: DevState): ExchangeTables {
  return area(s, 'exchange', seedExchange)
}

function seedExchange(s: DevState): ExchangeTables {
  // Each offer takes a collectible or a copyright work; the seed buyer's paid orders hold some of them.
  // The goods' stock is their own record's (seeded with EXCHANGE_STOCK; one of them sold out).
  const plan: Array<[GoodsKind, number, string]> = [
    [3, 3, '1:2'],
    [1, 4, '1:1'],
    [3, 6, '1:3'],
    [1, 10, '1:1'],
    [3, 9, '1:10'],
    [1, 7, '2:3'],
  ]
  const offers = exchangeGoods(s)
    .slice(0, plan.length)
    .map((g, k): ExchangeOffer => {
      const [exchangeType, sourceGoodsId, exchangeRate] = plan[k]
      return { id: 501 + k, goodsId: g.id, exchangeType, sourceGoodsId, exchangeRate }
    })
  return { offers, exchanges: [], signs: new Map() }
}

/** Items a user can still give in exchange: bought copies less those already given. */
export function heldForExchange(s: DevState, userId: number, kind: GoodsKind, goodsId: number): number {
  const given = exchangeTables(s)
    .exchanges.filter((e) => e.userId === userId && e.gaveType === kind && e.gaveGoodsId === goodsId)
    .reduce((n, e) => n + e.gave, 0)
  return Math.max(0, boughtCount(s, userId, kind, goodsId) - given)
}

/** B of "A:B", or 0 when the rate is not usable. */
export function itemsPerUnit(rate: string): number {
  const b = Number(rate.split(':')[1])
  return Number.isInteger(b) && b > 0 ? b : 0
}

/** The physical goods record with the offer's fields. */
export function offerView(s: DevState, o: ExchangeOffer, user: User | null) {
  const g = findGoods(s, 2, o.goodsId)
  const src = findGoods(s, o.exchangeType, o.sourceGoodsId)
  if (!g) return undefined
  return {
    ...goodsView(s, g, user),
    exchangeRate: o.exchangeRate,
    haveNum: user ? heldForExchange(s, user.userId, o.exchangeType, o.sourceGoodsId) : 0,
    exchangeGoodsId: o.id,
    exchangeType: o.exchangeType,
    ...(src ? { [o.exchangeType === 3 ? 'virtualPicture' : 'copyrightGoods']: goodsBrief(src) } : {}),
  }
}

export const offerOfGoods = (s: DevState, goodsId: number) =>
  exchangeTables(s).offers.find((o) => o.goodsId === goodsId)
