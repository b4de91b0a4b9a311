// The user's own area: addresses, regions, tags, profile and role checks, notices, favourites and follows,
// coupons, wallet records, bank-card binding, logistics, bought goods, monitoring, goods-number choice.
import { randomInt } from 'node:crypto'
import type { App, Ctx } from '../lib'
import { authed, bodyOf, fail, fmt, ok, okData, okRows, page, sorted } from '../lib'
import { MONITOR_FEE, areaNameOf, fileMonitorRecord, mineTables, type AddressRow, type MineTables } from '../seedMine'
import { drawNumber, newNo, tradeTables, yuan, type Role } from '../seedTrade'
import { goodsById, storeByCode, userById, type DevState, type Goods, type User } from '../state'
import { advanceDue } from '../fulfilment'
import { communityFollows } from './community'
import { lastSms, roleOf } from './trade'

type Rec = Record<string, unknown>
/**
 * typeof also reports "object" for null and for arrays, so both are ruled out explicitly.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Missing values and other types become empty text, so the handlers can test for a missing field
 * and a wrongly typed one in the same way.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * "3" gives 3, while "", "-1" and "1.5" give null. Numeric input may still be zero or negative, so
 * callers check the range.
 */
const intOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}
const nowText = () => fmt(new Date())
const SMS_TTL_MS = 5 * 60 * 1000

const MOBILE = /^1[3-9]\d{9}$/
/**
 * Eighteen characters: a non-zero digit, sixteen digits, then a digit or X in either case. Only
 * the shape is tested.
 */
const ID_CARD = /^[1-9]\d{16}[\dXx]$/
/**
 * Ten to thirty digits with no leading zero.
 */
const CARD_NO = /^[1-9]\d{9,29}$/

/** Every row when the caller asks for no page size (the order pages), else one page. */
function pageOrAll<T>(c: Ctx, all: T[]) {
  return c.req.query('pageSize') ? page(c, all) : { rows: all, total: all.length }
}

// ---------------------------------------------------------------- addresses

const addressRecord = ({ userId: _u, createTime: _t, ...a }: AddressRow) => a

/** The user's addresses, the default first, then in the order they were added. */
const bookOf = (t: MineTables, userId: number) =>
  t.addresses
    .filter((a) => a.userId === userId)
    .sort((a, b) => b.isDefault - a.isDefault || a.createTime.localeCompare(b.createTime) || a.id - b.id)

/** Exactly one default address while the user has any: `keep` stays default when it asks to be. */
function settleDefault(t: MineTables, userId: number, keep?: AddressRow) {
  // The row passed as keep must already be in the table. If the user has A as default and adds B
  // with isDefault 1, A is set to 0 and B stays.
  const book = t.addresses.filter((a) => a.userId === userId)
  if (keep?.isDefault === 1) for (const a of book) if (a !== keep) a.isDefault = 0
  if (book.length && !book.some((a) => a.isDefault === 1)) {
    // If default A is edited to isDefault 0 while B exists, the oldest other address, here B,
    // takes over. If A is the only address, no other row is found and A becomes default again.
    // keep is then certain to exist, because the book is not empty.
    const next =
      book.filter((a) => a !== keep).sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id - b.id)[0] ?? keep!
    next.isDefault = 1
  }
}

type AddressFields = Pick<
  AddressRow,
  'receiptPerson' | 'receiptMobile' | 'receiptArea' | 'receiptAreaId' | 'receiptAddress' | 'tag' | 'isDefault'
>

/**
 * Returns the checked fields, or a message when something is wrong; callers tell the two apart
 * with typeof. It touches no stored row, so a refused form leaves the address as it was.
 */
function addressFields(t: MineTables, b: Rec): AddressFields | string {
  const receiptPerson = text(b.receiptPerson)
  const receiptMobile = text(b.receiptMobile)
  const receiptAreaId = text(b.receiptAreaId)
  const receiptAddress = text(b.receiptAddress)
  const tag = text(b.tag)
  if (!receiptPerson || receiptPerson.length > 30) return '请填写收货人'
  // Looser than MOBILE: any one to eleven digits will do.
  if (!/^\d{1,11}$/.test(receiptMobile)) return '请输入联系方式'
  // The lookup both validates the region id and supplies the name that is stored.
  const receiptArea = areaNameOf(t, receiptAreaId)
  if (!receiptArea) return '请选择所在地区'
  if (!receiptAddress || receiptAddress.length > 120) return '请输入详细地址'
  if (tag && !t.tags.some((x) => x.name === tag)) return '地址标签不存在'
  // Only 1 and "1" ask for the default; anything else, including true, counts as 0.
  const isDefault = b.isDefault === 1 || b.isDefault === '1' ? 1 : 0
  // the names are the region table's, whatever the form carried
  return { receiptPerson, receiptMobile, receiptArea, receiptAreaId, receiptAddress, tag, isDefault }
}

