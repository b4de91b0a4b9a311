// Money and orders: order creation, payment and its status, quick payment, bank cards, withdrawal,
// top-up, VIP, the user's orders, the shop's orders, earnings and shelf, goods numbers, source downloads.
import Big from 'big.js'
import { randomInt } from 'node:crypto'
import type { App, Ctx } from '../lib'
import { authed, bodyOf, fail, fmt, ok, okData, page, okRows } from '../lib'
import { advanceDue, scheduleAfterPayment } from '../fulfilment'
import { removeCartLines, takeStock } from '../seedCatalogue'
import { mineTables, fileMonitorRecord } from '../seedMine'
import {
  DOWNLOAD_DAYS,
  DOWNLOADS_PER_GOODS,
  REFRESHES_PER_ITEM,
  VIP_EXTRA_REFRESHES,
  VIP_PRICE,
  VIP_VOUCHERS,
  bookPaidLine,
  drawNumber,
  makeLine,
  newNo,
  shareReduction,
  tradeTables,
  unitPrice,
  waitingParcel,
  yuan,
  type CouponRow,
  type LineRow,
  type OrderRow,
  type PaymentRow,
  type Role,
  type SimpleOrderRow,
  type TradeTables,
} from '../seedTrade'
import { goodsById, storeByCode, userById, type DevState, type User } from '../state'

type Rec = Record<string, unknown>
/**
 * Arrays and null also have typeof "object", so both are excluded before fields are read by name.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Roles arrive as text or as a number and leave as text. Other values give null, which the routes
 * answer with an error.
 */
export const roleOf = (v: unknown): Role | null => (v === '1' || v === 1 ? '1' : v === '2' || v === 2 ? '2' : null)

/** A positive amount of yuan with at most two decimals, as a number or its text. */
function parseAmount(v: unknown): Big | null {
  // A number is turned into text so that both forms pass the same pattern and Big starts from
  // exact decimal digits.
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // Signs, exponents and a third decimal fail here: "12.5" passes, "12.345" and "1e3" do not.
  // "0.00" matches but is refused by the check for a positive value.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null
  const b = new Big(text)
  return b.gt(0) ? b : null
}

/**
 * Text must consist of digits, so "" and "-3" give null, while a value that is already a number
 * may be negative. Fractions and integers beyond the safe range give null too.
 */
const intOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}

const nowText = () => fmt(new Date())
const SMS_TTL_MS = 5 * 60 * 1000
/**
 * The count is kept on the payment row, and the fifth wrong entry removes the code it was compared
 * with.
 */
const SMS_MAX_WRONG = 5

// ---------------------------------------------------------------- records as the server sends them

function storeRef(s: DevState, code: string) {
  // A shop that cannot be found gives id 0 and empty texts, so an order that refers to it can
  // still be listed.
  const st = storeByCode(s, code)
  return { id: st?.id ?? 0, code, name: st?.name ?? '', logoImg: st?.logoImg ?? '', mobile: st?.mobile ?? '' }
}

function lineRecord(l: LineRow) {
  // The cart id is internal and is dropped. The parcel is sent under another name and as a copy,
  // and the key is absent when there is no parcel.
  const { cartId: _cart, logistics, ...rest } = l
  return logistics ? { ...rest, logisticsOrder: { ...logistics } } : rest
}

function orderRecord(s: DevState, o: OrderRow) {
  // Lines are grouped by shop in order of first appearance: lines from shops A, B, A give two
  // groups, with both A lines in the first.
  const groups: Array<{ store: ReturnType<typeof storeRef>; items: ReturnType<typeof lineRecord>[] }> = []
  for (const l of o.lines) {
    let g = groups.find((x) => x.store.code === l.storeCode)
    // The assignment inside push sets g as well, so the next line has a group in either case.
    if (!g) groups.push((g = { store: storeRef(s, l.storeCode), items: [] }))
    g.items.push(lineRecord(l))
  }
  return {
    id: o.id,
    no: o.no,
    status: o.status,
    totalPrice: o.totalPrice,
    discountPrice: o.discountPrice,
    createTime: o.createTime,
    payType: o.payType,
    groupItems: groups,
  }
}

/**
 * Sorting a copy leaves the table in insertion order, which settleTrade relies on for payments and
 * the routes expect of their tables. Rows with equal time text fall back to the higher id.
 */
const newestFirst = <T extends { createTime: string; id: number }>(rows: T[]) =>
  [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)

// ---------------------------------------------------------------- order creation

type Created = { order: OrderRow } | { needCard: true } | { error: string }

/**
 * Creates an unpaid order of the user from order lines. Prices come from the backend's goods, never
 * from the client; a quick payment (pay type 3) without a bound card answers "99" instead.
 */
