// Seed data: accounts, shops, goods of the three kinds and the dictionaries.
import type { DevState, Goods, GoodsKind } from './model'

const shopNames = ['墨韵文创', '拾光数藏', '山海版权工作室']
const words = ['青山', '流云', '锦鲤', '星河', '竹影', '敦煌', '霓虹', '江南', '松鹤', '长城', '海浪', '花笺']
const kindWord: Record<GoodsKind, string> = { 1: '版权作品', 2: '文创周边', 3: '数字藏品' }

/** Licences of a copyright work offered for trading; collectibles are issued in batches of this size. */
export const COPYRIGHT_LICENCES = 500
export const COLLECTIBLE_ISSUE = 100

/**
 * Every price field a page reads, from one base price: a copyright work's `price` is its cheapest
 * licence (the home card shows it), a collectible's personal and buy-out prices are its one price
 * (the favourites card shows them as a range).
 */
export function pricesOf(
  type: GoodsKind,
  base: number,
): Pick<Goods, 'price' | 'personalPrice' | 'businessPrice' | 'buyoutPrice'> {
  if (type === 1) return { price: base, personalPrice: base, businessPrice: base * 3, buyoutPrice: base * 10 }
  const price = base + 0.9
  return type === 3
    ? { price, personalPrice: price, businessPrice: 0, buyoutPrice: price }
    : { price, personalPrice: 0, businessPrice: 0, buyoutPrice: 0 }
}

/** Stock fields from the issue and what was sold of it; a collectible keeps its issue for numbering. */
export function stockFields(
  type: GoodsKind,
  issue: number,
  sold: number,
): Pick<Goods, 'inventory' | 'residues' | 'issued'> {
  const left = Math.max(0, issue - sold)
  return { inventory: left, residues: left, ...(type === 3 ? { issued: issue } : {}) }
}

const EXCHANGE_STOCK = [20, 15, 10, 8, 0, 5]

/** Physical goods that are not sold for money: the exchange offers take them in this order. */
export const exchangeGoods = (s: DevState) => s.goods.filter((g) => g.type === 2 && g.isDerivative !== 1)

export function seedCore(s: DevState) {
  const { settings } = s
  s.users.push(
    {
      userId: 1,
      mobile: settings.buyerMobile,
      password: settings.buyerPassword,
      nickName: '小柯',
      sex: '1',
      birthday: '1995-06-18',
      introduce: '喜欢收藏数字艺术',
      avatar: '',
      balance: 1000,
      memberLevel: '1',
      expiredTime: '',
    },
    {
      userId: 2,
      mobile: settings.ownerMobile,
      password: settings.ownerPassword,
      nickName: '墨韵店主',
      sex: '0',
      birthday: '1990-02-02',
      introduce: '墨韵文创主理人',
      avatar: '/profile/avatar/2.svg',
      balance: 5000,
      memberLevel: '2',
      expiredTime: '2027-12-31 23:59:59',
      storeCode: 'S001',
    },
  )
  shopNames.forEach((name, i) => {
    s.stores.push({
      id: i + 1,
      code: `S00${i + 1}`,
      name,
      // the shop's IM user name: the first shop is the seed owner's
      mobile: i === 0 ? settings.ownerMobile : `1390000000${i + 1}`,
      logoImg: `/profile/store/${i + 1}.svg`,
      storeImg: `/profile/store/${i + 1}.svg`,
      businessLicense: `/profile/store/license-${i + 1}.svg`,
      destription: `${name}，专注原创版权与文创好物。`,
      ownerId: i === 0 ? 2 : 100 + i,
      auditeStatus: 1,
    })
  })

  let id = 0
  // the shops take turns over the three kinds; the last two make the seed owner's shop sell every kind
  const extra: GoodsKind[] = [3, 2]
  for (let i = 0; i < 36 + extra.length; i++) {
    const type = (i < 36 ? (i % 3) + 1 : extra[i - 36]) as GoodsKind
    const store = s.stores[i < 36 ? i % 3 : 0]
    const w = words[i % words.length]
    id++
    const base = 20 + i * 7
    const sales = (i * 13) % 50
    const g: Goods = {
      id,
      type,
      name: `${w}${kindWord[type]}·${Math.floor(i / 3) + 1}号`,
      goodsImg: `/profile/goods/${id}.svg,/profile/goods/${id}-b.svg`,
      picImg: `/profile/goods/${id}-b.svg`,
      videos: i % 6 === 0 ? `/profile/video/${id}.webm` : '',
      ...pricesOf(type, base),
      // what is left of the issue; inventory and residues are the same count
      ...stockFields(type, type === 3 ? COLLECTIBLE_ISSUE : type === 2 ? 200 - i : COPYRIGHT_LICENCES, sales),
      sales,
      tags: String((i % 4) + 1),
      ifRemind: 0,
      shelvesTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
      shelvesStatus: 1,
      isDerivative: type === 2 && i % 2 === 1 ? 1 : 0,
      isHot: i % 4 === 0 ? 1 : 0,
      isExclusive: i % 5 === 0 ? 1 : 0,
      destription: `<p>${w}主题${kindWord[type]}，由${store.name}出品。</p>`,
      storeCode: store.code,
      opusCertification: type === 1 ? `/profile/cert/${id}.pdf` : '',
      oriGoodsImg: `/profile/goods/${id}.svg`,
    }
    s.goods.push(g)
  }
  // the physical goods offered for exchange have small stocks, one of them none (the "in stock" filter)
  exchangeGoods(s).forEach((g, k) => Object.assign(g, stockFields(2, EXCHANGE_STOCK[k] ?? 10, 0)))

  s.dicts = {
    TAG_TYPE: [
      { dictLabel: '美术', dictValue: '1', cssClass: '', remark: '' },
      { dictLabel: '摄影', dictValue: '2', cssClass: '', remark: '' },
      { dictLabel: '音乐', dictValue: '3', cssClass: '', remark: '' },
      { dictLabel: '文学', dictValue: '4', cssClass: '', remark: '' },
      { dictLabel: '已下架分类', dictValue: '99', cssClass: '', remark: '' },
    ],
    GATE_ID_TYPE: [
      { dictLabel: '中国工商银行', dictValue: 'ICBC', cssClass: '', remark: '' },
      { dictLabel: '中国建设银行', dictValue: 'CCB', cssClass: '', remark: '' },
      { dictLabel: '招商银行', dictValue: 'CMB', cssClass: '', remark: '' },
    ],
    APP_MODULE_STATUS: [
      { dictLabel: '版权作品', dictValue: '1', cssClass: 'BQ', remark: '/profile/tiles/copyright.svg' },
      { dictLabel: '文创周边', dictValue: '2', cssClass: 'SW', remark: '/profile/tiles/physical.svg' },
      { dictLabel: '数字藏品', dictValue: '3', cssClass: 'SZ', remark: '/profile/tiles/virtual.svg' },
    ],
    UPGRADE_VIP: [
      { dictLabel: '尚未开通VIP会员', dictValue: '198', cssClass: 'VIP会员中心', remark: '/profile/vip/strip.svg' },
    ],
    CONTACT_INFO: [
      { dictLabel: '电话', dictValue: '400-800-1234', cssClass: '', remark: 'contactPhone' },
      { dictLabel: '旧电话', dictValue: '99', cssClass: '', remark: 'contactPhone' },
      { dictLabel: '邮箱', dictValue: 'service@corvane.example', cssClass: '', remark: 'contactEmail' },
      { dictLabel: '企业微信', dictValue: '/profile/contact/qrcode.svg', cssClass: '', remark: 'contactQrcode' },
    ],
  }
}
