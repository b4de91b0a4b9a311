// The acting role: a merchant ("manage") acts as role 2, everybody else as role 1.
import type { RoleCode } from '@/types/api'

/** The version of the app the user acts in: the personal one or the merchant one. */
export type Role = 'user' | 'manage'

/** The role as card, wallet and monitoring requests send it. */
export const roleCode = (userType: unknown): RoleCode => (userType === 'manage' ? '2' : '1')