export function createOrder(s: DevState, user: User, raw: unknown[], fallbackAddress = false): Created {
  // Each check below returns before the order is stored or the cart is touched, so a refused
  // request leaves no order behind.
  if (raw.length === 0) return { error: '请选择要购买的商品' }
  if (raw.length > 50) return { error: '一次最多购买50种商品' }
  const t = tradeTables(s)
  const when = nowText()
  const lines: LineRow[] = []
  // Quantities are added up per goods because one request may list the same goods twice. With 5
  // left, lines of 3 and 3 each fit alone, but the second brings the sum to 6 and is refused.
  const perGoods = new Map<number, number>()
  let receipt: unknown
  let payTypes: unknown
  for (const r of raw) {
    if (!isRec(r)) return { error: '订单数据不正确' }
    const g = goodsById(s, intOf(r.goodsId) ?? -1)
    const type = intOf(r.type)
    // The type sent must match the stored one, so an id paired with the wrong kind of goods is
    // answered as not found.
    if (!g || g.type !== type) return { error: '商品不存在' }
    if (g.shelvesStatus !== 1) return { error: `商品已下架：${g.name}` }
    const num = intOf(r.num)
    if (num === null || num < 1 || num > 999) return { error: '购买数量不正确' }
    // Only type 1 has a choice of licence; the others are fixed at 1. An unreadable choice becomes
    // 0 and is left to unitPrice to judge.
    const authorizeType = g.type === 1 ? (intOf(r.authorizeType) ?? 0) : 1
    if (unitPrice(g, authorizeType) === null) return { error: '授权类型不正确' }
    // This only compares with the stock. The units are taken in markPaid, so an unpaid order
    // reserves nothing.
    if (g.type !== 1) {
      const want = (perGoods.get(g.id) ?? 0) + num
      if (want > g.residues) return { error: `库存不足：${g.name}` }
      perGoods.set(g.id, want)
    }
    const line = makeLine(s, g, num, authorizeType, when)
    // The id is kept as the client sent it and is read as an integer only when the cart is
    // cleared, where unreadable ids are skipped.
    if (r.id !== undefined && r.id !== null && r.id !== '') line.cartId = r.id as number | string
    lines.push(line)
    // The first line that carries an address decides for the whole order. Empty text counts as
    // absent, so a later line can still supply one.
    receipt ??= r.receiptId === '' ? undefined : r.receiptId
    payTypes ??= r.payTypes
  }
  let receiptId: number | undefined
  // An order made up only of type 1 goods needs no address and keeps receiptId undefined.
  if (lines.some((l) => l.type !== 1)) {
    // Searching only the user's own addresses means another user's address id is treated as
    // unknown.
    const book = mineTables(s).addresses.filter((a) => a.userId === user.userId)
    const chosen =
      receipt === undefined || receipt === null ? undefined : book.find((a) => String(a.id) === String(receipt))
    // The default address, or else the first one, is used only when the caller allows it and no
    // address was sent. An id that was sent but not found ends in an error instead of quietly
    // shipping elsewhere.
    const addr =
      chosen ?? (fallbackAddress && receipt == null ? (book.find((a) => a.isDefault === 1) ?? book[0]) : undefined)
    if (!addr) return { error: '请先选择收货地址' }
    receiptId = addr.id
  }
  // This comes before the order is pushed, so the client can bind a card and send the same request
  // again without leaving a duplicate order.
  if (Number(payTypes) === 3 && !t.cards.some((c) => c.userId === user.userId && c.role === '1'))
    return { needCard: true }
  // Summing with Big keeps cents exact. Both price fields start equal, and markPaid later replaces
  // discountPrice with the amount really paid.
  const total = yuan(lines.reduce((a, l) => a.plus(l.price), new Big(0)))
  const order: OrderRow = {
    id: s.nextId(),
    no: newNo(s, 'CV'),
    userId: user.userId,
    status: 0,
    createTime: when,
    updateTime: when,
    totalPrice: total,
    discountPrice: total,
    receiptId,
    lines,
  }
  t.orders.push(order)
  // cart lines bought here leave the cart
  const cartIds = lines.map((l) => intOf(l.cartId)).filter((x): x is number => x !== null)
  // The cart is cleared only after the order is stored, so a refused order keeps its cart lines.
  if (cartIds.length) removeCartLines(s, user.userId, cartIds)
  return { order }
}

const NEED_CARD_MSG = '您还没有绑定银行卡，请先绑定银行卡后再使用银联快捷支付'

function answerCreated(c: Ctx, r: Created) {
  if ('error' in r) return fail(c, r.error)
  // A missing card is a successful answer whose data is "99" in place of an order number, so the
  // client must tell the two apart.
  if ('needCard' in r) return okData(c, '99', { msg: NEED_CARD_MSG })
  return okData(c, r.order.no)
}

// ---------------------------------------------------------------- payment

function couponProblem(t: TradeTables, cp: CouponRow | undefined, total: Big, no: string): string | null {
  if (!cp) return '优惠券不存在'
  if (cp.isUsed === 1) return '优惠券已使用'
  // A hold counts only while the holding order is still unpaid. The same order may start payment
  // again with its coupon, and a hold left by an order that is no longer waiting is ignored.
  if (cp.heldFor && cp.heldFor !== no && t.orders.some((o) => o.no === cp.heldFor && o.status === 0))
    return '优惠券已被其他订单使用'
  // Both sides are timestamp texts in the same layout, so comparing text compares time.
  if (cp.expiredTime < nowText()) return '优惠券已过期'
  // The threshold is inclusive and is measured before the reduction: with a start amount of 100, a
  // total of 100 qualifies and 99.99 does not.
  if (total.lt(cp.startAmount)) return '未达到优惠券使用条件'
  return null
}

type Payable = { amount: Big; couponId?: number } | { error: string }