// ---------------------------------------------------------------- goods as embedded in records

function goodsRecord(s: DevState, g: Goods) {
  // Only the listed store fields are embedded, so others, such as the owner's id, stay out of the
  // answer. Goods whose store is not found still get a record, with store undefined.
  const st = storeByCode(s, g.storeCode)
  return {
    ...g,
    store: st ? { id: st.id, code: st.code, name: st.name, logoImg: st.logoImg, mobile: st.mobile } : undefined,
  }
}

/**
 * The property name under which a favourite carries its goods, chosen by goods type.
 */
const goodsKey = { 1: 'copyrightGoods', 2: 'physicalGoods', 3: 'virtualPicture' } as const

// ---------------------------------------------------------------- bank-card binding

const binPrefixes: Array<[string, string]> = [
  ['6225', '招商银行'],
  ['6214', '招商银行'],
  ['6222', '中国工商银行'],
  ['6212', '中国工商银行'],
  ['6217', '中国建设银行'],
  ['6227', '中国建设银行'],
  ['6228', '中国农业银行'],
  ['6216', '中国银行'],
  ['6013', '中国银行'],
]
/**
 * The prefixes are distinct and all four digits long, so at most one can match and their order
 * does not matter. A card starting with 6013 gets 中国银行; an unlisted prefix gets the general label.
 */
const bankOf = (cardNo: string) => binPrefixes.find(([p]) => cardNo.startsWith(p))?.[1] ?? '银联借记卡'

type Binding = { role: Role; cardNo: string } | string

/**
 * Shared by both card routes, so they apply the same rules. A string result is the refusal
 * message.
 */
function bindingOf(b: Rec): Binding {
  const role = roleOf(b.appUserType)
  if (!role) return '角色不正确'
  const cardNo = text(b.cardNo)
  if (!CARD_NO.test(cardNo)) return '银行卡号码格式不正确'
  if (!Array.isArray(b.checked) || b.checked.length === 0) return '请先阅读并同意支付服务相关协议'
  return { role, cardNo }
}

