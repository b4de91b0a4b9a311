// Catalogue: goods lists and details, banners, cart lines, favourites, shop follows, sale reminders,
// goods numbers of held collectibles and the user's shop application.
import type { App, Ctx } from '../lib'
import { authed, bodyOf, currentUser, fail, ok, okData, okRows, page } from '../lib'
import type { DevState, Goods, GoodsKind, User } from '../state'
import {
  allGoods,
  cartOf,
  catalogue,
  chainHash,
  comingSoon,
  findGoods,
  goodsView,
  isKind,
  nowText,
  numberingOf,
  onSale,
  stockOf,
  storeView,
  tradingTags,
  type Application,
  type CartRow,
} from '../seedCatalogue'
import { offerOfGoods, offerView } from '../seedExchange'
import { mineTables } from '../seedMine'
import { boundBatchNos } from '../seedTrade'

/**
 * Checked on the number sent in a request by addCart and updateNum, along with a lower bound of 1.
 * Stock is tested separately afterwards.
 */
const MAX_NUM = 999

/** A whole number from a path or body value, or undefined. */
function int(v: unknown): number | undefined {
  // A string must be all digits with an optional minus, though blanks around it are fine: ' 12 '
  // gives 12, while '1.5', '1e3' and '' become NaN.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  // Turns away NaN, fractions that arrive as numbers, and values beyond 2^53 - 1, where two
  // different ids could round to the same number.
  return Number.isSafeInteger(n) ? n : undefined
}

/**
 * Going through int first lets 3 and '3' both count as kind 3. The kinds are 1, 2 and 3, all
 * truthy, so callers may test the result with a plain `kind &&`.
 */
const kindOf = (v: unknown): GoodsKind | undefined => {
  const n = int(v)
  return isKind(n) ? n : undefined
}

/**
 * The exact text '1' switches a filter on; '0', 'true' or a missing key leaves it off.
 */
const flag = (c: Ctx, name: string) => c.req.query(name) === '1'

function nameMatches(c: Ctx, g: Goods) {
  // A missing or blank name lets every row through, so the lists can call this without checking
  // first. Otherwise it is a substring match that ignores case.
  const name = (c.req.query('name') ?? '').trim().toLowerCase()
  return !name || g.name.toLowerCase().includes(name)
}

/** Category filter of the per-kind lists: `type` is a TAG_TYPE value, matched against the tags. */
function inCategory(c: Ctx, g: Goods) {
  // The tags are split and compared as whole entries, since a substring test would let category
  // '1' match a tag '12'. A blank category passes everything.
  const cat = (c.req.query('type') ?? '').trim()
  return (
    !cat ||
    g.tags
      .split(',')
      .map((t) => t.trim())
      .includes(cat)
  )
}

/**
 * The column name comes from the query and is cast to a key of Goods below, so this set decides
 * which fields a client may sort by.
 */
const SORTABLE = new Set(['sales', 'price', 'id', 'shelvesTime', 'inventory'])

/** orderByColumn / isAsc on goods; numbers compare as numbers, ties keep the list order. */
function sortGoods(c: Ctx, rows: Goods[]): Goods[] {
  const col = c.req.query('orderByColumn') ?? ''
  // An unknown or missing column hands back the same array, which keeps the order the caller gave
  // it.
  if (!SORTABLE.has(col)) return rows
  // Any value other than DESC, in whatever case, sorts ascending, and so does a missing one.
  const dir = (c.req.query('isAsc') ?? '').toUpperCase() === 'DESC' ? -1 : 1
  const key = col as keyof Goods
  return [...rows].sort((a, b) => {
    const x = a[key]
    const y = b[key]
    // Subtraction puts 9 before 10; compared as text, '10' would come first. Text columns such as
    // shelvesTime take the localeCompare branch.
    const d = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y))
    return d * dir
  })
}

/**
 * Sorting has to come before paging, or each page would be ordered on its own. The view is built
 * just for the rows that are returned.
 */
function pageOfGoods(c: Ctx, list: Goods[], view: (g: Goods) => object) {
  const { rows, total } = page(c, sortGoods(c, list))
  return okRows(c, rows.map(view), total)
}