function payable(s: DevState, user: User, orderType: string, no: string, payType: number, couponId: unknown): Payable {
  // This function only reads. Holding the coupon and moving money are left to startPayment and
  // markPaid, so an error here needs no undoing.
  const t = tradeTables(s)
  const simple = (rows: SimpleOrderRow[]): Payable => {
    const o = rows.find((x) => x.no === no && x.userId === user.userId)
    if (!o) return { error: '订单不存在' }
    if (o.status !== 0) return { error: '订单已支付' }
    return { amount: new Big(o.amount) }
  }
  switch (orderType) {
    case '1': {
      const o = t.orders.find((x) => x.no === no && x.userId === user.userId)
      // Status 4 marks a deleted order whose row is still in the table, so it is answered as if it
      // did not exist.
      if (!o || o.status === 4) return { error: '订单不存在' }
      if (o.status !== 0) return { error: o.status === 3 ? '订单已取消' : '订单已支付' }
      const total = new Big(o.totalPrice)
      // Clients may send an unused coupon field as null or empty text; both mean paying the full
      // total.
      if (couponId === undefined || couponId === null || couponId === '') return { amount: total }
      const cp = t.coupons.find((x) => String(x.id) === String(couponId) && x.userId === user.userId)
      const problem = couponProblem(t, cp, total, no)
      if (problem) return { error: problem }
      const rest = total.minus(cp!.reductionAmount)
      // A coupon worth more than the order makes it free and never negative: a total of 30 with a
      // reduction of 50 leaves 0.
      return { amount: rest.lt(0) ? new Big(0) : rest, couponId: cp!.id }
    }
    case '2':
      // Paying a top-up from the balance would only move the same money in a circle.
      if (payType === 0) return { error: '充值不支持余额支付' }
      return simple(t.topups)
    case '3':
      return simple(t.monitorOrders)
    case '4':
      return simple(t.vips)
    default:
      return { error: '订单类型不正确' }
  }
}

/** Marks a payment paid and gives the buyer what was bought. False when it was not payable any more. */
export function markPaid(s: DevState, p: PaymentRow): boolean {
  // This makes settling repeatable: a payment already paid or closed changes nothing the second
  // time.
  if (p.status !== 0) return false
  const t = tradeTables(s)
  const user = userById(s, p.userId)
  if (!user) return false
  const when = nowText()
  switch (p.orderType) {
    case '1': {
      const o = t.orders.find((x) => x.no === p.no)
      if (!o || o.status !== 0) {
        // One order can have several waiting payments. Once one of them has paid it, settling
        // another ends here, and the -1 closes that payment for good.
        p.status = -1
        return false
      }
      const cp = p.couponId === undefined ? undefined : t.coupons.find((x) => x.id === p.couponId)
      // paid another way: a coupon held by an earlier payment of this order is free again
      for (const held of t.coupons) if (held.heldFor === o.no && held !== cp) held.heldFor = undefined
      if (cp) {
        cp.heldFor = undefined
        cp.isUsed = 1
        cp.usedOrderNo = o.no
        o.couponId = cp.id
        // The reduction is taken from what was charged: a total of 100 paid with 80 spreads 20
        // over the lines. It must happen before the loop below, which credits shop owners with
        // each line's discounted price.
        shareReduction(o.lines, new Big(o.totalPrice).minus(p.amount))
      }
      o.status = 1
      o.discountPrice = p.amount
      o.payType = p.payType
      o.paidTime = when
      o.updateTime = when
      const vip = user.memberLevel === '2'
      for (const l of o.lines) {
        l.updateTime = when
        const sold = goodsById(s, l.goodsId)
        // Stock goes down at payment, once per line, by the quantity bought.
        if (sold) takeStock(sold, l.goodsNum)
        bookPaidLine(t, s.nextId(), o, l, when, {
          refreshesLeft: REFRESHES_PER_ITEM + (vip ? VIP_EXTRA_REFRESHES : 0),
        })
        // A line whose shop or owner is missing is still booked for the buyer, but nobody is
        // credited for it.
        const owner = userById(s, storeByCode(s, l.storeCode)?.ownerId ?? -1)
        if (owner) {
          // The owner gets the line price after its coupon share, so a line of 60 with a share of
          // 10 adds 50. The wallet row records that same amount.
          owner.balance = yuan(new Big(owner.balance).plus(l.discountPrice))
          t.wallet.push({
            id: s.nextId(),
            userId: owner.userId,
            role: '2',
            orderNo: o.no,
            operateType: 3,
            amount: l.discountPrice,
            createTime: when,
          })
        }
        // Only physical goods are shipped, so other lines never get a parcel.
        if (l.type === 2) l.logistics = waitingParcel(s.nextId(), l, when)
      }
      // This runs after the loop so that it receives an order already marked paid, with its lines
      // booked and parcels attached.
      scheduleAfterPayment(s, o)
      break
    }
    case '2': {
      const o = t.topups.find((x) => x.no === p.no)
      if (!o || o.status !== 0) return false
      o.status = 1
      // The balance grows here and not when the top-up order is created, so an unpaid top-up is
      // worth nothing.
      user.balance = yuan(new Big(user.balance).plus(o.amount))
      t.wallet.push({
        id: s.nextId(),
        userId: user.userId,
        role: o.role,
        orderNo: o.no,
        operateType: 1,
        amount: o.amount,
        createTime: when,
      })
      break
    }
    case '3': {
      const o = t.monitorOrders.find((x) => x.no === p.no)
      if (!o || o.status !== 0) return false
      o.status = 1
      // The check details are optional; without them the order is paid but no record is filed.
      if (o.check) fileMonitorRecord(s, user.userId, o.role, o.check.name, o.check.url)
      break
    }
    case '4': {
      const o = t.vips.find((x) => x.no === p.no)
      if (!o || o.status !== 0) return false
      o.status = 1
      // A membership still running is extended from its end, so renewing three months early gives
      // fifteen months from today. An expired or new one starts now. The space becomes a T to give
      // the date parser its standard form.
      const from =
        user.memberLevel === '2' && user.expiredTime > when ? new Date(user.expiredTime.replace(' ', 'T')) : new Date()
      // The date rolls over where needed: a year after 29 February is 1 March.
      from.setFullYear(from.getFullYear() + 1)
      user.memberLevel = '2'
      user.expiredTime = fmt(from)
      // Each purchase, renewals included, adds a full set of vouchers that expire together with
      // the extended membership.
      for (const v of VIP_VOUCHERS) {
        for (let i = 0; i < v.count; i++) {
          t.coupons.push({
            id: s.nextId(),
            userId: user.userId,
            name: v.name,
            reductionAmount: v.reductionAmount,
            startAmount: v.startAmount,
            expiredTime: user.expiredTime,
            isUsed: 0,
          })
        }
      }
      break
    }
  }
  // The row becomes paid only after the branch has delivered, since the branches that could not
  // deliver have already returned.
  p.status = 1
  return true
}

