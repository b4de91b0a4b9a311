// The chats end with the account: on log-out and on an expired login the user confirmed, the account's
// histories and notices go, so the next account on this device does not inherit them; an expired
// login also closes the connection (a log-out page closes it itself).
import { onAccountEnd } from '@/store/modules/user'
import { conn } from './conn'
import { clearNotices, forgetAccountChats } from './accountChats'

let tied = false

/** Ties the chats to the account's end; once, at launch, before any page can log out. */
export function endChatsWithAccount(): void {
  if (tied) return
  tied = true
  onAccountEnd((how) => {
    if (how === 'expired') conn.close()
    // the histories come back from the IM service for the same account
    forgetAccountChats()
    // the service's notices were sent to this account, like its chats
    clearNotices()
  })
}