export function registerMine(api: App) {
  // Both look up their tables from the request's state on each call, so no table is held from
  // registration time.
  const M = (c: Ctx) => mineTables(c.get('state'))
  const T = (c: Ctx) => tradeTables(c.get('state'))

  // addresses
  api.get(
    '/receiptAddress/app/list',
    authed((c, user) => {
      // Sorting has to happen before addressRecord, which removes the createTime that bookOf sorts
      // by.
      const p = pageOrAll(c, bookOf(M(c), user.userId).map(addressRecord))
      return okRows(c, p.rows, p.total)
    }),
  )
  api.get(
    '/receiptAddress/app/remove/:id',
    authed((c, user) => {
      const t = M(c)
      // The owner is part of the match, so another user's address gets the same answer as one that
      // does not exist. Ids are compared as text because the path parameter is a string.
      const i = t.addresses.findIndex((a) => String(a.id) === c.req.param('id') && a.userId === user.userId)
      if (i < 0) return fail(c, '地址不存在')
      t.addresses.splice(i, 1)
      // If the removed address was the default, the oldest one left becomes the default; otherwise
      // nothing changes.
      settleDefault(t, user.userId)
      return ok(c)
    }),
  )
  // Registered after the list route, which has the same shape; the other way round, "list" would
  // be taken for an id.
  api.get(
    '/receiptAddress/app/:id',
    authed((c, user) => {
      const a = M(c).addresses.find((x) => String(x.id) === c.req.param('id') && x.userId === user.userId)
      return a ? okData(c, addressRecord(a)) : fail(c, '地址不存在')
    }),
  )
  api.post(
    '/receiptAddress/app/add',
    authed((c, user) => {
      const s = c.get('state')
      const t = M(c)
      const f = addressFields(t, bodyOf(c))
      if (typeof f === 'string') return fail(c, f)
      // The limit is per user: with 98 saved one more is accepted, with 99 it is refused.
      if (t.addresses.filter((a) => a.userId === user.userId).length >= 99) return fail(c, '最多保存99个地址')
      const row: AddressRow = { id: s.nextId(), userId: user.userId, ...f, createTime: nowText() }
      t.addresses.push(row)
      // The row is pushed first because settleDefault works on the stored addresses. A user's
      // first address thus becomes the default even if the form did not ask for it.
      settleDefault(t, user.userId, row)
      return okData(c, row.id)
    }),
  )
  api.post(
    '/receiptAddress/app/edit',
    authed((c, user) => {
      const t = M(c)
      const body = bodyOf(c)
      const row = t.addresses.find((a) => String(a.id) === text(body.id) && a.userId === user.userId)
      if (!row) return fail(c, '地址不存在')
      const f = addressFields(t, body)
      if (typeof f === 'string') return fail(c, f)
      // addressFields returns no id, userId or createTime, so an edit cannot change the owner or
      // the place in the list order.
      Object.assign(row, f)
      settleDefault(t, user.userId, row)
      return ok(c)
    }),
  )

  // regions and tags
  api.get(
    '/position/app/list',
    authed((c) => {
      const level = c.req.query('level')
      const parent = c.req.query('parentAreaCode')
      // A parent code takes precedence over a level. With neither, the list is empty rather than
      // the whole region table.
      const rows = M(c).regions.filter((r) =>
        parent ? r.parentAreaCode === parent : level ? String(r.level) === level : false,
      )
      const p = page(c, rows)
      return okRows(c, p.rows, p.total)
    }),
  )
  api.get(
    '/tag/app/list',
    authed((c) => {
      const rows = M(c).tags.filter((x) => String(x.type) === c.req.query('type'))
      return okRows(c, rows)
    }),
  )

  // profile and role checks
  api.post(
    '/user/app/updateUser',
    authed((c, user) => {
      const b = bodyOf(c)
      const nickName = text(b.nickName)
      const sex = text(b.sex)
      const birthday = text(b.birthday)
      // Unlike the other fields the introduction keeps its outer spaces and line breaks, and they
      // count towards the 200 limit.
      const introduce = typeof b.introduce === 'string' ? b.introduce : ''
      if (!nickName || nickName.length > 20) return fail(c, '昵称长度为1到20个字')
      if (sex !== '0' && sex !== '1') return fail(c, '性别不正确')
      // The birthday is optional. The pattern fixes the shape, Date.parse rejects values such as
      // 2024-13-01, and the text comparison with today rules out future dates; it works because
      // year, month and day stand in that order at fixed width.
      if (
        birthday &&
        (!/^\d{4}-\d{2}-\d{2}$/.test(birthday) ||
          Number.isNaN(Date.parse(birthday)) ||
          birthday > nowText().slice(0, 10))
      ) {
        return fail(c, '生日不正确')
      }
      if (introduce.length > 200) return fail(c, '简介不能超过200字')
      Object.assign(user, { nickName, sex, birthday, introduce })
      return ok(c)
    }),
  )
  api.get(
    '/user/app/isStore',
    authed((c, user) => okData(c, user.storeCode ? '1' : '0')),
  )
  api.get(
    '/user/app/isSettleIn',
    authed((c, user) => okData(c, T(c).members.some((m) => m.userId === user.userId) ? '1' : '0')),
  )
  api.get(
    '/app/getUserType',
    authed((c, user) => okData(c, { userType: M(c).userTypes.get(user.userId) ?? 0 })),
  )

  // notices, read per user
  const noticeRecord = (n: MineTables['notices'][number], user: User) => ({
    noticeId: n.noticeId,
    noticeTitle: n.noticeTitle,
    noticeContent: n.noticeContent,
    createTime: n.createTime,
    status: n.readBy.has(user.userId) ? 1 : 0,
  })
  api.get(
    '/notice/app/countUnread',
    authed((c, user) => okData(c, M(c).notices.filter((n) => !n.readBy.has(user.userId)).length)),
  )
  api.get(
    '/notice/app/list',
    authed((c, user) => {
      // sort works in place, so the shared notices array is copied first. Notices with equal times
      // are ordered by the higher id.
      const all = [...M(c).notices]
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.noticeId - a.noticeId)
        .map((n) => noticeRecord(n, user))
      const p = page(c, all)
      return okRows(c, p.rows, p.total)
    }),
  )
  api.get(
    '/notice/app/:id',
    authed((c, user) => {
      const n = M(c).notices.find((x) => String(x.noticeId) === c.req.param('id'))
      if (!n) return fail(c, '通知不存在')
      // Opening a notice marks it read. This comes before the record is built, so the answer
      // already shows status 1; opening it again changes nothing, as readBy is a set.
      n.readBy.add(user.userId)
      return okData(c, noticeRecord(n, user))
    }),
  )

  // favourites and follows
  api.get(
    '/collect/app/list',
    authed((c, user) => {
      const s = c.get('state')
      const days = c.req.query('beforeDay')
      const since = days ? fmt(new Date(Date.now() - Number(days) * 86400000)) : ''
      if (days && !/^\d{1,4}$/.test(days)) return fail(c, '天数不正确')
      // The bound is a time text compared with createTime: beforeDay 7 keeps favourites from the
      // last 7 × 86,400,000 = 604,800,000 ms.
      const rows = M(c)
        .collects.filter((x) => x.userId === user.userId && x.createTime >= since)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .flatMap((x) => {
          const g = goodsById(s, x.goodsId)
          // Favourites whose goods are not found are dropped before paging, so total matches the
          // rows a client can page through.
          if (!g) return []
          // For type 3 inventory reports the residues, for the other types the inventory field.
          // The goods themselves sit under a key that depends on the type.
          return [
            {
              id: x.id,
              goodsId: g.id,
              type: g.type,
              inventory: g.type === 3 ? g.residues : g.inventory,
              createTime: x.createTime,
              [goodsKey[g.type]]: goodsRecord(s, g),
            },
          ]
        })
      const p = page(c, rows)
      return okRows(c, p.rows, p.total)
    }),
  )
  api.get(
    '/follow/app/list',
    authed((c, user) => {
      const s = c.get('state')
      const rows = M(c)
        .storeFollows.filter((x) => x.userId === user.userId)
        .flatMap((x) => {
          const st = storeByCode(s, x.storeCode)
          if (!st) return []
          // If the owner's account is not found, the store's name and logo stand in, so followUser
          // is filled either way.
          const owner = userById(s, st.ownerId)
          return [
            {
              id: x.id,
              storeCode: st.code,
              store: {
                id: st.id,
                code: st.code,
                name: st.name,
                logoImg: st.logoImg,
                mobile: st.mobile,
                destription: st.destription,
              },
              followUser: {
                userId: st.ownerId,
                nickName: owner?.nickName ?? st.name,
                avatar: owner?.avatar ?? st.logoImg,
              },
            },
          ]
        })
      const p = page(c, rows)
      return okRows(c, p.rows, p.total)
    }),
  )
  // the community keeps who follows whom
  api.get(
    '/userFollow/app/list',
    authed((c, user) => {
      const s = c.get('state')
      const rows = communityFollows(s)
        .filter((x) => x.userId === user.userId)
        .map((x) => {
          // Unlike store follows, an entry is kept when its user is not found, with a blank name
          // and avatar.
          const u = userById(s, x.followUserId)
          return {
            id: x.followUserId,
            followUserId: x.followUserId,
            followUser: { userId: x.followUserId, nickName: u?.nickName ?? '', avatar: u?.avatar ?? '' },
          }
        })
      const p = page(c, rows)
      return okRows(c, p.rows, p.total)
    }),
  )

  // coupons
  api.get(
    '/userCoupon/list',
    authed((c, user) => {
      const rows = T(c)
        .coupons.filter((x) => x.userId === user.userId)
        .map(({ id, name, reductionAmount, startAmount, expiredTime, isUsed }) => ({
          id,
          name,
          reductionAmount,
          startAmount,
          expiredTime,
          isUsed,
        }))
      const p = page(c, rows)
      return okRows(c, p.rows, p.total)
    }),
  )

  // wallet records of the acting role
  api.get(
    '/walletDetail/app/list',
    authed((c, user) => {
      const role = roleOf(c.req.query('type'))
      if (!role) return fail(c, '角色不正确')
      // Records are kept per role, so what a user did in one role does not show up in the other's
      // list.
      const rows = T(c)
        .wallet.filter((x) => x.userId === user.userId && x.role === role)
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
        .map(({ id, orderNo, operateType, amount, createTime }) => ({ id, orderNo, operateType, amount, createTime }))
      // sorted runs before page, so the pages are cut from the final order.
      const p = page(c, sorted(c, rows))
      return okRows(c, p.rows, p.total)
    }),
  )
  api.get(
    '/walletDetail/app/:id',
    authed((c, user) => {
      const w = T(c).wallet.find((x) => String(x.id) === c.req.param('id') && x.userId === user.userId)
      return w
        ? okData(c, {
            id: w.id,
            orderNo: w.orderNo,
            operateType: w.operateType,
            amount: w.amount,
            createTime: w.createTime,
          })
        : fail(c, '记录不存在')
    }),
  )
  // A wallet has no id of its own: the user id serves as one, and only the user's own is answered.
  api.get(
    '/system/wallet/app/:id',
    authed((c, user) =>
      c.req.param('id') === String(user.userId)
        ? okData(c, { id: user.userId, userId: user.userId, balance: user.balance })
        : fail(c, '钱包不存在'),
    ),
  )
  api.get(
    '/withdrawal/app/list',
    authed((c, user) => {
      const role = roleOf(c.req.query('type'))
      if (!role) return fail(c, '角色不正确')
      const rows = T(c)
        .withdrawals.filter((x) => x.userId === user.userId && x.role === role)
        .sort((a, b) => b.withdrawalTime.localeCompare(a.withdrawalTime) || b.id - a.id)
        .map(({ id, no, status, withdrawalPrice, withdrawalTime }) => ({
          id,
          no,
          status,
          withdrawalPrice,
          withdrawalTime,
        }))
      const p = page(c, sorted(c, rows))
      return okRows(c, p.rows, p.total)
    }),
  )

  // bank-card binding through the payment gateway
  api.post(
    '/ldlj/createPersonMember',
    authed((c, user) => {
      const s = c.get('state')
      const b = bodyOf(c)
      const bind = bindingOf(b)
      if (typeof bind === 'string') return fail(c, bind)
      // Role 2 acts for a shop: no personal identity is collected, and the phone returned is the
      // store's. A user without a store stops here.
      if (bind.role === '2') {
        const st = user.storeCode && storeByCode(s, user.storeCode)
        return st ? okData(c, { phone: st.mobile }) : fail(c, '您还没有店铺')
      }
      const t = T(c)
      // Identity details are stored once per user. Later calls ignore the name, number and phone
      // sent and answer with the stored phone.
      let member = t.members.find((m) => m.userId === user.userId)
      if (!member) {
        const name = text(b.name)
        const identityNo = text(b.identityNo)
        const phone = text(b.phone)
        if (!name || name.length > 30) return fail(c, '请输入姓名')
        if (!ID_CARD.test(identityNo)) return fail(c, '身份证号码格式不正确')
        if (!MOBILE.test(phone)) return fail(c, '手机号码不正确')
        // Upper-casing stores a final x and X alike.
        member = { userId: user.userId, name, identityNo: identityNo.toUpperCase(), phone }
        t.members.push(member)
      }
      return okData(c, { phone: member.phone })
    }),
  )
  api.post(
    '/ldlj/bindCard',
    authed((c, user) => {
      const s = c.get('state')
      const t = T(c)
      const b = bodyOf(c)
      const bind = bindingOf(b)
      if (typeof bind === 'string') return fail(c, bind)
      // The duplicate test includes the role, so one card may be bound once as a person and once
      // for the shop.
      if (t.cards.some((x) => x.userId === user.userId && x.role === bind.role && x.cardNo === bind.cardNo))
        return fail(c, '该银行卡已绑定')
      const tradeNo = newNo(s, 'BC')
      // A shop card is stored at once without an SMS step. A personal card only becomes a pending
      // binding, which confirmBindCard turns into a card.
      if (bind.role === '2') {
        const st = user.storeCode && storeByCode(s, user.storeCode)
        if (!st) return fail(c, '您还没有店铺')
        const gateId = text(b.gateId)
        // The bank type is optional, but if sent it must be in the dictionary; a missing
        // dictionary also leads to refusal. The card is named after the dictionary label, or by
        // its prefix when no type was sent.
        const gate = s.dicts.GATE_ID_TYPE?.find((d) => d.dictValue === gateId)
        if (gateId && !gate) return fail(c, '银行类型不正确')
        t.cards.push({
          id: s.nextId(),
          userId: user.userId,
          role: '2',
          cardName: gate?.dictLabel ?? bankOf(bind.cardNo),
          cardNo: bind.cardNo,
          phone: st.mobile,
          gateId: gateId || undefined,
          bankBranchName: text(b.bankBranchName) || undefined,
          createTime: nowText(),
        })
        return okData(c, { trade_no: tradeNo })
      }
      const member = t.members.find((m) => m.userId === user.userId)
      if (!member) return fail(c, '请先完成实名信息')
      t.bindings.push({
        tradeNo,
        userId: user.userId,
        role: '1',
        cardNo: bind.cardNo,
        phone: member.phone,
        createTime: nowText(),
      })
      // The upper bound is exclusive, so the code runs from 100000 to 999999 and needs no padding.
      const code = String(randomInt(100000, 1000000))
      // The trade number doubles as the uuid of the SMS entry, which is how confirmBindCard finds
      // the code belonging to this binding.
      s.sms.push({ mobile: member.phone, code, uuid: tradeNo, purpose: 'bindCard', at: Date.now() })
      if (s.settings.logSms) console.log(`[dev sms] bindCard ${member.phone}: ${code}`)
      return okData(c, { trade_no: tradeNo })
    }),
  )
  api.post(
    '/ldlj/confirmBindCard',
    authed((c, user) => {
      const s = c.get('state')
      const t = T(c)
      const b = bodyOf(c)
      const tradeNo = text(b.tradeNo)
      // Matching the user as well keeps one user from completing a binding that another one
      // started.
      const bi = t.bindings.findIndex((x) => x.tradeNo === tradeNo && x.userId === user.userId)
      if (!tradeNo || bi < 0) return fail(c, '请先获取验证码')
      const i = lastSms(s, 'bindCard', tradeNo)
      if (i < 0 || Date.now() - s.sms[i].at > SMS_TTL_MS) return fail(c, '验证码已过期，请重新获取')
      if (s.sms[i].code !== text(b.verifyCode)) return fail(c, '验证码错误')
      const binding = t.bindings[bi]
      // Checked again here because the same card may have been bound through another pending
      // request since bindCard ran.
      if (t.cards.some((x) => x.userId === user.userId && x.role === binding.role && x.cardNo === binding.cardNo))
        return fail(c, '该银行卡已绑定')
      // The code and the pending binding are removed as the card is created, so one trade number
      // yields at most one card.
      s.sms.splice(i, 1)
      t.bindings.splice(bi, 1)
      t.cards.push({
        id: s.nextId(),
        userId: user.userId,
        role: binding.role,
        cardName: bankOf(binding.cardNo),
        cardNo: binding.cardNo,
        phone: binding.phone,
        createTime: nowText(),
      })
      return ok(c)
    }),
  )

  // logistics of an order line: the buyer's, or the shop's own
  api.get(
    '/logisticsOrder/app/findByExternalId/:externalId/:source',
    authed((c, user) => {
      const id = c.req.param('externalId')
      const source = c.req.param('source')
      // Runs before the orders are read, so whatever it changes is already in the answer.
      advanceDue(c.get('state'))
      for (const o of T(c).orders) {
        for (const l of o.lines) {
          const lg = l.logistics
          if (!lg || lg.externalId !== id || String(lg.source) !== source) continue
          // Open to the buyer and to the shop that sold this line. Anyone else falls through the
          // loops and gets the same answer as for an unknown id.
          if (o.userId === user.userId || (user.storeCode && l.storeCode === user.storeCode))
            return okData(c, { ...lg })
        }
      }
      return fail(c, '物流信息不存在')
    }),
  )

  // bought goods; this list answers its page in `data` and counts pages in `total`
  api.get(
    '/user/app/findGoodsList',
    authed((c, user) => {
      const s = c.get('state')
      const t = T(c)
      // The same three statuses are accepted by findOrderItem, which answers the others as missing
      // or unpaid. The latest payment comes first, and orders without a paidTime go last.
      const rows = t.orders
        .filter((o) => o.userId === user.userId && [1, 2, 9].includes(o.status))
        .sort((a, b) => (b.paidTime ?? '').localeCompare(a.paidTime ?? ''))
        .flatMap((o) =>
          o.lines.map((l) => {
            const st = storeByCode(s, l.storeCode)
            // One entry per order line, not per unit. batchNos is a copy of the numbers bound so
            // far and is empty for a line that has no numbering row.
            return {
              id: l.goodsId,
              type: l.type,
              authorizeType: l.authorizeType,
              userName: user.nickName,
              batchNos: [...(t.numbering.find((n) => n.itemNo === l.itemNo)?.bound ?? [])],
              no: l.itemNo,
              name: l.goodsName,
              goodsImg: l.goodsImg,
              goodsNum: l.goodsNum,
              storeImg: st?.storeImg ?? '',
              storeName: l.storeName,
            }
          }),
        )
      const p = page(c, rows)
      // The size has to be worked out here because page returns a row count: 23 rows at size 10
      // give Math.ceil(2.3) = 3 pages. The lower limit of 1 prevents division by zero.
      const size = Math.max(1, Number(c.req.query('pageSize') || 10))
      return ok(c, { data: p.rows, total: Math.ceil(rows.length / size) })
    }),
  )
  api.get(
    '/orderItem/app/list',
    authed((c, user) => {
      advanceDue(c.get('state'))
      const rows = tradeTables(c.get('state'))
        .orders.filter((o) => o.userId === user.userId && o.status !== 4)
        .flatMap((o) =>
          o.lines.map((l) => {
            // The cart id and the logistics are removed from each line, and the order's number and
            // status are added, since the client gets lines without their order.
            const { cartId: _c, logistics: _l, ...line } = l
            return { ...line, orderNo: o.no, status: o.status }
          }),
        )
      const p = page(c, rows)
      return okRows(c, p.rows, p.total)
    }),
  )

  // copyright monitoring
  const monitorRecord = ({ userId: _u, role: _r, results: _x, ...m }: MineTables['monitors'][number]) => m
  api.get(
    '/mzMonitorRecord/app/list',
    authed((c, user) => {
      const role = roleOf(c.req.query('type'))
      if (!role) return fail(c, '角色不正确')
      // The whole list is returned in one go; this route does not page.
      return okRows(
        c,
        M(c)
          .monitors.filter((m) => m.userId === user.userId && m.role === role)
          .map(monitorRecord),
      )
    }),
  )
  api.post(
    '/mzMonitorRecord/app/add',
    authed((c, user) => {
      const s = c.get('state')
      const b = bodyOf(c)
      const role = roleOf(b.type)
      if (!role) return fail(c, '角色不正确')
      const name = text(b.name)
      const url = text(b.url)
      if (!name || name.length > 100) return fail(c, '请先上传图片')
      // Accepts http and https addresses or a path starting with a slash, without spaces, quotes
      // or angle brackets. A data: URL is refused.
      if (url.length > 500 || !/^(https?:\/\/|\/)[^\s"'<>]*$/.test(url)) return fail(c, '图片地址不正确')
      const t = M(c)
      // Free checks are counted per user and role, under keys such as "7:1".
      const key = `${user.userId}:${role}`
      const free = t.freeChecks.get(key) ?? 0
      if (free > 0) {
        t.freeChecks.set(key, free - 1)
        fileMonitorRecord(s, user.userId, role, name, url)
        // times is the count before this check: with 2 left, 1 is stored and 2 is answered. Any
        // value above 0 therefore means the check was filed without payment.
        return okData(c, { times: free })
      }
      // No record is filed on this path. The image's name and address are kept in the order's
      // check field, and times 0 with an order number tells the client to pay.
      const no = newNo(s, 'MZ')
      tradeTables(s).monitorOrders.push({
        id: s.nextId(),
        no,
        userId: user.userId,
        amount: yuan(MONITOR_FEE),
        status: 0,
        createTime: nowText(),
        role,
        check: { name, url },
      })
      return okData(c, { times: 0, no })
    }),
  )
  api.get(
    '/mzMonitorRecord/app/getInfo/:id',
    authed((c, user) => {
      const m = M(c).monitors.find((x) => String(x.id) === c.req.param('id') && x.userId === user.userId)
      return m ? okData(c, monitorRecord(m)) : fail(c, '监测记录不存在')
    }),
  )
  api.get(
    '/mzMonitorRecord/app/getInfoList/:searchId',
    authed((c, user) => {
      // Looked up by searchId, whereas getInfo uses the record's id.
      const m = M(c).monitors.find((x) => x.searchId === c.req.param('searchId') && x.userId === user.userId)
      return m
        ? okData(
            c,
            m.results.map((r) => ({ ...r })),
          )
        : fail(c, '监测记录不存在')
    }),
  )
  api.post(
    '/mzMonitorRecord/app/export',
    authed((c, user) => {
      const m = M(c).monitors.find((x) => x.searchId === text(bodyOf(c).searchId) && x.userId === user.userId)
      if (!m) return fail(c, '监测记录不存在')
      // A report path is given only for status "1". The search id is encoded so that it stays a
      // single path segment.
      if (m.status !== '1') return fail(c, '监测尚未完成')
      return ok(c, { filePath: `/profile/report/${encodeURIComponent(m.searchId)}.pdf` })
    }),
  )

  // goods-number choice after payment, newer resource: one unit at a time
  const item = (c: Ctx, user: User, itemNo: string) =>
    T(c).numbering.find((n) => n.itemNo === itemNo && n.userId === user.userId)
  api.get(
    '/goodsBatchNoNew/app/findOrderItem/:no',
    authed((c, user) => {
      const s = c.get('state')
      const o = T(c).orders.find(
        (x) => x.no === c.req.param('no') && x.userId === user.userId && [1, 2, 9].includes(x.status),
      )
      if (!o) return fail(c, '订单不存在或未支付')
      // Only type 3 lines that have a numbering row remain, which is what the n! assertions below
      // rely on.
      const items = o.lines
        .filter((l) => l.type === 3)
        .map((l) => ({ l, n: item(c, user, l.itemNo) }))
        .filter((x) => x.n)
      // Picks the first line that still has units without a number. When all are done it returns
      // the first line, so boundNum equals goodsNum and the client can see that nothing is left.
      const pick = items.find((x) => x.n!.bound.length < x.n!.goodsNum) ?? items.at(0)
      if (!pick) return fail(c, '该订单没有需要编号的商品')
      const g = goodsById(s, pick.l.goodsId)
      return okData(c, {
        itemNo: pick.n!.itemNo,
        goodsNum: pick.n!.goodsNum,
        goodsId: pick.l.goodsId,
        goodsName: pick.l.goodsName,
        goodsImg: g?.goodsImg ?? pick.l.goodsImg,
        orderNo: o.no,
        boundNum: pick.n!.bound.length,
      })
    }),
  )
  api.get(
    '/goodsBatchNoNew/app/refresh/:itemNo/:unit',
    authed((c, user) => {
      const s = c.get('state')
      const n = item(c, user, c.req.param('itemNo') ?? '')
      const g = n && goodsById(s, n.goodsId)
      if (!n || !g) return fail(c, '订单商品不存在')
      // Units count from 1 and are settled in order. With goodsNum 3 and one number bound, unit 1
      // is already chosen, 2 is accepted, 3 is out of order and 4 is beyond the end.
      const unit = intOf(c.req.param('unit'))
      if (unit === null || unit < 1 || unit > n.goodsNum) return fail(c, '商品编号已全部选定')
      if (unit <= n.bound.length) return fail(c, '该编号已选定')
      if (unit !== n.bound.length + 1) return fail(c, '请按顺序选择商品编号')
      // With 2 refreshes left, the first call for a unit draws free and the next two use them up;
      // a fourth call returns the current number again.
      const current = n.drawn[unit]
      // the first proposal of a unit is free; every further one uses a refresh while any is left
      if (current && n.refreshesLeft <= 0) return okData(c, { batchNo: current })
      const next = drawNumber(T(c), g)
      // When no number can be drawn, an existing proposal stays valid and costs no refresh,
      // because the count is lowered only after a successful draw.
      if (!next) return current ? okData(c, { batchNo: current }) : fail(c, '商品编号已用完')
      if (current) n.refreshesLeft--
      n.drawn[unit] = next
      return okData(c, { batchNo: next })
    }),
  )
  api.get(
    '/goodsBatchNoNew/app/findRefreshNum/:itemNo/:unit',
    authed((c, user) => {
      // Refreshes are counted per order line, so the unit in the path does not affect the answer.
      const n = item(c, user, c.req.param('itemNo') ?? '')
      return n ? okData(c, n.refreshesLeft) : fail(c, '订单商品不存在')
    }),
  )
  api.post(
    '/goodsBatchNoNew/bind',
    authed((c, user) => {
      const b = bodyOf(c)
      const n = item(c, user, text(b.itemNo))
      if (!n) return fail(c, '订单商品不存在')
      const unit = intOf(b.num)
      // Only the next unit can be bound, which keeps the position in bound equal to the unit
      // number minus one.
      if (unit === null || unit !== n.bound.length + 1 || unit > n.goodsNum) return fail(c, '商品编号序号不正确')
      // Exactly one number is accepted per call; any other shape becomes empty text and is refused
      // below.
      const sent =
        Array.isArray(b.batchNos) && b.batchNos.length === 1 && isRec(b.batchNos[0]) ? text(b.batchNos[0].batchNo) : ''
      // The number must be the one refresh last proposed for this unit, so a client cannot choose
      // its own or bind a proposal that has been replaced.
      if (!sent || sent !== n.drawn[unit]) return fail(c, '商品编号不正确，请重新获取')
      // Pushing the number moves the next expected unit on by one, and the used proposal is then
      // dropped.
      n.bound.push(sent)
      delete n.drawn[unit]
      return ok(c)
    }),
  )
}
