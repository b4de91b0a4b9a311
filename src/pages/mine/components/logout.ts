// The log-out sequence of the settings and cancellation pages. The notices are emptied and the IM
// connection closed only once the server has agreed: a refused log-out leaves the user logged in
// and connected.
import { conn } from '@/im/conn'
import { imMessageStore } from '@/im/messageStore'
import { confirmDialog } from '@/platform/feedback'
import { relaunchAddress, routes } from '@/routes'
import { session } from '@/store/loginSession'
import { passUnlessShown } from '@/utils/request'

export const AFTER_LOGOUT = routes.index.url()

export interface LogoutDeps {
  /** True when the user confirmed. */
  confirm(text: string): Promise<boolean>
  logOut(): Promise<unknown>
  clearNotices(): void
  closeIm(): void
  restart(url: string): Promise<unknown>
}

export const appLogoutDeps: LogoutDeps = {
  confirm: (text) => confirmDialog({ title: '系统提示', content: text }),
  logOut: () => session.logOut(),
  clearNotices: () => imMessageStore.clearNotices(),
  closeIm: () => conn.close(),
  restart: (url) => relaunchAddress(url),
}

/** Resolves true when the user ended up logged out; false when declined or refused by the server. */
export async function logoutSequence(confirmText: string, deps: LogoutDeps = appLogoutDeps): Promise<boolean> {
  if (!(await deps.confirm(confirmText))) return false
  try {
    await deps.logOut()
  } catch (e) {
    passUnlessShown(e)
    // the request function has shown why; nothing was cleared
    return false
  }
  deps.clearNotices()
  deps.closeIm()
  // no token any more: the guard turns this restart into the login page
  await deps.restart(AFTER_LOGOUT)
  return true
}