/**
 * Settles a payment made through the payment plug-in (Alipay or WeChat Pay), as the payment provider's
 * notice would: the trade becomes paid and its status query answers 1. Takes the payment number
 * (`trade_no` of the payment start) or the order's trade number. False when nothing was waiting.
 */
export function settleTrade(state: DevState, tradeNo: string): boolean {
  // Only plug-in payments wait for an outside notice. Balance payments settle at once in
  // startPayment, and quick payments need their SMS code.
  const waiting = tradeTables(state).payments.filter((p) => p.status === 0 && (p.payType === 1 || p.payType === 2))
  // An exact payment number wins. Otherwise the newest waiting payment of the order is taken: if A
  // and then B were started, the order number settles B. The array is copied because reverse works
  // in place.
  const p = waiting.find((x) => x.tradeNo === tradeNo) ?? [...waiting].reverse().find((x) => x.no === tradeNo)
  return p ? markPaid(state, p) : false
}

function startPayment(c: Ctx, user: User, body: Rec, defaultType?: string) {
  const s = c.get('state')
  const t = tradeTables(s)
  const payType = intOf(body.payType)
  if (payType === null || payType > 3) return fail(c, '支付方式不正确')
  const orderType = String(body.orderType ?? defaultType ?? '')
  const no = String(body.no ?? '')
  // A coupon sent with a top-up, monitoring or VIP payment is ignored, because only goods orders
  // can use one.
  const target = payable(s, user, orderType, no, payType, orderType === '1' ? body.userCouponId : undefined)
  if ('error' in target) return fail(c, target.error)
  // The row is built here but stored only after the card and balance checks, so a refused start
  // leaves no payment to settle.
  const p: PaymentRow = {
    tradeNo: newNo(s, 'PT'),
    merTrace: newNo(s, 'MT'),
    orderType: orderType as PaymentRow['orderType'],
    no,
    userId: user.userId,
    payType,
    amount: yuan(target.amount),
    couponId: target.couponId,
    status: 0,
    createTime: nowText(),
    wrongCodes: 0,
  }
  if (payType === 3) {
    const card = t.cards.find((x) => String(x.id) === String(body.bankCardId ?? '') && x.userId === user.userId)
    if (!card) return fail(c, '请选择银行卡')
    p.bankCardId = card.id
    // The phone number is copied so that the SMS step can use it without looking up the card
    // again.
    p.bankMobile = card.phone
  }
  // This must precede the coupon hold below; a buyer short of money then leaves the coupon free.
  if (payType === 0 && new Big(user.balance).lt(target.amount)) return fail(c, '余额不足')
  // the coupon is held for this order from the start of its payment on
  const held = target.couponId === undefined ? undefined : t.coupons.find((x) => x.id === target.couponId)
  // The hold stops another order from using the coupon while this one is unpaid. It ends when the
  // order is paid or cancelled.
  if (held) held.heldFor = no
  if (payType === 0) {
    // The debit, the stored row and markPaid run without an await between them, so no other
    // request can change the order after payable has checked it.
    user.balance = yuan(new Big(user.balance).minus(target.amount))
    t.payments.push(p)
    markPaid(s, p)
  } else {
    t.payments.push(p)
  }
  // The amount goes out as text with two decimals, so 60 becomes "60.00".
  const data: Rec = {
    trade_no: p.tradeNo,
    mer_trace: p.merTrace,
    order_no: no,
    order_type: orderType,
    pay_type: payType,
    amount: new Big(p.amount).toFixed(2),
  }
  if (p.bankMobile) data.bank_mobile_id = p.bankMobile
  return okData(c, data)
}

