// Catalogue tables of the stand-in backend (carts, sale reminders, banners, goods not yet on sale,
// shop applications) and the record views built from them. Favourites and follows live in the mine
// tables, orders and goods numbers in the trade tables; the views read them there.
import { createHash } from 'node:crypto'
import { fmt } from './lib'
import { mineTables } from './seedMine'
import { tradeTables } from './seedTrade'
import { COPYRIGHT_LICENCES, pricesOf, stockFields } from './seed'
import { area, type DevState, type Goods, type GoodsKind, type Store, type User } from './state'

export interface CartRow {
  id: number
  userId: number
  goodsId: number
  type: GoodsKind
  storeCode: string
  num: number
  authorizeType: number
}

interface RemindRow {
  userId: number
  goodsId: number
  type: GoodsKind
  /** "yyyy-mm-dd hh:MM:ss" of the moment the reminder was set. */
  createTime: string
}

interface Banner {
  id: number
  title: string
  /** The line under the title on the drawn picture. */
  subtitle?: string
  pictureUrl: string
  jumpTo: string
  type: number
  status: number
}

export interface Application {
  userId: number
  legalPerson: string
  idCard: string
  mobile: string
  name: string
  contactsName: string
  contactsMobile: string
  companyName: string
  certNo: string
  certType: number
  companyType: number
  destription: string
  logoImg: string
  idCardFront: string
  idCardBack: string
  businessLicense: string
  bankAccountLicence: string
  receiptArea: string
  receiptAreaId: string
  auditeStatus: number
  auditeMemo: string
  /** The shop, once admitted. */
  code?: string
}

export interface CatalogueTables {
  cart: CartRow[]
  reminds: RemindRow[]
  banners: Banner[]
  /** Goods whose sale starts later; details and reminders find them, sale lists do not. */
  upcoming: Goods[]
  applications: Map<number, Application>
}

export const nowText = () => fmt(new Date())
export const todayText = () => nowText().slice(0, 10)

export function catalogue(s: DevState): CatalogueTables {
  return area(s, 'catalogue', seedCatalogue)
}

function seedCatalogue(s: DevState): CatalogueTables {
  const t: CatalogueTables = {
    cart: [],
    reminds: [],
    banners: [
      {
        id: 1,
        title: 'Corvane版权交易平台',
        subtitle: '原创作品登记 · 授权 · 交易一站完成',
        pictureUrl: '/profile/banner/1.svg',
        jumpTo: `${s.settings.siteUrl}/about`,
        type: 0,
        status: 1,
      },
      {
        id: 2,
        title: '数字藏品发售日历',
        subtitle: '敦煌、星河系列限量发售，开售提醒不错过',
        pictureUrl: '/profile/banner/2.svg',
        jumpTo: `${s.settings.siteUrl}/calendar`,
        type: 0,
        status: 1,
      },
      {
        id: 3,
        title: '原创作者入驻计划',
        subtitle: '开店入驻享首年零佣金',
        pictureUrl: '/profile/banner/3.svg',
        jumpTo: `${s.settings.siteUrl}/join`,
        type: 0,
        status: 1,
      },
    ],
    upcoming: seedUpcoming(s),
    applications: new Map(),
  }

  // The seed buyer's cart: two shops, three lines.
  const buyer = s.users.find((u) => u.userId === 1)
  if (buyer) {
    const line = (goodsId: number, num: number, authorizeType: number) => {
      const g = s.goods.find((x) => x.id === goodsId)
      if (g)
        t.cart.push({
          id: s.nextId(),
          userId: buyer.userId,
          goodsId,
          type: g.type,
          storeCode: g.storeCode,
          num,
          authorizeType,
        })
    }
    line(1, 1, 2)
    line(4, 1, 1)
    line(2, 2, 1)
  }

  // The seed owner's shop was admitted from this application.
  for (const store of s.stores) {
    const owner = s.users.find((u) => u.userId === store.ownerId)
    if (owner) t.applications.set(owner.userId, applicationOfStore(store, owner))
  }
  return t
}

