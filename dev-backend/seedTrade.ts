// Tables of money and orders: orders, payments, top-ups, VIP and monitoring orders, wallet, cards, coupons,
// shop earnings and the goods numbers of limited collectibles.
import Big from 'big.js'
import { randomInt } from 'node:crypto'
import { fmt } from './lib'
import { mineTables } from './seedMine'
import { area, goodsById, storeByCode, type DevState, type Goods } from './state'

export type Role = '1' | '2'

export interface LogisticsRow {
  id: number
  externalId: string
  source: number
  status: number
  goodsName: string
  goodsImg: string
  logisticsName: string
  logisticsNo: string
  logisticsTrail: string
}

export interface LineRow {
  id: number
  no: string
  itemNo: string
  goodsId: number
  goodsName: string
  goodsImg: string
  goodsPrice: number
  goodsNum: number
  price: number
  type: number
  authorizeType: number
  storeCode: string
  storeName: string
  discountPrice: number
  rmFinance: number
  updateTime: string
  cartId?: number | string
  logistics?: LogisticsRow
}

export interface OrderRow {
  id: number
  no: string
  userId: number
  /** 0 unpaid, 1 paid, 2 completed, 3 cancelled, 4 deleted, 9 in transit */
  status: number
  createTime: string
  updateTime: string
  totalPrice: number
  discountPrice: number
  receiptId?: number
  couponId?: number
  payType?: number
  paidTime?: string
  lines: LineRow[]
  /** When its parcels move on by themselves (ms); none for the seed orders, which keep their state. */
  nextStepAt?: number
}

export interface PaymentRow {
  tradeNo: string
  merTrace: string
  orderType: '1' | '2' | '3' | '4'
  /** The trade number of the order being paid. */
  no: string
  userId: number
  payType: number
  amount: number
  couponId?: number
  bankCardId?: number
  bankMobile?: string
  /** 0 waiting, 1 paid, -1 void (its order was cancelled) */
  status: 0 | 1 | -1
  createTime: string
  wrongCodes: number
}

/** A top-up, a VIP membership or a monitoring service order. */
export interface SimpleOrderRow {
  id: number
  no: string
  userId: number
  amount: number
  status: 0 | 1
  createTime: string
  role: Role
  /** Monitoring orders: the check to file once paid. */
  check?: { name: string; url: string }
}

interface CardRow {
  id: number
  userId: number
  role: Role
  cardName: string
  cardNo: string
  phone: string
  gateId?: string
  bankBranchName?: string
  createTime: string
}

/** The gateway's personal member record of a user (name, identity and phone known to the gateway). */
interface MemberRow {
  userId: number
  name: string
  identityNo: string
  phone: string
}

interface BindingRow {
  tradeNo: string
  userId: number
  role: Role
  cardNo: string
  phone: string
  gateId?: string
  bankBranchName?: string
  createTime: string
}

interface WalletRow {
  id: number
  userId: number
  role: Role
  orderNo: string
  operateType: 1 | 2 | 3
  amount: number
  createTime: string
}

interface WithdrawalRow {
  id: number
  no: string
  userId: number
  role: Role
  bankId: number
  status: 0 | 1 | 2 | 9
  withdrawalPrice: number
  withdrawalTime: string
}

export interface CouponRow {
  id: number
  userId: number
  name: string
  reductionAmount: number
  startAmount: number
  expiredTime: string
  isUsed: 0 | 1
  usedOrderNo?: string
  /** The unpaid order whose started payment holds the coupon: no other order can use it meanwhile. */
  heldFor?: string
}

interface EarningRow {
  id: number
  storeCode: string
  goodsImg: string
  goodsName: string
  orderNo: string
  amount: number
  createTime: string
}

/** The goods numbers of one order item of a limited collectible. */
export interface NumberingRow {
  itemNo: string
  userId: number
  orderNo: string
  goodsId: number
  goodsNum: number
  refreshesLeft: number
  /** The number proposed for each unit (from 1), not yet bound. */
  drawn: Record<number, string>
  /** The numbers bound to the item. */
  bound: string[]
}