function waitingQuick(t: TradeTables, user: User, body: Rec): PaymentRow | string {
  // The result is either the payment row or an error text, so callers test for a string first.
  // Sending the code and confirming it both pass through here and apply the same checks.
  const p = t.payments.find((x) => x.tradeNo === String(body.tradeNo ?? '') && x.userId === user.userId)
  // The payment number alone is not enough: the trace number from the payment start must match
  // too. Each mismatch gives the same answer as an unknown payment.
  if (!p || p.payType !== 3 || p.merTrace !== String(body.merTrace ?? '')) return '支付记录不存在'
  if (String(p.bankCardId) !== String(body.bankCardId ?? '')) return '银行卡与支付记录不符'
  if (p.status !== 0) return '该笔支付已完成'
  return p
}

/** Position of the newest SMS code sent for a purpose and a trade, or -1. */
export function lastSms(s: DevState, purpose: string, uuid: string): number {
  // Searching from the end makes the newest code count when several were sent for the same trade.
  for (let i = s.sms.length - 1; i >= 0; i--) if (s.sms[i].purpose === purpose && s.sms[i].uuid === uuid) return i
  return -1
}

// ---------------------------------------------------------------- goods numbers (older resource)

function numberingOf(c: Ctx, user: User) {
  // The item number must belong to the user asking, so someone else's item looks the same as a
  // missing one.
  return tradeTables(c.get('state')).numbering.find(
    (n) => n.itemNo === (c.req.param('itemNo') ?? '') && n.userId === user.userId,
  )
}

