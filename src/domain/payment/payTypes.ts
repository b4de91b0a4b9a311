// The pay types an order can be paid with, in the order the pay pages list them.
import type { PayType } from '@/types/trade'

export const PAY_TYPE_ORDER: readonly PayType[] = [0, 3, 1, 2]
