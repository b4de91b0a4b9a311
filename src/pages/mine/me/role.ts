// The role switch of the mine tab: shop owners choose between the personal and the merchant
// version; everybody else is told to apply for a shop first, and the role stays.
import type { ApiReply } from '@/types/api'
import type { Role } from '@/domain/account/roles'
import { passUnlessCancelled, type ModalOptions } from '@/plugins/showModal'
import { passUnlessShown } from '@/utils/request'

export type { Role }

export interface RoleSwitchDeps {
  getIsStore(): Promise<ApiReply<string | number>>
  showModal(o: ModalOptions, onChoice?: (confirmed: boolean) => void): Promise<void>
  setRole(role: Role): unknown
}

/** Resolves with the role chosen, or null when the role did not change hands. */
export async function switchRole(current: string, deps: RoleSwitchDeps): Promise<Role | null> {
  let res: ApiReply<string | number>
  try {
    res = await deps.getIsStore()
  } catch (e) {
    passUnlessShown(e)
    return null
  }
  if (String(res.data ?? '') !== '1') {
    // "取消" settles nothing and "去入驻" replaces the modal: this result is not waited for
    deps.showModal({ model: 'manage' }).catch(passUnlessCancelled)
    return null
  }
  // the choice is recorded as the modal closes, so the tab's next show already acts in the new role
  let recorded: Role | null = null
  const record = (confirmed: boolean) => {
    recorded = confirmed ? 'manage' : 'user'
    return deps.setRole(recorded)
  }
  let confirmed: boolean
  try {
    await deps.showModal({ model: 'role', isManage: current === 'manage' ? 'shop' : 'user' }, (ok) => void record(ok))
    confirmed = true
  } catch (e) {
    passUnlessCancelled(e)
    confirmed = false
  }
  if (recorded === null) await record(confirmed)
  return recorded ?? (confirmed ? 'manage' : 'user')
}