/**
 * Builds a list handler for one kind, fixed at registration. The `extra` test runs last, after
 * kind, sale state and name. These routes are not wrapped in authed, so the user comes from
 * currentUser.
 */
function kindList(kind: GoodsKind, extra: (c: Ctx, g: Goods) => boolean) {
  return (c: Ctx) => {
    const s = c.get('state')
    const user = currentUser(c)
    const list = s.goods.filter((g) => g.type === kind && onSale(g) && nameMatches(c, g) && extra(c, g))
    return pageOfGoods(c, list, (g) => goodsView(s, g, user))
  }
}

/**
 * A malformed id and an unknown one get the same answer. Sale state is not tested here, unlike in
 * the lists.
 */
function detail(kind: GoodsKind) {
  return (c: Ctx) => {
    const s = c.get('state')
    const id = int(c.req.param('id'))
    const g = id === undefined ? undefined : findGoods(s, kind, id)
    return g ? okData(c, goodsView(s, g, currentUser(c))) : fail(c, '商品不存在')
  }
}

// Cart

const goodsKey: Record<GoodsKind, string> = { 1: 'copyrightGoods', 2: 'physicalGoods', 3: 'virtualPicture' }

/**
 * The goods sit under a key that depends on the line's kind, for example `physicalGoods` for type
 * 2. If the goods can't be found the key is left out, but the line is still shown.
 */
function cartLineView(s: DevState, line: CartRow, user: User) {
  const g = findGoods(s, line.type, line.goodsId)
  const { userId: _u, ...fields } = line
  return { ...fields, ...(g ? { [goodsKey[line.type]]: goodsView(s, g, user) } : {}) }
}

/**
 * Searches the caller's own lines, so the id of another user's line looks the same as an unknown
 * id. The routes change or remove the row this returns, so it has to be the stored object and not
 * a copy.
 */
function ownLine(c: Ctx, user: User): CartRow | undefined {
  const id = int(c.req.param('id'))
  return cartOf(c.get('state'), user.userId).find((l) => l.id === id)
}

