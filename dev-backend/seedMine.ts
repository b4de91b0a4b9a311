// Tables of the user's own area: addresses, regions, tags, notices, favourites, follows, monitoring.
import { areaList } from '@vant/area-data'
import { fmt } from './lib'
import { area, type DevState } from './state'

export interface AddressRow {
  id: number
  userId: number
  receiptPerson: string
  receiptMobile: string
  receiptArea: string
  receiptAreaId: string
  receiptAddress: string
  tag: string
  isDefault: 0 | 1
  createTime: string
}

interface RegionRow {
  areaCode: string
  areaName: string
  parentAreaCode: string
  level: 1 | 2 | 3
}

interface TagRow {
  id: number
  name: string
  type: number
}

interface NoticeRow {
  noticeId: number
  noticeTitle: string
  noticeContent: string
  createTime: string
  readBy: Set<number>
}

interface CollectRow {
  id: number
  userId: number
  goodsId: number
  /** The goods' kind; the list reads the kind from the goods itself. */
  type?: number
  createTime: string
}

interface StoreFollowRow {
  id: number
  userId: number
  storeCode: string
  createTime: string
}

interface MonitorResultRow {
  id: number
  searchResultId: string
  referLink: string
  imgLink: string
  website: string
}

export interface MonitorRow {
  id: number
  userId: number
  role: '1' | '2'
  searchId: string
  name: string
  url: string
  status: '0' | '9' | '1' | '2'
  time: string
  updateTime: string
  results: MonitorResultRow[]
}

export interface MineTables {
  addresses: AddressRow[]
  regions: RegionRow[]
  tags: TagRow[]
  notices: NoticeRow[]
  collects: CollectRow[]
  storeFollows: StoreFollowRow[]
  monitors: MonitorRow[]
  /** Free monitoring checks left, by "userId:role". */
  freeChecks: Map<string, number>
  /** Account type by user id: 0 personal (may not apply for a shop). */
  userTypes: Map<number, number>
}

/** Fee of one monitoring check, yuan; the upload answer's `amount` should say the same. */
export const MONITOR_FEE = 5

const daysAgo = (d: number, h = 10) => {
  const t = new Date(Date.now() - d * 86400000)
  t.setHours(h, 0, 0, 0)
  return fmt(t)
}

// China's provinces, cities and districts with their official area codes, from the dataset package
// (a city's code is its district codes' first four digits, a province's their first two)
function regions(): RegionRow[] {
  const out: RegionRow[] = []
  for (const [code, name] of Object.entries(areaList.province_list))
    out.push({ areaCode: code, areaName: name, parentAreaCode: '0', level: 1 })
  for (const [code, name] of Object.entries(areaList.city_list))
    out.push({ areaCode: code, areaName: name, parentAreaCode: `${code.slice(0, 2)}0000`, level: 2 })
  for (const [code, name] of Object.entries(areaList.county_list))
    out.push({ areaCode: code, areaName: name, parentAreaCode: `${code.slice(0, 4)}00`, level: 3 })
  return out
}

const regionIndex = new WeakMap<RegionRow[], Map<string, RegionRow>>()
function regionByCode(t: MineTables, code: string): RegionRow | undefined {
  let index = regionIndex.get(t.regions)
  if (!index) regionIndex.set(t.regions, (index = new Map(t.regions.map((r) => [r.areaCode, r]))))
  return index.get(code)
}

/** Province, city and district names of a district code joined, or null when it is no district. */
export function areaNameOf(t: MineTables, districtCode: string): string | null {
  const d = regionByCode(t, districtCode)
  if (!d || d.level !== 3) return null
  const c = regionByCode(t, d.parentAreaCode)
  if (!c) return null
  const p = regionByCode(t, c.parentAreaCode)
  return p ? p.areaName + c.areaName + d.areaName : null
}

