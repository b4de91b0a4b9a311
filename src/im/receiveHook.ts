// Relays every received message on the chat event bus.
import { imDispatcher } from './dispatcher'
import type { ImMessage } from './types'

export const imReceiveHook = {
  onGetSilentConfig(message: ImMessage | undefined) {
    imDispatcher.fire('newServerMsg', message)
  },
}
