// Fixtures for the API tests: users of their own and what they bought, made in the dev backend's state.
import { setToken } from '@/utils/auth'
import type { DevBackendHandle } from '@/test/devBackend'
import { mineTables } from '../../dev-backend/seed-mine'
import { makeLine, newNo, tradeTables } from '../../dev-backend/seed-trade'
import { issueSession } from '../../dev-backend/state'

/** A new account, logged in (token stored), so a test leaves the seed accounts as they were. */
export function loginNewUser(h: DevBackendHandle): { userId: number; token: string } {
  const s = h.server.state
  const userId = s.nextId()
  const user = { ...s.users[0], userId, mobile: `13${String(userId).padStart(9, '0')}`, storeCode: undefined }
  s.users.push(user)
  const token = issueSession(s, user)
  setToken(token)
  return { userId, token }
}

/** A paid order of one line; answers the line's order item number. */
export function buy(h: DevBackendHandle, userId: number, goodsId: number, num: number): string {
  const s = h.server.state
  const g = s.goods.find((x) => x.id === goodsId)
  if (!g) throw new Error(`no goods ${goodsId}`)
  const when = '2026-12-30 10:00:00'
  const line = makeLine(s, g, num, 1, when)
  tradeTables(s).orders.push({
    id: s.nextId(), no: newNo(s, 'CV'), userId, status: 1, createTime: when, updateTime: when, totalPrice: line.price,
    discountPrice: line.price, payType: 0, paidTime: when, lines: [line],
  })
  return line.itemNo
}

/** Binds goods numbers to a bought collectible's order item. */
export function bindNumbers(h: DevBackendHandle, userId: number, goodsId: number, itemNo: string, bound: string[]) {
  tradeTables(h.server.state).numbering.push({
    itemNo, userId, orderNo: '', goodsId, goodsNum: bound.length, refreshesLeft: 0, drawn: {}, bound,
  })
}

/** A delivery address of the user; answers its id. */
export function addAddress(h: DevBackendHandle, userId: number): number {
  const s = h.server.state
  const id = s.nextId()
  mineTables(s).addresses.push({ ...mineTables(s).addresses[0], id, userId, isDefault: 1 })
  return id
}