function initMine(s: DevState): MineTables {
  const id = () => s.nextId()
  const t: MineTables = {
    addresses: [],
    regions: regions(),
    tags: [
      { id: 1, name: '家', type: 99 },
      { id: 2, name: '公司', type: 99 },
      { id: 3, name: '学校', type: 99 },
    ],
    notices: [],
    collects: [],
    storeFollows: [],
    monitors: [],
    freeChecks: new Map([
      ['1:1', 1],
      ['2:2', 1],
    ]),
    userTypes: new Map([
      [1, 1],
      [2, 1],
    ]),
  }
  const buyer = s.settings.buyerMobile
  const owner = s.settings.ownerMobile
  const addr = (
    userId: number,
    person: string,
    mobile: string,
    code: string,
    street: string,
    tag: string,
    isDefault: 0 | 1,
    d: number,
  ) =>
    t.addresses.push({
      id: id(),
      userId,
      receiptPerson: person,
      receiptMobile: mobile,
      receiptArea: areaNameOf(t, code) ?? '',
      receiptAreaId: code,
      receiptAddress: street,
      tag,
      isDefault,
      createTime: daysAgo(d),
    })
  addr(1, '张小柯', buyer, '330106', '文三路90号3幢501室', '家', 1, 40)
  addr(1, '张小柯', buyer, '440305', '科苑路15号A座8层', '公司', 0, 20)
  addr(2, '李墨', owner, '510107', '人民南路四段27号', '公司', 1, 60)

  const notices: Array<[string, string, number, number[]]> = [
    ['平台升级通知', '为提升服务质量，平台将于本周六凌晨2:00至4:00进行系统升级，期间部分功能暂停使用。', 1, [1, 2]],
    ['版权保护指南', '上传作品前请确认拥有完整著作权，侵权作品将被下架处理。', 3, [1]],
    ['数字藏品发售预告', '“敦煌”系列数字藏品将于下周五10:00限量发售，敬请关注。', 5, []],
    ['提现到账说明', '提现申请审核通过后，款项将在1至3个工作日内到账。', 8, []],
    ['VIP会员权益更新', 'VIP会员购买文创艺术品时新增2次刷新商品号码的机会。', 12, [2]],
  ]
  for (const [title, content, d, readers] of notices) {
    t.notices.push({
      noticeId: id(),
      noticeTitle: title,
      noticeContent: content,
      createTime: daysAgo(d, 9),
      readBy: new Set(readers),
    })
  }

  // favourites at several ages, so every day window of the favourites page has something to drop
  for (const [goodsId, d] of [
    [1, 2],
    [2, 4],
    [3, 10],
    [5, 20],
    [9, 45],
  ] as const) {
    t.collects.push({ id: id(), userId: 1, goodsId, createTime: daysAgo(d) })
  }
  t.collects.push({ id: id(), userId: 2, goodsId: 3, createTime: daysAgo(3) })
  for (const code of ['S001', 'S002'])
    t.storeFollows.push({ id: id(), userId: 1, storeCode: code, createTime: daysAgo(7) })

  // places where a picture was found: pages of the maker's site, which the web view may open
  const site = s.settings.siteUrl
  const places = ['works', 'community/post', 'shop/goods']
  const results = (n: number, searchId: string): MonitorResultRow[] =>
    Array.from({ length: n }, (_, i) => ({
      id: id(),
      searchResultId: `${searchId}-${String(i + 1).padStart(3, '0')}`,
      referLink: `${site}/${places[i % places.length]}/${20260 + i * 37}`,
      imgLink: `${site}/upload/2026/12/${searchId.toLowerCase()}-${i + 1}.jpg`,
      website: site,
    }))
  const mon = (
    userId: number,
    role: '1' | '2',
    name: string,
    status: MonitorRow['status'],
    d: number,
    found: number,
  ) => {
    const searchId = `MZ${String(id())}`
    t.monitors.push({
      id: id(),
      userId,
      role,
      searchId,
      name,
      url: `/profile/monitor/${searchId}.svg`,
      status,
      time: daysAgo(d),
      updateTime: daysAgo(d, 12),
      results: status === '1' ? results(found, searchId) : [],
    })
  }
  mon(1, '1', '青山图.png', '1', 6, 3)
  mon(1, '1', '流云摄影.jpg', '9', 1, 0)
  mon(1, '1', '自画像.png', '0', 0, 0)
  mon(1, '1', '旧作扫描.jpg', '2', 15, 0)
  mon(2, '2', '墨韵logo.png', '1', 4, 2)
  return t
}

export const mineTables = (s: DevState) => area(s, 'mine', initMine)

/** Files a monitoring check; its search starts in the "waiting" state. */
export function fileMonitorRecord(s: DevState, userId: number, role: '1' | '2', name: string, url: string): MonitorRow {
  const t = mineTables(s)
  const now = fmt(new Date())
  const row: MonitorRow = {
    id: s.nextId(),
    userId,
    role,
    searchId: `MZ${s.nextId()}`,
    name,
    url,
    status: '0',
    time: now,
    updateTime: now,
    results: [],
  }
  t.monitors.unshift(row)
  return row
}
