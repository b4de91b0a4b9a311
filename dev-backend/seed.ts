// Seed data: accounts, shops, goods of the three kinds and the dictionaries.
import type { DevState, Goods, GoodsKind } from './state'

const shopNames = ['墨韵文创', '拾光数藏', '山海版权工作室']
const words = ['青山', '流云', '锦鲤', '星河', '竹影', '敦煌', '霓虹', '江南', '松鹤', '长城', '海浪', '花笺']
const kindWord: Record<GoodsKind, string> = { 1: '版权作品', 2: '文创周边', 3: '数字藏品' }

export function seedCore(s: DevState) {
  const { settings } = s
  s.users.push(
    {
      userId: 1, mobile: settings.buyerMobile, password: settings.buyerPassword, nickName: '小柯',
      sex: '1', birthday: '1995-06-18', introduce: '喜欢收藏数字艺术', avatar: '', balance: 1000,
      memberLevel: '1', expiredTime: '',
    },
    {
      userId: 2, mobile: settings.ownerMobile, password: settings.ownerPassword, nickName: '墨韵店主',
      sex: '0', birthday: '1990-02-02', introduce: '墨韵文创主理人', avatar: '/profile/avatar/2.svg', balance: 5000,
      memberLevel: '2', expiredTime: '2027-12-31 23:59:59', storeCode: 'S001',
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
  for (let i = 0; i < 36; i++) {
    const type = ((i % 3) + 1) as GoodsKind
    const store = s.stores[i % 3]
    const w = words[i % words.length]
    id++
    const base = 20 + i * 7
    const g: Goods = {
      id,
      type,
      name: `${w}${kindWord[type]}·${Math.floor(i / 3) + 1}号`,
      goodsImg: `/profile/goods/${id}.svg,/profile/goods/${id}-b.svg`,
      picImg: `/profile/goods/${id}-b.svg`,
      videos: i % 6 === 0 ? `/profile/video/${id}.mp4` : '',
      price: type === 1 ? 0 : base + 0.9,
      personalPrice: type === 1 ? base : 0,
      businessPrice: type === 1 ? base * 3 : 0,
      buyoutPrice: type === 1 ? base * 10 : 0,
      residues: type === 3 ? 100 - i : type === 2 ? 200 - i : 0,
      inventory: type === 3 ? 100 : type === 2 ? 200 : 0,
      sales: (i * 13) % 50,
      tags: String((i % 4) + 1),
      ifRemind: 0,
      shelvesTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
      shelvesStatus: 1,
      isDerivative: type === 2 && i % 2 === 1 ? 1 : 0,
      isHot: i % 4 === 0 ? 1 : 0,
      isExclusive: i % 5 === 0 ? 1 : 0,
      destription: `<p>${w}主题${kindWord[type]}，由${store.name}出品。</p>`,
      storeCode: store.code,
      opusCertification: type === 1 ? `/profile/cert/${id}.svg` : '',
      oriGoodsImg: `/profile/goods/${id}.svg`,
    }
    s.goods.push(g)
  }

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
      { dictLabel: '2027-12-31', dictValue: '198', cssClass: '开通VIP享专属折扣', remark: '/profile/vip/strip.svg' },
    ],
    CONTACT_INFO: [
      { dictLabel: '电话', dictValue: '400-800-1234', cssClass: '', remark: 'contactPhone' },
      { dictLabel: '旧电话', dictValue: '99', cssClass: '', remark: 'contactPhone' },
      { dictLabel: '邮箱', dictValue: 'service@corvane.example', cssClass: '', remark: 'contactEmail' },
      { dictLabel: '企业微信', dictValue: '/profile/contact/qrcode.svg', cssClass: '', remark: 'contactQrcode' },
    ],
  }
}