function seedUpcoming(s: DevState): Goods[] {
  const names = ['敦煌飞天数字藏品·预售', '江南烟雨版权作品·预售', '星河漫游数字藏品·预售', '松鹤延年版权作品·预售']
  const day = 24 * 3600 * 1000
  return names.map((name, i) => {
    const type: GoodsKind = i % 2 === 0 ? 3 : 1
    const store = s.stores.at(type === 3 ? 2 : 0)
    const id = 1001 + i
    const at = new Date(Date.now() + (i + 1) * day)
    at.setHours(10, 0, 0, 0)
    return {
      id,
      type,
      name,
      goodsImg: `/profile/goods/${id}.svg`,
      picImg: `/profile/goods/${id}-b.svg`,
      videos: '',
      ...pricesOf(type, type === 3 ? 59 + i : 30 + i),
      ...stockFields(type, type === 3 ? 200 : COPYRIGHT_LICENCES, 0),
      sales: 0,
      tags: String((i % 4) + 1),
      ifRemind: 0,
      shelvesTime: fmt(at),
      shelvesStatus: 1,
      isDerivative: 0,
      isHot: 0,
      isExclusive: 0,
      destription: `<p>${name}，即将开售。</p>`,
      storeCode: store?.code ?? 'S001',
      opusCertification: '',
      oriGoodsImg: `/profile/goods/${id}.svg`,
    }
  })
}

function applicationOfStore(store: Store, owner: User): Application {
  return {
    userId: owner.userId,
    legalPerson: owner.nickName,
    idCard: '110101199002020000',
    mobile: store.mobile,
    name: store.name,
    contactsName: owner.nickName,
    contactsMobile: owner.mobile,
    companyName: `${store.name}文化有限公司`,
    certNo: '91110000MA00000000',
    certType: 2,
    companyType: 3,
    destription: store.destription,
    logoImg: store.logoImg,
    idCardFront: '/profile/store/idcard-front.svg',
    idCardBack: '/profile/store/idcard-back.svg',
    businessLicense: store.businessLicense,
    bankAccountLicence: '/profile/store/permit.svg',
    receiptArea: '',
    receiptAreaId: '',
    auditeStatus: store.auditeStatus,
    auditeMemo: '',
    code: store.code,
  }
}

// Goods

export const isKind = (v: unknown): v is GoodsKind => v === 1 || v === 2 || v === 3

/** Every goods item, those not yet on sale included. */
export const allGoods = (s: DevState): Goods[] => [...s.goods, ...catalogue(s).upcoming]

export function findGoods(s: DevState, kind: GoodsKind, id: number): Goods | undefined {
  return allGoods(s).find((g) => g.id === id && g.type === kind)
}

export const onSale = (g: Goods) => g.shelvesStatus === 1 && g.shelvesTime <= nowText()
export const comingSoon = (g: Goods) => g.shelvesStatus === 1 && g.shelvesTime > nowText()

/** Stock that limits a purchase; copyright licences are unlimited. */
export const stockOf = (g: Goods): number => (g.type === 1 ? Infinity : g.residues)

/** A sale or an exchange of `num` copies: the one record's stock falls and (for a sale) its sales rise. */
export function takeStock(g: Goods, num: number, sold = true) {
  g.residues = g.inventory = Math.max(0, g.residues - num)
  if (sold) g.sales += num
}

// What a user bought (paid orders of the trade tables)

const PAID = [1, 2, 9]

/** Copies of a goods item in the user's paid orders. */
export function boughtCount(s: DevState, userId: number, kind: GoodsKind, goodsId: number): number {
  let n = 0
  for (const o of tradeTables(s).orders) {
    if (o.userId !== userId || !o.paidTime || !PAID.includes(o.status)) continue
    for (const l of o.lines) if (l.goodsId === goodsId && l.type === kind) n += l.goodsNum
  }
  return n
}

/** The goods-number record of one of the user's order items. */
export function numberingOf(s: DevState, userId: number, goodsId: number, itemNo: string) {
  return tradeTables(s).numbering.find((n) => n.itemNo === itemNo && n.userId === userId && n.goodsId === goodsId)
}

/** The chain transaction hash of one goods number (stable for the same inputs). */
export function chainHash(goodsId: number, itemNo: string, batchNo: string): string {
  return `0x${createHash('sha256').update(`${goodsId}|${itemNo}|${batchNo}`).digest('hex')}`
}

export const cartOf = (s: DevState, userId: number) => catalogue(s).cart.filter((r) => r.userId === userId)

/** Takes lines out of a user's cart (after an order was created from them). */
export function removeCartLines(s: DevState, userId: number, ids: number[]) {
  const t = catalogue(s)
  t.cart = t.cart.filter((r) => r.userId !== userId || !ids.includes(r.id))
}