export function registerTrade(api: App) {
  const T = (c: Ctx) => tradeTables(c.get('state'))

  // orders
  api.post(
    '/order/app/generateOrder',
    authed((c, user) => {
      const body = bodyOf<unknown>(c)
      if (!Array.isArray(body)) return fail(c, '订单数据不正确')
      return answerCreated(c, createOrder(c.get('state'), user, body))
    }),
  )
  api.post(
    '/order/app/generateDirectOrder',
    authed((c, user) => {
      const body = bodyOf<unknown>(c)
      if (!isRec(body)) return fail(c, '订单数据不正确')
      // The single item is wrapped into a list of one. A missing or null quantity means 1, and the
      // default address may be used because this request can come without one.
      return answerCreated(c, createOrder(c.get('state'), user, [{ ...body, num: body.num ?? 1 }], true))
    }),
  )
  api.post(
    '/order/app/generateOrderAgain',
    authed((c, user) => {
      const body = bodyOf<Rec>(c)
      const o = T(c).orders.find(
        (x) =>
          x.userId === user.userId && x.status !== 4 && (String(x.id) === String(body.id ?? '') || x.no === body.no),
      )
      if (!o) return fail(c, '订单不存在')
      // Only ids and quantities are carried over, so createOrder checks today's prices, stock and
      // shelf state. If the old address no longer exists the request fails, because the fallback
      // applies only when no address was recorded.
      const lines = o.lines.map((l) => ({
        goodsId: l.goodsId,
        type: l.type,
        authorizeType: l.authorizeType,
        num: l.goodsNum,
        receiptId: o.receiptId,
      }))
      return answerCreated(c, createOrder(c.get('state'), user, lines, true))
    }),
  )
  api.get(
    '/order/app/list',
    authed((c, user) => {
      // Due steps are applied before the orders are read, so the status filter sees the current
      // state.
      advanceDue(c.get('state'))
      const status = c.req.query('status')
      // An empty status means no filter. Deleted orders stay hidden even when status 4 is asked
      // for.
      const mine = T(c).orders.filter(
        (o) =>
          o.userId === user.userId &&
          o.status !== 4 &&
          (status === undefined || status === '' || String(o.status) === status),
      )
      const { rows, total } = page(c, newestFirst(mine))
      return okRows(
        c,
        rows.map((o) => orderRecord(c.get('state'), o)),
        total,
      )
    }),
  )
  api.post(
    '/order/app/cancel',
    authed((c, user) => {
      const t = T(c)
      const o = t.orders.find((x) => String(x.id) === String(bodyOf(c).id ?? '') && x.userId === user.userId)
      if (!o || o.status === 4) return fail(c, '订单不存在')
      if (o.status !== 0) return fail(c, '只有待付款的订单可以取消')
      o.status = 3
      o.updateTime = nowText()
      // Closing the waiting payments keeps a late notice from finding one, since settleTrade
      // considers only status 0.
      for (const p of t.payments) if (p.orderType === '1' && p.no === o.no && p.status === 0) p.status = -1
      // The coupon was held when payment started and is free for other orders again.
      for (const cp of t.coupons) if (cp.heldFor === o.no) cp.heldFor = undefined
      return ok(c)
    }),
  )
  api.post(
    '/order/app/delete',
    authed((c, user) => {
      const o = T(c).orders.find((x) => String(x.id) === String(bodyOf(c).id ?? '') && x.userId === user.userId)
      if (!o || o.status === 4) return fail(c, '订单不存在')
      if (o.status !== 3) return fail(c, '只有已取消的订单可以删除')
      // The row stays in the table and only its status changes, so the buyer's lookups must filter
      // out status 4.
      o.status = 4
      o.updateTime = nowText()
      return ok(c)
    }),
  )

  // payment
  api.post(
    '/ldlj/appPayment',
    authed((c, user) => startPayment(c, user, bodyOf<Rec>(c))),
  )
  api.post(
    '/order/app/pay',
    authed((c, user) => startPayment(c, user, bodyOf<Rec>(c), '1')),
  )
  api.post(
    '/ldlj/quickVerifyCode',
    authed((c, user) => {
      const s = c.get('state')
      const p = waitingQuick(T(c), user, bodyOf<Rec>(c))
      if (typeof p === 'string') return fail(c, p)
      // The upper bound is exclusive, so the code runs from 100000 to 999999 and always has six
      // digits.
      const code = String(randomInt(100000, 1000000))
      s.sms.push({ mobile: p.bankMobile ?? '', code, uuid: p.tradeNo, purpose: 'pay', at: Date.now() })
      // A new code starts with a full set of tries.
      p.wrongCodes = 0
      if (s.settings.logSms) console.log(`[dev sms] pay ${p.bankMobile}: ${code}`)
      return ok(c)
    }),
  )
  api.post(
    '/ldlj/confirmQuick',
    authed((c, user) => {
      const s = c.get('state')
      const body = bodyOf<Rec>(c)
      const p = waitingQuick(T(c), user, body)
      if (typeof p === 'string') return fail(c, p)
      const i = lastSms(s, 'pay', p.tradeNo)
      if (i < 0) return fail(c, '请先获取验证码')
      const sms = s.sms[i]
      if (Date.now() - sms.at > SMS_TTL_MS) return fail(c, '验证码已过期，请重新获取')
      if (sms.code !== String(body.verfyCode ?? '')) {
        // The count is raised before the comparison, so the fifth wrong entry is the one that
        // removes the code.
        if (++p.wrongCodes >= SMS_MAX_WRONG) s.sms.splice(i, 1)
        return fail(c, '验证码错误')
      }
      // The code is removed before the payment is settled, so it cannot be used twice even if
      // settling fails.
      s.sms.splice(i, 1)
      return markPaid(s, p) ? ok(c) : fail(c, '订单状态已变更，支付未完成')
    }),
  )

  // payment status, by the payment number, or by the order's trade number (paid when any payment of
  // it is); findOrderStatus answers for every order type
  const status = (types: string[] | null) =>
    authed((c, user) => {
      const no = c.req.param('no')
      const mine = T(c).payments.filter((x) => x.userId === user.userId && (!types || types.includes(x.orderType)))
      const p = mine.find((x) => x.tradeNo === no)
      // A closed payment, with status -1, also answers 0; the client sees only paid or not paid.
      if (p) return okData(c, p.status === 1 ? 1 : 0)
      const ofOrder = mine.filter((x) => x.no === no)
      if (!ofOrder.length) return fail(c, '支付记录不存在')
      // An order can have abandoned attempts beside the one that succeeded, so a single paid row
      // is enough.
      return okData(c, ofOrder.some((x) => x.status === 1) ? 1 : 0)
    })
  api.get('/order/app/findOrderStatus/:no', status(null))
  // The type filter keeps this route from answering for a payment of another kind, even when its
  // number is right.
  api.get('/recharge/app/findOrderStatus/:no', status(['2']))
  api.get('/monitor/app/findOrderStatus/:no', status(['3']))
  api.get('/member/app/findMemberStatus/:no', status(['4']))

  // bank cards
  api.get(
    '/bankCard/list',
    authed((c, user) => {
      const role = roleOf(c.req.query('type'))
      if (!role) return fail(c, '角色不正确')
      const cards = T(c).cards.filter((x) => x.userId === user.userId && x.role === role)
      // Only three fields are sent, so the card's phone number stays on the server.
      return okData(
        c,
        cards.map(({ id, cardName, cardNo }) => ({ id, cardName, cardNo })),
      )
    }),
  )
  api.post(
    '/ldlj/unbindCard',
    authed((c, user) => {
      const t = T(c)
      const i = t.cards.findIndex(
        (x) => String(x.id) === String(bodyOf(c).bankCardId ?? '') && x.userId === user.userId,
      )
      if (i < 0) return fail(c, '银行卡不存在')
      t.cards.splice(i, 1)
      return ok(c)
    }),
  )

  // wallet: one balance per account, shown in both roles
  api.get(
    '/user/app/findWallet/:role',
    authed((c, user) => (roleOf(c.req.param('role')) ? okData(c, user.balance) : fail(c, '角色不正确'))),
  )
  const withdraw = authed((c, user) => {
    const s = c.get('state')
    const t = T(c)
    const role = roleOf(c.req.query('type'))
    if (!role) return fail(c, '角色不正确')
    const amount = parseAmount(c.req.query('withdrawalPrice'))
    if (!amount) return fail(c, '请输入正确的提现金额')
    // The card must belong to the user and to the role withdrawing, so a card bound in one role
    // cannot be used in the other.
    const card = t.cards.find(
      (x) => String(x.id) === (c.req.query('bankId') ?? '') && x.userId === user.userId && x.role === role,
    )
    if (!card) return fail(c, '请选择提现银行卡')
    // Big compares exactly, and withdrawing the whole balance is allowed.
    if (amount.gt(user.balance)) return fail(c, '超出可提现金额')
    // The money leaves the balance at once, while the withdrawal row itself starts with status 0.
    // The same sum cannot be requested twice.
    user.balance = yuan(new Big(user.balance).minus(amount))
    const when = nowText()
    const no = newNo(s, 'WD')
    t.withdrawals.push({
      id: s.nextId(),
      no,
      userId: user.userId,
      role,
      bankId: card.id,
      status: 0,
      withdrawalPrice: yuan(amount),
      withdrawalTime: when,
    })
    t.wallet.push({
      id: s.nextId(),
      userId: user.userId,
      role,
      orderNo: no,
      operateType: 2,
      amount: yuan(amount),
      createTime: when,
    })
    return ok(c)
  })
  // The path is registered with and without the closing slash, since a router may treat them as
  // two routes.
  api.get('/withdrawal/app/applyWithdrawal/', withdraw)
  api.get('/withdrawal/app/applyWithdrawal', withdraw)

  // top-up and VIP orders (their price is the server's)
  api.post(
    '/recharge/app/add',
    authed((c, user) => {
      const s = c.get('state')
      const body = bodyOf<Rec>(c)
      const amount = parseAmount(body.amount)
      if (!amount || amount.gt(100000)) return fail(c, '请输入正确的充值金额')
      const role = roleOf(body.source)
      if (!role) return fail(c, '充值来源不正确')
      // This only records what is to be paid. The role is stored with it, so that markPaid can put
      // it on the wallet row.
      const o: SimpleOrderRow = {
        id: s.nextId(),
        no: newNo(s, 'RC'),
        userId: user.userId,
        amount: yuan(amount),
        status: 0,
        createTime: nowText(),
        role,
      }
      T(c).topups.push(o)
      return okData(c, o.no)
    }),
  )
  api.get(
    '/member/app/generateMember',
    authed((c, user) => {
      const s = c.get('state')
      if (c.req.query('type') !== '2') return fail(c, '会员类型不正确')
      // The price is taken from the constant, and the membership starts only when markPaid settles
      // this order.
      const o: SimpleOrderRow = {
        id: s.nextId(),
        no: newNo(s, 'VP'),
        userId: user.userId,
        amount: VIP_PRICE,
        status: 0,
        createTime: nowText(),
        role: '1',
      }
      T(c).vips.push(o)
      return okData(c, o.no)
    }),
  )

  // the shop owner's business
  const shop = (handler: (c: Ctx, user: User, code: string) => Response) =>
    authed((c, user) => (user.storeCode ? handler(c, user, user.storeCode) : fail(c, '您还没有店铺')))
  api.get(
    '/store/app/findOrderList',
    shop((c, _user, code) => {
      const s = c.get('state')
      advanceDue(s)
      const status = c.req.query('status')
      const st = storeByCode(s, code)
      // Orders are sorted first and then flattened, so each row is one order line and paging
      // counts lines. An order with two lines of this shop and one of another gives two rows here.
      const rows = newestFirst(T(c).orders)
        .filter((o) => status === undefined || status === '' || String(o.status) === status)
        .flatMap((o) =>
          o.lines
            .filter((l) => l.storeCode === code)
            .map((l) => ({
              id: o.id,
              no: o.no,
              parentNo: l.no,
              storeImg: st?.storeImg ?? '',
              storeName: st?.name ?? '',
              status: o.status,
              goodsImg: l.goodsImg,
              goodsName: l.goodsName,
              goodsNum: l.goodsNum,
              price: l.goodsPrice,
              discountPrice: l.discountPrice,
              authorizeType: l.authorizeType,
              goodsId: l.goodsId,
              type: l.type,
            })),
        )
      const p = page(c, rows)
      return okRows(c, p.rows, p.total)
    }),
  )
  api.get(
    '/store/app/findStoreEarnings',
    shop((c, _user, code) => {
      const rows = newestFirst(T(c).earnings.filter((e) => e.storeCode === code))
      // The page is cut from rows without the shop code, which is the same for all of them.
      const p = page(
        c,
        rows.map(({ storeCode: _s, ...e }) => e),
      )
      return okRows(c, p.rows, p.total)
    }),
  )
  api.get(
    '/store/app/findGoodsList',
    shop((c, _user, code) => {
      const s = c.get('state')
      const type = intOf(c.req.query('type'))
      if (type === null || type < 1 || type > 3) return fail(c, '商品类型不正确')
      const store = storeRef(s, code)
      const p = page(
        c,
        s.goods.filter((g) => g.storeCode === code && g.type === type),
      )
      return okRows(
        c,
        p.rows.map((g) => ({ ...g, store })),
        p.total,
      )
    }),
  )
  const kinds = [
    ['copyrightGoods', 1],
    ['physicalGoods', 2],
    ['virtualPicture', 3],
  ] as const
  for (const [resource, kind] of kinds) {
    for (const [dir, to] of [
      ['up', 1],
      ['down', 0],
    ] as const) {
      api.get(
        `/${resource}/app/${dir}/:id`,
        shop((c, _user, code) => {
          const g = goodsById(c.get('state'), intOf(c.req.param('id')) ?? -1)
          // The kind must match the path, so physical goods cannot be switched through the
          // collectible route.
          if (!g || g.type !== kind) return fail(c, '商品不存在')
          if (g.storeCode !== code) return fail(c, '无权操作该商品')
          // Taking goods down blocks new orders in createOrder; orders already created can still
          // be paid, because payable does not look at the shelf.
          g.shelvesStatus = to
          return ok(c)
        }),
      )
    }
  }

  // goods numbers of a bought collectible, older resource: a whole set per refresh
  api.get(
    '/goodsBatchNo/app/findRefreshNum/:itemNo',
    authed((c, user) => {
      const n = numberingOf(c, user)
      return n ? okData(c, n.refreshesLeft) : fail(c, '订单商品不存在')
    }),
  )
  api.get(
    '/goodsBatchNo/app/refresh/:itemNo',
    authed((c, user) => {
      const s = c.get('state')
      const n = numberingOf(c, user)
      const g = n && goodsById(s, n.goodsId)
      if (!n || !g) return fail(c, '订单商品不存在')
      if (n.bound.length >= n.goodsNum) return fail(c, '号码已绑定')
      if (n.refreshesLeft <= 0) return fail(c, '无刷新次数')
      n.drawn = {}
      // Units already bound keep their numbers: with 3 bought and 1 bound, units 2 and 3 are
      // drawn.
      for (let unit = n.bound.length + 1; unit <= n.goodsNum; unit++) {
        const no = drawNumber(T(c), g)
        if (!no) return fail(c, '商品编号已用完')
        n.drawn[unit] = no
      }
      // A refresh is used up only once the whole set has been drawn.
      n.refreshesLeft--
      return okData(
        c,
        Object.entries(n.drawn).map(([unit, batchNo]) => ({ id: `${n.itemNo}-${unit}`, batchNo })),
      )
    }),
  )
  api.post(
    '/goodsBatchNo/bind',
    authed((c, user) => {
      const body = bodyOf<Rec>(c)
      const n = T(c).numbering.find((x) => x.itemNo === String(body.itemNo ?? '') && x.userId === user.userId)
      if (!n) return fail(c, '订单商品不存在')
      if (n.bound.length >= n.goodsNum) return fail(c, '号码已绑定')
      const sent = Array.isArray(body.batchNos)
        ? body.batchNos.map((b) => (isRec(b) ? String(b.batchNo ?? '') : ''))
        : []
      const drawn = Object.values(n.drawn)
      // The sent list must be exactly the drawn set in any order. With 0001 and 0002 drawn,
      // sending 0001 twice passes the length and membership tests and is stopped by the Set size.
      if (
        !drawn.length ||
        sent.length !== drawn.length ||
        !sent.every((b) => drawn.includes(b)) ||
        new Set(sent).size !== sent.length
      ) {
        return fail(c, '请先刷新号码')
      }
      // Clearing the drawn numbers after binding means the same request cannot bind them again.
      n.bound.push(...drawn)
      n.drawn = {}
      return ok(c)
    }),
  )

  // source file of a bought work
  const downloadVerdict = (c: Ctx, user: User): { verdict: string; link: string } | { error: string } => {
    const s = c.get('state')
    const t = T(c)
    const goodsId = intOf(bodyOf<Rec>(c).goodId)
    const g = goodsId === null ? undefined : goodsById(s, goodsId)
    // A purchase counts once it has a payment time and a status of 1, 2 or 9, so unpaid, cancelled
    // and deleted orders give no right to the file.
    const bought = t.orders.filter(
      (o) =>
        o.userId === user.userId &&
        o.paidTime &&
        [1, 2, 9].includes(o.status) &&
        o.lines.some((l) => l.goodsId === goodsId),
    )
    if (!g || g.type === 2 || !bought.length) return { error: '您还未购买该商品' }
    // The earliest payment starts the download period, so buying the same work again does not
    // restart it.
    const first = bought.map((o) => o.paidTime!).sort()[0]
    const used = t.downloads.get(`${user.userId}:${g.id}`) ?? 0
    const limit = fmt(new Date(Date.now() - DOWNLOAD_DAYS * 86400000))
    // The period is tested before the count, so a buyer who has exceeded both is told about the
    // time.
    return {
      verdict: first < limit ? 'over_time' : used >= DOWNLOADS_PER_GOODS ? 'over_count' : 'first_down',
      link: g.oriGoodsImg,
    }
  }
  api.post(
    '/external/app/check',
    authed((c, user) => {
      // Asking is free: this route only reads the verdict, and the counter grows in the route
      // below.
      const v = downloadVerdict(c, user)
      return 'error' in v ? fail(c, v.error) : ok(c, { msg: v.verdict })
    }),
  )
  api.post(
    '/external/app/add',
    authed((c, user) => {
      const v = downloadVerdict(c, user)
      if ('error' in v) return fail(c, v.error)
      // The verdict is worked out again here, so a client that skips the check route meets the
      // same limits.
      if (v.verdict !== 'first_down') return fail(c, v.verdict === 'over_time' ? '下载时间已过' : '下载次数已用完')
      const t = T(c)
      // The key has the same user and goods form that downloadVerdict reads; if the two differed,
      // the limit would never be reached.
      const key = `${user.userId}:${intOf(bodyOf<Rec>(c).goodId)}`
      t.downloads.set(key, (t.downloads.get(key) ?? 0) + 1)
      // the answer is the bare link, percent-encoded, not an envelope
      return c.text(encodeURIComponent(v.link))
    }),
  )
}
