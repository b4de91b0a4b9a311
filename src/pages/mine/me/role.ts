// The role switch of the mine tab: shop owners choose between the personal and the merchant
// version; everybody else is told to apply for a shop first, and the role stays.
import type { ApiReply } from '@/types/api'
import type { ModalOptions } from '@/plugins/showModal'

export type Role = 'user' | 'manage'

export interface RoleSwitchDeps {
  getIsStore(): Promise<ApiReply<string | number>>
  showModal(o: ModalOptions): Promise<void>
  setRole(role: Role): unknown
}

/** Resolves with the role chosen, or null when the role did not change hands. */
export async function switchRole(current: string, deps: RoleSwitchDeps): Promise<Role | null> {
  let res: ApiReply<string | number>
  try {
    res = await deps.getIsStore()
  } catch {
    return null
  }
  if (String(res.data ?? '') !== '1') {
    // "取消" settles nothing and "去入驻" replaces the modal: this result is not waited for
    deps.showModal({ model: 'manage' }).catch(() => undefined)
    return null
  }
  let role: Role
  try {
    await deps.showModal({ model: 'role', isManage: current === 'manage' ? 'shop' : 'user' })
    role = 'manage'
  } catch {
    role = 'user'
  }
  await deps.setRole(role)
  return role
}
