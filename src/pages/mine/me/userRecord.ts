// The texts the mine pages derive from the user record.
import type { UserRecord } from '@/types/user'

export const isVip = (u: Partial<UserRecord>) => String(u.memberLevel ?? '') === '2'
export const levelText = (u: Partial<UserRecord>) => (String(u.memberLevel ?? '') === '1' ? '白银会员' : '黄金会员')
export const badgeCount = (n: unknown) => {
  const v = Number(n) || 0
  return v > 99 ? '99+' : String(v)
}
