// What the shop and the courier do with a paid order of physical goods, as a real backend would
// report it: the parcel waits to ship (order 1, delivery "待发货"), ships with a courier number
// (order 9, "运输中"), is signed for (order 2, "已签收"). Orders paid while the stand-in runs move on
// by themselves after the set delays; a dev switch moves any order one step at once.
import { Hono } from 'hono'
import { bearerUserId, fmt, NO_LOGIN_MSG, type Env } from './lib'
import { tradeTables, type LineRow, type LogisticsRow, type OrderRow } from './seedTrade'
import { storeByCode, type DevState } from './state'

const COURIERS: Array<[string, string]> = [
  ['顺丰速运', 'SF'],
  ['中通快递', 'ZT'],
  ['圆通速递', 'YT'],
  ['京东物流', 'JD'],
]
const CITIES = ['杭州市', '上海市', '成都市', '广州市', '北京市']

type Parcel = LineRow & { logistics: LogisticsRow }
const parcels = (o: OrderRow) => o.lines.filter((l): l is Parcel => l.type === 2 && !!l.logistics)

interface TrailEntry {
  context: string
  ftime: string
}

/** The next step's time for an order just paid, when it has a parcel and the timer is on. */
export function scheduleAfterPayment(s: DevState, o: OrderRow, now = Date.now()) {
  if (parcels(o).length && s.settings.shipAfterMs > 0) o.nextStepAt = now + s.settings.shipAfterMs
}

// newest entry first, as the logistics page shows the trail
function addTrail(l: Parcel, ...entries: TrailEntry[]) {
  let past: TrailEntry[] = []
  try {
    const v: unknown = JSON.parse(l.logistics.logisticsTrail || '[]')
    if (Array.isArray(v)) past = v as TrailEntry[]
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e
    /* a broken trail starts afresh */
  }
  l.logistics.logisticsTrail = JSON.stringify([...entries.reverse(), ...past])
}

/**
 * Moves an order one step: a paid order's parcels ship, an order in transit is signed for.
 * False when the order has no parcel or nothing is left to do.
 */
function advanceOrder(s: DevState, o: OrderRow, now = new Date()): boolean {
  const lines = parcels(o)
  if (!lines.length || (o.status !== 1 && o.status !== 9)) return false
  const when = fmt(now)
  if (o.status === 1) {
    const from = CITIES[o.id % CITIES.length]
    lines.forEach((l, k) => {
      const [name, prefix] = COURIERS[(o.id + k) % COURIERS.length]
      const no = `${prefix}${String(7300000000000 + o.id * 97 + k).slice(-13)}`
      const shop = storeByCode(s, l.storeCode)?.name ?? '商家'
      Object.assign(l.logistics, { status: 1, logisticsName: name, logisticsNo: no })
      addTrail(l, { context: `【${from}】${shop}已发货，${name}已揽收，运单号 ${no}`, ftime: when })
    })
    o.status = 9
    o.nextStepAt =
      o.nextStepAt !== undefined && s.settings.deliverAfterMs > 0
        ? now.getTime() + s.settings.deliverAfterMs
        : undefined
  } else {
    for (const l of lines) {
      l.logistics.status = 2
      addTrail(
        l,
        { context: '【收货地】快件已到达派送网点，快递员正在派送', ftime: when },
        { context: `【收货地】已签收，签收人：本人。感谢使用${l.logistics.logisticsName}`, ftime: when },
      )
    }
    o.status = 2
    o.nextStepAt = undefined
  }
  o.updateTime = when
  return true
}

/** Moves on every order whose next step is due; the order and logistics reads call this first. */
export function advanceDue(s: DevState, now = Date.now()) {
  // a step done late happens once per read; the next one waits its own delay
  for (const o of tradeTables(s).orders)
    if (o.nextStepAt !== undefined && o.nextStepAt <= now) advanceOrder(s, o, new Date(now))
}

/** Dev switch: POST /__dev/orders/advance {no} moves the order one step (its buyer or a shop in it may). */
export function createDevOrders(): Hono<Env> {
  const r = new Hono<Env>()
  r.post('/advance', async (c) => {
    const state = c.get('state')
    const uid = bearerUserId(c)
    if (uid === undefined) return c.json({ code: 401, msg: NO_LOGIN_MSG })
    const body = (await c.req.json().catch((e: unknown) => {
      if (e instanceof SyntaxError) return {}
      throw e
    })) as { no?: unknown } | null
    const o = tradeTables(state).orders.find((x) => x.no === String(body?.no ?? ''))
    const shop = state.users.find((u) => u.userId === uid)?.storeCode
    const mayAct = o && (o.userId === uid || (!!shop && o.lines.some((l) => l.storeCode === shop)))
    if (!o || !mayAct) return c.json({ code: 500, msg: '订单不存在' })
    return advanceOrder(state, o)
      ? c.json({ code: 200, msg: '操作成功', data: o.status })
      : c.json({ code: 500, msg: '该订单没有待处理的物流' })
  })
  return r
}
