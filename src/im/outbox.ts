// Messages the user sent that the service has not confirmed yet: on their way, or failed with a way
// to send them again. A failed send must never look delivered. Kept in memory for the app's run.
import { reactive } from 'vue'
import type { ImMessage } from './types'

export type SendState = 'sending' | 'failed'

interface Entry {
  message: ImMessage
  state: SendState
  /** One try; it may run again after a failure. */
  attempt: () => Promise<void>
}

const entries = reactive(new Map<string, Entry>())

/** Runs one attempt: the entry is "sending" meanwhile, gone on success, "failed" on failure. */
async function run(id: string): Promise<boolean> {
  const e = entries.get(id)
  if (!e) return false
  e.state = 'sending'
  try {
    await e.attempt()
    entries.delete(id)
    return true
  } catch (err) {
    console.warn('message not sent', err)
    const still = entries.get(id)
    if (still) still.state = 'failed'
    return false
  }
}

export const outbox = {
  /** Tracks a message and makes its first attempt; resolves whether it went out. */
  send(message: ImMessage, attempt: () => Promise<void>): Promise<boolean> {
    entries.set(message.id, { message, state: 'sending', attempt })
    return run(message.id)
  },
  /** Sends a failed message again. */
  retry(id: string): Promise<boolean> {
    return entries.get(id)?.state === 'failed' ? run(id) : Promise.resolve(false)
  },
  state: (id: string): SendState | undefined => entries.get(id)?.state,
  /** The unconfirmed messages of one user to one peer, oldest first: another account on the device never sees them. */
  toPeer: (peer: string, me: string): ImMessage[] =>
    [...entries.values()].filter((e) => e.message.to === peer && e.message.from === me).map((e) => e.message),
}