/** Copyright goods may carry any licence type; the others always carry 1. */
function licenceOf(kind: GoodsKind, v: unknown): number | undefined {
  if (kind !== 1) return 1
  // A missing or blank value means licence 1. '2' gives 2, while 4 or 'x' gives undefined, which
  // callers must turn into a failure.
  const n = v === undefined || v === null || v === '' ? 1 : int(v)
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

/**
 * All checks come before the first write, so a refused request leaves the cart as it was.
 */
function addCart(c: Ctx, user: User) {
  const s = c.get('state')
  const b = bodyOf<Record<string, unknown>>(c)
  const kind = kindOf(b.type)
  const goodsId = int(b.goodsId)
  const g = kind && goodsId !== undefined ? findGoods(s, kind, goodsId) : undefined
  if (!kind || !g) return fail(c, '商品不存在')
  if (!onSale(g)) return fail(c, '商品尚未开售')
  // Physical goods enter the cart only when isDerivative is 1; the message tells the user the rest
  // can only be exchanged.
  if (kind === 2 && g.isDerivative !== 1) return fail(c, '该商品仅支持兑换')
  const authorizeType = licenceOf(kind, b.authorizeType)
  if (authorizeType === undefined) return fail(c, '授权类型不正确')
  // Only an absent num defaults to 1. A null or empty one goes through int and is refused.
  const num = b.num === undefined ? 1 : int(b.num)
  if (num === undefined || num < 1 || num > MAX_NUM) return fail(c, '数量不正确')
  // A cart line is identified by goods, kind and licence: the same work under licences 1 and 2
  // makes two lines, while a repeat with the same licence raises the existing one.
  const same = cartOf(s, user.userId).find(
    (l) => l.goodsId === g.id && l.type === kind && l.authorizeType === authorizeType,
  )
  // Stock must cover the merged amount: with 3 already in the cart and 4 more asked for, at least
  // 7 must be in stock.
  const total = (same?.num ?? 0) + num
  if (total > stockOf(g)) return fail(c, '库存不足')
  if (same) same.num = total
  else
    catalogue(s).cart.push({
      id: s.nextId(),
      userId: user.userId,
      goodsId: g.id,
      type: kind,
      storeCode: g.storeCode,
      num,
      authorizeType,
    })
  return ok(c)
}

function groupList(c: Ctx, user: User) {
  const s = c.get('state')
  // A Map keeps insertion order, so shops appear in the order of their first cart line: lines from
  // shops A, B, A give A with two items, then B with one.
  const groups = new Map<string, CartRow[]>()
  for (const line of cartOf(s, user.userId)) {
    const list = groups.get(line.storeCode) ?? []
    list.push(line)
    groups.set(line.storeCode, list)
  }
  // If no store view can be made, the group still goes out with its code and a blank name, so the
  // user's lines don't vanish from the cart.
  const rows = [...groups].map(([code, lines]) => ({
    store: storeView(
      s,
      s.stores.find((x) => x.code === code),
      user,
    ) ?? { code, name: '', logoImg: '' },
    items: lines.map((l) => cartLineView(s, l, user)),
  }))
  return ok(c, { rows })
}

// Favourites and follows

function collectTarget(c: Ctx) {
  // Used by both the favourites and the sale reminders. A bad kind, a bad id and unknown goods all
  // give undefined, so callers need one failure branch. Sale state is left to the caller.
  const s = c.get('state')
  const b = bodyOf<Record<string, unknown>>(c)
  const kind = kindOf(b.type)
  const goodsId = int(b.goodsId)
  return kind && goodsId !== undefined ? findGoods(s, kind, goodsId) : undefined
}

/**
 * Codes are compared as strings without conversion, so a storeCode sent as a number counts as an
 * unknown shop.
 */
function storeTarget(c: Ctx) {
  const code = bodyOf<Record<string, unknown>>(c).storeCode
  return typeof code === 'string' ? c.get('state').stores.find((x) => x.code === code) : undefined
}

// Shop application

const TEXT_FIELDS = [
  'legalPerson',
  'idCard',
  'mobile',
  'name',
  'contactsName',
  'contactsMobile',
  'companyName',
  'certNo',
  'destription',
  'logoImg',
  'idCardFront',
  'idCardBack',
  'businessLicense',
  'bankAccountLicence',
] as const

/**
 * Keyed by TEXT_FIELDS, so a field added there without a message here fails the type check. Every
 * listed field is mandatory, the picture paths included.
 */
const REQUIRED_MSG: Record<(typeof TEXT_FIELDS)[number], string> = {
  legalPerson: '请输入法人姓名',
  idCard: '请输入法人身份证',
  mobile: '请输入法人手机号',
  name: '请输入商户名称',
  contactsName: '请输入店铺联系人姓名',
  contactsMobile: '请输入店铺联系人手机号',
  companyName: '请输入企业名称',
  certNo: '请输入统一社会信用代码',
  destription: '请输入企业简介',
  logoImg: '请先上传商家LOGO',
  idCardFront: '请先上传法人身份证正面照',
  idCardBack: '请先上传法人身份证反面照',
  businessLicense: '请先上传执照/证明信息',
  bankAccountLicence: '请先上传开户许可信息',
}

/**
 * Numbers are accepted, so a phone number sent as a JSON number still works. Any other type
 * becomes '' and then counts as missing. Trimming comes before the cut to `max`.
 */
const text = (v: unknown, max = 300) =>
  typeof v === 'string' || typeof v === 'number' ? String(v).trim().slice(0, max) : ''

/**
 * Drops the account id; the review state and memo stay in, so the applicant can see where the
 * application stands.
 */
function applicationView(a: Application) {
  const { userId: _u, ...fields } = a
  return fields
}

function saveShopInfo(c: Ctx, user: User) {
  const s = c.get('state')
  const t = catalogue(s)
  // There is one application per user, keyed by userId. Filing again replaces the whole record and
  // resets its status to 0 and its memo to blank.
  const old = t.applications.get(user.userId)
  if (old && (old.auditeStatus === 0 || old.auditeStatus === 10)) return fail(c, '您的入驻申请正在审核中，请耐心等待')
  // With 0 and 10 handled above, status 2 is the one state that allows a new filing; any other is
  // answered as already admitted.
  if (old && old.auditeStatus !== 2) return fail(c, '您已成功入驻平台，无需重复申请')
  const b = bodyOf<Record<string, unknown>>(c)
  // Copies named fields one by one instead of spreading the body, so a userId or auditeStatus sent
  // by the client never reaches the record.
  const fields = Object.fromEntries(TEXT_FIELDS.map((k) => [k, text(b[k])])) as Record<
    (typeof TEXT_FIELDS)[number],
    string
  >
  // `find` follows the order of TEXT_FIELDS: if both mobile and logoImg are blank, the message is
  // about mobile.
  const missing = TEXT_FIELDS.find((k) => !fields[k])
  if (missing) return fail(c, REQUIRED_MSG[missing])
  if (!/^\d{1,11}$/.test(fields.mobile)) return fail(c, '请输入法人手机号')
  if (!/^\d{1,11}$/.test(fields.contactsMobile)) return fail(c, '请输入店铺联系人手机号')
  // text() cuts at 300 characters, not 18, so an over-long number is still visible here and gets
  // refused instead of being shortened unnoticed.
  if (fields.idCard.length > 18) return fail(c, '请输入法人身份证')
  // The review state is the platform's: whatever the body says, a filed application waits for review.
  t.applications.set(user.userId, {
    userId: user.userId,
    ...fields,
    certType: int(b.certType) ?? 2,
    companyType: int(b.companyType) ?? 3,
    receiptArea: text(b.receiptArea),
    receiptAreaId: text(b.receiptAreaId, 20),
    auditeStatus: 0,
    auditeMemo: '',
  })
  return ok(c)
}

// Goods numbers of a bought collectible

function ownNumbering(c: Ctx, user: User) {
  // Both batch-number routes look the item up through here with the caller's userId, so they share
  // one idea of which item belongs to whom.
  const goodsId = int(c.req.param('goodsId'))
  return goodsId === undefined
    ? undefined
    : numberingOf(c.get('state'), user.userId, goodsId, c.req.param('itemNo') ?? '')
}

export function registerCatalogue(api: App) {
  api.get('/banner/app/list', (c) => {
    const type = c.req.query('type')
    const status = c.req.query('status')
    // An empty filter counts as absent: `type=1&status=` gives the banners of type 1 in any
    // status. String() is there because query values are text.
    const rows = catalogue(c.get('state')).banners.filter(
      (b) =>
        (type === undefined || type === '' || String(b.type) === type) &&
        (status === undefined || status === '' || String(b.status) === status),
    )
    return okRows(c, rows)
  })

  // The mixed list of every kind on sale.
  api.get('/goods/app/list', (c) => {
    const s = c.get('state')
    const user = currentUser(c)
    const kind = c.req.query('type')
    // filter returns a new array, which the in-place sort below relies on: s.goods must keep its
    // own order. Array sort is stable, so when the query sorts by price, equal prices stay newest
    // first.
    const list = s.goods.filter(
      (g) =>
        onSale(g) &&
        nameMatches(c, g) &&
        (!kind || String(g.type) === kind) &&
        (!flag(c, 'isRecommend') || g.isHot === 1) &&
        (!flag(c, 'isExclusive') || g.isExclusive === 1),
    )
    // newest on sale first unless the query sorts
    list.sort((a, b) => b.shelvesTime.localeCompare(a.shelvesTime) || b.id - a.id)
    // Adds the goods id a second time as `goodsId`, after the spread so that it wins over a field
    // of that name in the view.
    return pageOfGoods(c, list, (g) => ({ ...goodsView(s, g, user), goodsId: g.id }))
  })

  api.get('/goods/app/notSaleslist', (c) => {
    const s = c.get('state')
    const user = currentUser(c)
    // Soonest sale first, the reverse of the mixed list. The sort works on the array made by
    // filter, not on the shared one.
    const list = allGoods(s)
      .filter((g) => comingSoon(g) && nameMatches(c, g))
      .sort((a, b) => a.shelvesTime.localeCompare(b.shelvesTime))
    return pageOfGoods(c, list, (g) => goodsView(s, g, user))
  })

  api.get('/copyrightGoods/app/list', kindList(1, inCategory))
  // the trading lists also know the hub tiles' categories
  api.get(
    '/copyrightGoods/app/noPerList',
    kindList(1, (c, g) => inCategory(c, g) || tradingTags(g).includes((c.req.query('type') ?? '').trim())),
  )
  api.get('/virtualPicture/app/list', kindList(3, inCategory))
  api.get('/physicalGoods/app/list', (c) => {
    const s = c.get('state')
    const user = currentUser(c)
    // Missing or empty shows both sorts of physical goods; '1' keeps those that can go into the
    // cart.
    const d = c.req.query('isDerivative')
    const list = s.goods.filter(
      (g) => g.type === 2 && onSale(g) && nameMatches(c, g) && (!d || String(g.isDerivative) === d),
    )
    // goods offered for exchange carry the offer's rate and the user's count
    return pageOfGoods(c, list, (g) => {
      const offer = offerOfGoods(s, g.id)
      // Falls back to the plain goods view both when there is no offer and when offerView yields
      // nothing.
      return (offer && offerView(s, offer, user)) || goodsView(s, g, user)
    })
  })

  api.get('/copyrightGoods/app/selectInfo/:id', detail(1))
  api.get('/virtualPicture/app/selectInfo/:id', detail(3))

  api.get(
    '/virtualPicture/app/selectInfoAndBatchNos/:goodsId/:itemNo',
    authed((c, user) => {
      const s = c.get('state')
      const n = ownNumbering(c, user)
      const g = n && findGoods(s, 3, n.goodsId)
      if (!n || !g) return fail(c, '订单商品不存在')
      // batchNos is always sent, possibly empty, while allocationBatchNos appears only once at
      // least one number is bound.
      const bound = boundBatchNos(s, n.itemNo)
      return okData(c, {
        ...goodsView(s, g, user),
        ...(bound.length ? { allocationBatchNos: bound } : {}),
        batchNos: bound,
      })
    }),
  )

  api.get(
    '/virtualPicture/app/selectInfoAndBatchNo/:goodsId/:itemNo/:batchNos',
    authed((c, user) => {
      const n = ownNumbering(c, user)
      if (!n) return fail(c, '订单商品不存在')
      // Takes several numbers separated by commas. The answer follows the order of the bound
      // numbers, not of the request, and leaves out any that are not bound.
      const asked = (c.req.param('batchNos') ?? '').split(',').map((x) => x.trim())
      // a number has its chain record once it is bound to the item
      const rows = n.bound
        .filter((b) => asked.includes(b))
        .map((batchNo) => ({ batchNo, bchainTxHash: chainHash(n.goodsId, n.itemNo, batchNo) }))
      return okData(c, rows)
    }),
  )

  // Cart
  api.post('/shoppingCart/app/addCart', authed(addCart))
  api.get('/shoppingCart/app/groupList', authed(groupList))
  api.get(
    '/shoppingCart/app/list',
    authed((c, user) => {
      const s = c.get('state')
      return okRows(
        c,
        cartOf(s, user.userId).map((l) => cartLineView(s, l, user)),
      )
    }),
  )
  api.get(
    '/shoppingCart/app/updateNum/:id/:num',
    authed((c, user) => {
      const line = ownLine(c, user)
      if (!line) return fail(c, '购物车商品不存在')
      const num = int(c.req.param('num'))
      if (num === undefined || num < 1 || num > MAX_NUM) return fail(c, '数量不正确')
      const g = findGoods(c.get('state'), line.type, line.goodsId)
      if (!g) return fail(c, '商品不存在')
      if (num > stockOf(g)) return fail(c, '库存不足')
      // Replaces the amount where addCart adds to it: 3 in the cart and 5 in the path leaves 5.
      // That is why stock is compared with the new number alone.
      line.num = num
      return ok(c)
    }),
  )
  api.get(
    '/shoppingCart/app/updateAuthorizeType/:id/:type',
    authed((c, user) => {
      const line = ownLine(c, user)
      if (!line) return fail(c, '购物车商品不存在')
      // Other kinds always carry licence 1, so they are refused here and the call below can pass
      // kind 1 as a constant.
      if (line.type !== 1) return fail(c, '该商品无需选择授权类型')
      const t = licenceOf(1, c.req.param('type'))
      if (t === undefined) return fail(c, '授权类型不正确')
      line.authorizeType = t
      return ok(c)
    }),
  )
  api.delete(
    '/shoppingCart/app/removeCart/:id',
    authed((c, user) => {
      const line = ownLine(c, user)
      if (!line) return fail(c, '购物车商品不存在')
      const t = catalogue(c.get('state'))
      // Compares by object identity, which works because ownLine returns the stored row. The cart
      // array is replaced, so read t.cart again instead of keeping a reference.
      t.cart = t.cart.filter((l) => l !== line)
      return ok(c)
    }),
  )

  // Favourites and followed shops are kept in the mine tables, which list them.
  api.post(
    '/collect/app/addCollect',
    authed((c, user) => {
      const s = c.get('state')
      const g = collectTarget(c)
      if (!g) return fail(c, '商品不存在')
      const t = mineTables(s)
      // Adding a favourite twice succeeds without a second row or a second id.
      if (!t.collects.some((r) => r.userId === user.userId && r.goodsId === g.id)) {
        t.collects.push({ id: s.nextId(), userId: user.userId, goodsId: g.id, createTime: nowText() })
      }
      return ok(c)
    }),
  )
  api.post(
    '/collect/app/cancelCollect',
    authed((c, user) => {
      const g = collectTarget(c)
      if (!g) return fail(c, '商品不存在')
      const t = mineTables(c.get('state'))
      // Removing a favourite that was never set also succeeds; the goods themselves must still
      // exist.
      t.collects = t.collects.filter((r) => !(r.userId === user.userId && r.goodsId === g.id))
      return ok(c)
    }),
  )
  api.post(
    '/follow/app/addFollow',
    authed((c, user) => {
      const s = c.get('state')
      const store = storeTarget(c)
      if (!store) return fail(c, '店铺不存在')
      const t = mineTables(s)
      // Same rule as for favourites: one row per user and shop, and repeats are harmless.
      if (!t.storeFollows.some((f) => f.userId === user.userId && f.storeCode === store.code)) {
        t.storeFollows.push({ id: s.nextId(), userId: user.userId, storeCode: store.code, createTime: nowText() })
      }
      return ok(c)
    }),
  )
  api.post(
    '/follow/app/cancelFollow',
    authed((c, user) => {
      const store = storeTarget(c)
      if (!store) return fail(c, '店铺不存在')
      const t = mineTables(c.get('state'))
      t.storeFollows = t.storeFollows.filter((f) => !(f.userId === user.userId && f.storeCode === store.code))
      return ok(c)
    }),
  )

  api.post(
    '/openSaleRemind/app/add',
    authed((c, user) => {
      const s = c.get('state')
      const g = collectTarget(c)
      if (!g) return fail(c, '商品不存在')
      // A reminder makes sense only before the sale opens, so goods already on sale are refused.
      if (!comingSoon(g)) return fail(c, '商品已开售')
      const t = catalogue(s)
      // Matches the kind as well as the goods id, so a repeated request adds nothing.
      if (!t.reminds.some((r) => r.userId === user.userId && r.goodsId === g.id && r.type === g.type)) {
        t.reminds.push({ userId: user.userId, goodsId: g.id, type: g.type, createTime: nowText() })
      }
      return ok(c)
    }),
  )

  // Shop application
  api.get(
    '/store/getStoreInfo',
    authed((c, user) => {
      const a = catalogue(c.get('state')).applications.get(user.userId)
      // A user who has not applied gets a plain success without data, not an error, so the page
      // can open an empty form.
      return a ? okData(c, applicationView(a)) : ok(c)
    }),
  )
  api.post('/store/saveOrUpdate', authed(saveShopInfo))
}
