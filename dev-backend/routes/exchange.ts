// Exchange of held items for physical goods, the physical goods detail, the daily task and sign-in.
import type { App, Ctx } from '../lib'
import { authed, bodyOf, currentUser, fail, ok, okData, page, okRows } from '../lib'
import type { User } from '../state'
import { mineTables } from '../seedMine'
import { findGoods, goodsView, nowText, remindsToday, takeStock, todayText } from '../seedCatalogue'
import { exchangeTables, heldForExchange, itemsPerUnit, MAX_SUBSCRIBE, offerOfGoods, offerView } from '../seedExchange'

/**
 * Accepts a number or an all-digit string: "12" gives 12, while "", "-1" and "1.5" give undefined.
 * A numeric -1 does pass, so callers must check the range themselves.
 */
const int = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : undefined
}

function exchangeList(c: Ctx) {
  const s = c.get('state')
  const user = currentUser(c)
  const store = c.req.query('storeCode')
  // "版权" tab: offers taken in exchange for a copyright work; 0 or absent lists every offer
  const copyrightOnly = c.req.query('isDerivative') === '1'
  const inStock = c.req.query('isAvailable') === '1'
  const list = exchangeTables(s).offers.filter((o) => {
    // An offer whose goods cannot be found is left out even without filters, so total counts only
    // offers that can be shown.
    const g = findGoods(s, 2, o.goodsId)
    return (
      !!g &&
      (!store || g.storeCode === store) &&
      (!copyrightOnly || o.exchangeType === 1) &&
      (!inStock || g.residues > 0)
    )
  })
  const { rows, total } = page(c, list)
  return okRows(
    c,
    rows.map((o) => offerView(s, o, user)),
    total,
  )
}

/**
 * Every check runs before stock is touched, so a refused request changes nothing. The goods and
 * type sent must match the offer, which stops a form filled in for another offer from going
 * through.
 */
function addExchange(c: Ctx, user: User) {
  const s = c.get('state')
  const b = bodyOf<Record<string, unknown>>(c)
  const t = exchangeTables(s)
  const offer = t.offers.find((o) => o.id === int(b.exchangeGoodsId))
  if (!offer || offer.goodsId !== int(b.goodsId) || offer.exchangeType !== int(b.exchangeType))
    return fail(c, '兑换商品不存在')
  const num = int(b.num)
  if (num === undefined || num < 1) return fail(c, '兑换数量不正确')
  // A missing receiptId becomes empty text and so matches no address id. The lookup below also
  // requires the address to belong to this user.
  const receiptId = b.receiptId === undefined || b.receiptId === null ? '' : String(b.receiptId).trim()
  if (!mineTables(s).addresses.some((a) => a.userId === user.userId && String(a.id) === receiptId))
    return fail(c, '请先选择收货地址')
  const per = itemsPerUnit(offer.exchangeRate)
  if (!per) return fail(c, '该商品暂不支持兑换')
  // The rate is per unit of goods: at 3 items a unit, asking for 2 units needs 6 held items, and
  // the same 6 is recorded as gave.
  if (heldForExchange(s, user.userId, offer.exchangeType, offer.sourceGoodsId) < num * per)
    return fail(c, '持有数量不足，无法兑换')
  const goods = findGoods(s, 2, offer.goodsId)
  if (!goods || goods.residues < num) return fail(c, '库存不足')
  takeStock(goods, num, false)
  t.exchanges.push({
    id: s.nextId(),
    userId: user.userId,
    exchangeGoodsId: offer.id,
    goodsId: offer.goodsId,
    num,
    gaveType: offer.exchangeType,
    gaveGoodsId: offer.sourceGoodsId,
    gave: num * per,
    receiptId,
    createTime: nowText(),
  })
  return ok(c)
}

export function registerExchange(api: App) {
  api.get('/physicalGoods/app/exchangeList', exchangeList)

  // Digits only, so /physicalGoods/app/list and friends reach their own handlers.
  api.get('/physicalGoods/app/:id{[0-9]+}', (c) => {
    const s = c.get('state')
    const user = currentUser(c)
    const id = Number(c.req.param('id'))
    const offer = offerOfGoods(s, id)
    const g = findGoods(s, 2, id)
    if (!g) return fail(c, '商品不存在')
    // Goods with an offer are shown through the offer's view; goods without one fall back to the
    // plain goods view.
    return okData(c, (offer && offerView(s, offer, user)) || goodsView(s, g, user))
  })

  api.post('/exchangePhysical/app/add', authed(addExchange))

  api.get(
    '/user/app/getDailyTask',
    authed((c, user) => {
      const s = c.get('state')
      // Sign-ins are kept as a set of day texts per user, so a user who has not signed in yet has
      // no set and reads as false.
      const signed = exchangeTables(s).signs.get(user.userId)?.has(todayText()) ?? false
      return okData(c, {
        isSign: signed ? 1 : 0,
        maxSubscribeNum: MAX_SUBSCRIBE,
        subscribeNum: Math.min(MAX_SUBSCRIBE, remindsToday(s, user.userId)),
      })
    }),
  )

  api.get(
    '/user/app/sign',
    authed((c, user) => {
      const t = exchangeTables(c.get('state'))
      // A new set is attached to the user only by the set call below. The has check must come
      // before add, or every sign-in would be refused as a repeat.
      const days = t.signs.get(user.userId) ?? new Set<string>()
      if (days.has(todayText())) return fail(c, '今日已签到')
      days.add(todayText())
      t.signs.set(user.userId, days)
      return ok(c)
    }),
  )
}
