// The IM connection wrapper the root publishes as globalData.conn.
import { ref } from 'vue'
import { currentImClient, loadImClient } from './client'
import { imDispatcher } from './dispatcher'

interface ConnectionOptions {
  user: string
  accessToken: string
}

export interface ConnectionWrapper {
  closed: boolean
  curOpenOpt: Partial<ConnectionOptions>
  open(opt: ConnectionOptions): void
  reopen(): void
  close(): void
}

export type ImConnectionState = 'idle' | 'connecting' | 'open' | 'reconnecting' | 'closed'

/** What the connection is doing now, for whatever shows it. */
export const imConnectionState = ref<ImConnectionState>('idle')

// Each open or close starts a new generation; a late answer of an older one changes nothing.
let generation = 0

export const conn: ConnectionWrapper = {
  closed: false,
  curOpenOpt: {},
  open(opt) {
    conn.curOpenOpt = opt
    const gen = ++generation
    imConnectionState.value = 'connecting'
    loadImClient()
      .then((c) => {
        if (gen !== generation) throw new Error('superseded before the connection was opened')
        return c.open(opt)
      })
      .then(
        () => {
          if (gen !== generation) return
          imConnectionState.value = 'open'
          imDispatcher.fire('em.mian.profile.update')
          imDispatcher.fire('em.mian.conversation.update')
        },
        (e: unknown) => {
          console.warn('IM connection not opened', e)
          if (gen === generation) imConnectionState.value = 'closed'
        },
      )
    conn.closed = false
  },
  reopen() {
    const { user, accessToken } = conn.curOpenOpt
    if (!conn.closed || !user || accessToken === undefined) return
    conn.open({ user, accessToken })
  },
  close() {
    generation++
    currentImClient()?.close()
    conn.closed = true
    imConnectionState.value = 'closed'
  },
}