export interface TradeTables {
  orders: OrderRow[]
  payments: PaymentRow[]
  topups: SimpleOrderRow[]
  vips: SimpleOrderRow[]
  monitorOrders: SimpleOrderRow[]
  cards: CardRow[]
  members: MemberRow[]
  bindings: BindingRow[]
  wallet: WalletRow[]
  withdrawals: WithdrawalRow[]
  coupons: CouponRow[]
  earnings: EarningRow[]
  numbering: NumberingRow[]
  /** Source-file downloads used, by "userId:goodsId". */
  downloads: Map<string, number>
}

/**
 * What a paid line leaves behind: its shop's earning and, for a limited collectible, its goods
 * numbers to draw.
 */
export function bookPaidLine(
  t: TradeTables,
  earningId: number,
  o: OrderRow,
  l: LineRow,
  when: string,
  numbers: { refreshesLeft: number; bound?: string[] },
): void {
  t.earnings.push({
    id: earningId,
    storeCode: l.storeCode,
    goodsImg: l.goodsImg,
    goodsName: l.goodsName,
    orderNo: o.no,
    amount: l.discountPrice,
    createTime: when,
  })
  if (l.type !== 3) return
  t.numbering.push({
    itemNo: l.itemNo,
    userId: o.userId,
    orderNo: o.no,
    goodsId: l.goodsId,
    goodsNum: l.goodsNum,
    refreshesLeft: numbers.refreshesLeft,
    drawn: {},
    bound: numbers.bound ?? [],
  })
}

export const VIP_PRICE = 198
/** What the VIP page promises a new or renewed membership: ten ¥10 and five ¥20 vouchers. */
export const VIP_VOUCHERS: ReadonlyArray<{
  name: string
  reductionAmount: number
  startAmount: number
  count: number
}> = [
  { name: 'VIP会员10元代金券', reductionAmount: 10, startAmount: 50, count: 10 },
  { name: 'VIP会员20元代金券', reductionAmount: 20, startAmount: 100, count: 5 },
]
export const REFRESHES_PER_ITEM = 3
/** VIP members get this many more number refreshes per item. */
export const VIP_EXTRA_REFRESHES = 2
export const DOWNLOADS_PER_GOODS = 3
export const DOWNLOAD_DAYS = 365

/** Yuan as a number with two decimals, computed exactly. */
export const yuan = (v: Big.BigSource) => Number(new Big(v).toFixed(2))

export function unitPrice(g: Goods, authorizeType: number): number | null {
  if (g.type !== 1) return g.price
  if (authorizeType === 1) return g.personalPrice
  if (authorizeType === 2) return g.businessPrice
  if (authorizeType === 3) return g.buyoutPrice
  return null
}

function stamp(d: Date) {
  return fmt(d).replace(/\D/g, '')
}

/** A new trade number with the given prefix; unique within the state. */
export function newNo(s: DevState, prefix: string): string {
  return `${prefix}${stamp(new Date())}${s.nextId()}`
}

/** Goods numbers look like "0042": the place in the collectible's batch. */
const batchNoText = (n: number) => String(n).padStart(4, '0')

/** Builds order lines from goods, pricing each by the backend's own goods. */
export function makeLine(s: DevState, g: Goods, num: number, authorizeType: number, when: string): LineRow {
  const price = unitPrice(g, authorizeType) ?? 0
  const store = storeByCode(s, g.storeCode)
  const total = yuan(new Big(price).times(num))
  return {
    id: s.nextId(),
    no: newNo(s, 'OI'),
    itemNo: newNo(s, 'IT'),
    goodsId: g.id,
    goodsName: g.name,
    goodsImg: g.goodsImg,
    goodsPrice: price,
    goodsNum: num,
    price: total,
    type: g.type,
    authorizeType: g.type === 1 ? authorizeType : 1,
    storeCode: g.storeCode,
    storeName: store?.name ?? '',
    discountPrice: total,
    rmFinance: 0,
    updateTime: when,
  }
}

/** Shares a coupon's reduction out over the lines by their price; no line goes below 0. */
export function shareReduction(lines: LineRow[], reduction: Big.BigSource) {
  const total = lines.reduce((a, l) => a.plus(l.price), new Big(0))
  const cut = new Big(reduction).gt(total) ? total : new Big(reduction)
  let left = cut
  lines.forEach((l, i) => {
    const share = i === lines.length - 1 || total.eq(0) ? left : cut.times(l.price).div(total).round(2, Big.roundDown)
    const take = share.gt(l.price) ? new Big(l.price) : share
    l.rmFinance = yuan(take)
    left = left.minus(take)
  })
  // rounding may leave a cent or two: give it to lines that still have room
  for (const l of lines) {
    if (left.lte(0)) break
    const room = new Big(l.price).minus(l.rmFinance)
    const take = room.gt(left) ? left : room
    l.rmFinance = yuan(new Big(l.rmFinance).plus(take))
    left = left.minus(take)
  }
  for (const l of lines) l.discountPrice = yuan(new Big(l.price).minus(l.rmFinance))
}