export function remindsToday(s: DevState, userId: number): number {
  const today = todayText()
  return catalogue(s).reminds.filter((r) => r.userId === userId && r.createTime.startsWith(today)).length
}

const isCollected = (s: DevState, userId: number, goodsId: number) =>
  mineTables(s).collects.some((r) => r.userId === userId && r.goodsId === goodsId)

const isFollowing = (s: DevState, userId: number, storeCode: string) =>
  mineTables(s).storeFollows.some((r) => r.userId === userId && r.storeCode === storeCode)

// Record views as the server sends them

export function storeView(s: DevState, store: Store | undefined, user: User | null) {
  if (!store) return undefined
  const isFollow = user && isFollowing(s, user.userId, store.code) ? 1 : 0
  return {
    id: store.id,
    code: store.code,
    name: store.name,
    mobile: store.mobile,
    logoImg: store.logoImg,
    storeImg: store.storeImg,
    businessLicense: store.businessLicense,
    destription: store.destription,
    isFollow,
  }
}

/**
 * A goods record for one user. The certificate and the full-size source file are given only to a
 * user who bought the goods: they are what the sale delivers.
 */
export function goodsView(s: DevState, g: Goods, user: User | null) {
  const reminded =
    !!user && catalogue(s).reminds.some((r) => r.userId === user.userId && r.goodsId === g.id && r.type === g.type)
  const holds = !!user && boughtCount(s, user.userId, g.type, g.id) > 0
  return {
    id: g.id,
    type: g.type,
    name: g.name,
    goodsImg: g.goodsImg,
    picImg: g.picImg,
    videos: g.videos,
    price: g.price,
    personalPrice: g.personalPrice,
    businessPrice: g.businessPrice,
    buyoutPrice: g.buyoutPrice,
    residues: g.residues,
    inventory: g.inventory,
    sales: g.sales,
    tags: g.tags,
    isCollect: user && isCollected(s, user.userId, g.id) ? 1 : 0,
    ifRemind: reminded ? 1 : 0,
    shelvesTime: g.shelvesTime,
    shelvesStatus: String(g.shelvesStatus),
    isDerivative: String(g.isDerivative),
    destription: g.destription,
    storeCode: g.storeCode,
    store: storeView(
      s,
      s.stores.find((x) => x.code === g.storeCode),
      user,
    ),
    ...(holds ? { opusCertification: g.opusCertification, oriGoodsImg: g.oriGoodsImg } : {}),
  }
}

/** The small goods record embedded in other records (cart lines, exchange offers). */
export function goodsBrief(g: Goods) {
  return {
    id: g.id,
    type: g.type,
    name: g.name,
    goodsImg: g.goodsImg,
    price: g.price,
    personalPrice: g.personalPrice,
    businessPrice: g.businessPrice,
    buyoutPrice: g.buyoutPrice,
    inventory: g.inventory,
    residues: g.residues,
    storeCode: g.storeCode,
    isDerivative: String(g.isDerivative),
  }
}

// Shop applications

/** The platform's review of an application; admitting it opens the shop. */
export function reviewApplication(s: DevState, userId: number, auditeStatus: number, auditeMemo = '') {
  const app = catalogue(s).applications.get(userId)
  if (!app) return undefined
  app.auditeStatus = auditeStatus
  app.auditeMemo = auditeMemo
  const admitted = auditeStatus !== 0 && auditeStatus !== 10 && auditeStatus !== 2
  const user = s.users.find((u) => u.userId === userId)
  if (admitted && user && !app.code) {
    const id = Math.max(0, ...s.stores.map((x) => x.id)) + 1
    const code = `S${String(id).padStart(3, '0')}`
    s.stores.push({
      id,
      code,
      name: app.name,
      mobile: user.mobile,
      logoImg: app.logoImg,
      storeImg: app.logoImg,
      businessLicense: app.businessLicense,
      destription: app.destription,
      ownerId: userId,
      auditeStatus,
    })
    app.code = code
    user.storeCode = code
  }
  return app
}

/**
 * Categories of a copyright work on the trading hub's fixed tiles ("0" 文字作品, "5" 美术作品),
 * beside its TAG_TYPE tags: every work is in one of them.
 */
export const tradingTags = (g: Pick<Goods, 'id' | 'type'>): string[] =>
  g.type === 1 ? [g.id % 2 === 1 ? '0' : '5'] : []