/** A free goods number of a collectible, drawn at random, or null when the batch is used up. */
export function drawNumber(t: TradeTables, g: Goods): string | null {
  const taken = takenNumbers(t, g.id)
  const free: string[] = []
  for (let n = 1; n <= (g.issued ?? g.inventory); n++) if (!taken.has(batchNoText(n))) free.push(batchNoText(n))
  return free.length ? free[randomInt(free.length)] : null
}

const daysAgo = (d: number) => fmt(new Date(Date.now() - d * 86400000))
const daysAhead = (d: number) => fmt(new Date(Date.now() + d * 86400000))

/** The delivery record of a physical line just paid: it waits for the shop to ship. */
export function waitingParcel(id: number, l: LineRow, when: string): LogisticsRow {
  return {
    id,
    externalId: l.no,
    source: 1,
    status: 0,
    goodsName: l.goodsName,
    goodsImg: l.goodsImg,
    logisticsName: '',
    logisticsNo: '',
    logisticsTrail: JSON.stringify([{ context: '订单已付款，等待商家发货', ftime: when }]),
  }
}

function trail(entries: Array<[string, number]>): string {
  return JSON.stringify(entries.map(([context, d]) => ({ context, ftime: daysAgo(d) })))
}

function initTrade(s: DevState): TradeTables {
  const t: TradeTables = {
    orders: [],
    payments: [],
    topups: [],
    vips: [],
    monitorOrders: [],
    cards: [],
    members: [],
    bindings: [],
    wallet: [],
    withdrawals: [],
    coupons: [],
    earnings: [],
    numbering: [],
    downloads: new Map(),
  }
  const id = () => s.nextId()
  const buyer = s.settings.buyerMobile
  const owner = s.settings.ownerMobile

  t.members.push({ userId: 1, name: '张小柯', identityNo: '330106199506180012', phone: buyer })
  t.cards.push(
    {
      id: id(),
      userId: 1,
      role: '1',
      cardName: '招商银行',
      cardNo: '6225880012345678',
      phone: buyer,
      createTime: daysAgo(90),
    },
    {
      id: id(),
      userId: 2,
      role: '2',
      cardName: '中国工商银行',
      cardNo: '6222020012345678901',
      phone: owner,
      gateId: 'ICBC',
      bankBranchName: '成都武侯支行',
      createTime: daysAgo(120),
    },
  )

  const coupon = (userId: number, name: string, reduction: number, start: number, expired: string, isUsed: 0 | 1) =>
    t.coupons.push({
      id: id(),
      userId,
      name,
      reductionAmount: reduction,
      startAmount: start,
      expiredTime: expired,
      isUsed,
    })
  coupon(1, '新人满减券', 5, 50, daysAhead(30), 0)
  coupon(1, '版权作品满减券', 10, 100, daysAhead(60), 0)
  coupon(1, '数字藏品大额券', 50, 500, daysAhead(90), 0)
  coupon(1, '周年庆满减券', 20, 200, daysAhead(10), 1)
  coupon(1, '春节限时券', 8, 60, daysAgo(5), 0)
  coupon(2, '商家体验券', 5, 30, daysAhead(30), 0)

  const address = mineTables(s).addresses.find((a) => a.userId === 1 && a.isDefault === 1)
  const order = (status: number, d: number, items: Array<[number, number, number]>): OrderRow => {
    const when = daysAgo(d)
    const lines = items.map(([goodsId, num, authorizeType]) =>
      makeLine(s, goodsById(s, goodsId)!, num, authorizeType, when),
    )
    const total = yuan(lines.reduce((a, l) => a.plus(l.price), new Big(0)))
    const o: OrderRow = {
      id: id(),
      no: newNo(s, 'CV'),
      userId: 1,
      status,
      createTime: when,
      updateTime: when,
      totalPrice: total,
      discountPrice: total,
      receiptId: lines.some((l) => l.type !== 1) ? address?.id : undefined,
      lines,
    }
    if (status !== 0 && status !== 3) {
      o.payType = 0
      o.paidTime = when
    }
    t.orders.push(o)
    return o
  }

  order(0, 0, [[1, 1, 1]])
  const paid = order(1, 2, [
    [3, 2, 1],
    [4, 1, 1],
  ])
  const moving = order(9, 4, [[2, 1, 1]])
  const done = order(2, 12, [
    [5, 1, 1],
    [6, 1, 1],
    [10, 1, 2],
  ])
  // paid a day ago, its parcel still waiting to ship
  const waiting = order(1, 1, [[8, 1, 1]])
  order(3, 20, [[7, 1, 3]])

  const logistics = (line: LineRow, status: number, name: string, waybill: string, steps: Array<[string, number]>) => {
    line.logistics = {
      id: id(),
      externalId: line.no,
      source: 1,
      status,
      goodsName: line.goodsName,
      goodsImg: line.goodsImg,
      logisticsName: name,
      logisticsNo: waybill,
      logisticsTrail: trail(steps),
    }
  }
  logistics(moving.lines[0], 1, '顺丰速运', 'SF1402837465921', [
    ['【广州市】快件已到达 广州天河集散中心', 3],
    ['【深圳市】快件已从 深圳南山营业点 发出', 3.5],
    ['【深圳市】商家已发货，顺丰速运已揽收', 4],
  ])
  logistics(done.lines[0], 2, '中通快递', 'ZT7720019384456', [
    ['【杭州市】已签收，签收人：本人', 9],
    ['【杭州市】快件正在派送中，派送员：王师傅', 9.3],
    ['【杭州市】快件已到达 杭州西湖营业部', 10],
    ['【广州市】商家已发货，中通快递已揽收', 11],
  ])

  waiting.lines[0].logistics = waitingParcel(id(), waiting.lines[0], waiting.paidTime!)

  for (const o of [paid, moving, done, waiting]) {
    for (const l of o.lines) {
      bookPaidLine(t, id(), o, l, o.paidTime!, {
        refreshesLeft: REFRESHES_PER_ITEM,
        bound: o === done ? [batchNoText(12)] : [],
      })
    }
  }

  const wallet = (userId: number, role: Role, operateType: 1 | 2 | 3, amount: number, d: number) =>
    t.wallet.push({
      id: id(),
      userId,
      role,
      orderNo: newNo(s, operateType === 2 ? 'WD' : operateType === 1 ? 'RC' : 'ER'),
      operateType,
      amount,
      createTime: daysAgo(d),
    })
  wallet(1, '1', 1, 500, 30)
  wallet(1, '1', 1, 600, 25)
  wallet(1, '1', 2, 100, 18)
  wallet(2, '2', 3, 86, 12)
  wallet(2, '2', 3, 29, 2)
  wallet(2, '2', 2, 200, 7)

  const wd = (userId: number, role: Role, status: WithdrawalRow['status'], amount: number, d: number) => {
    const card = t.cards.find((c) => c.userId === userId && c.role === role)
    t.withdrawals.push({
      id: id(),
      no: newNo(s, 'WD'),
      userId,
      role,
      bankId: card?.id ?? 0,
      status,
      withdrawalPrice: amount,
      withdrawalTime: daysAgo(d),
    })
  }
  wd(1, '1', 1, 100, 18)
  wd(1, '1', 2, 30, 15)
  wd(2, '2', 9, 200, 7)
  wd(2, '2', 0, 50, 1)
  return t
}

export const tradeTables = (s: DevState) => area(s, 'trade', initTrade)

/** The goods numbers bound to an order item (for goods details that show `allocationBatchNos`). */
export function boundBatchNos(s: DevState, itemNo: string): Array<{ id: string; batchNo: string }> {
  const n = tradeTables(s).numbering.find((x) => x.itemNo === itemNo)
  return (n?.bound ?? []).map((b) => ({ id: `${itemNo}-${b}`, batchNo: b }))
}

/** Numbers of a collectible that are bound or proposed to some item. */
function takenNumbers(t: TradeTables, goodsId: number): Set<string> {
  const out = new Set<string>()
  for (const n of t.numbering) {
    if (n.goodsId !== goodsId) continue
    n.bound.forEach((b) => out.add(b))
    Object.values(n.drawn).forEach((b) => out.add(b))
  }
  return out
}
