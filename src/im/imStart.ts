// The start's side of the IM session: when it starts (after the first paint, the first page's holds
// and an idle moment) and the heal when the network is back. Small and in the entry; the session's
// own code (the IM login, the connection's opening) loads only when a start or a heal runs with a login.
import { afterPaint, whenIdle } from '@/platform/idle'
import { delay } from '@/platform/timers'
import { ChunkLoadError } from '@/platform/chunks'
import { getToken } from '@/utils/auth'
import { pendingImStarts } from './startCount'

/** How long a page may hold the start back for its own first content. */
const HOLD_MAX_MS = 5000

const holds: Promise<unknown>[] = []

/** A page that wants its first content painted before the IM start (the home tab's first goods). */
export function holdImStart(until: Promise<unknown>): void {
  // the hold waits for the page's content, whichever way it ends; its failure is the page's own
  holds.push(Promise.race([Promise.allSettled([until]), delay(HOLD_MAX_MS)]))
}

// counted from the moment a start is scheduled until it has run
const pending = pendingImStarts

/** The session's code; none while it cannot be loaded (the network is down, and its return heals). */
const session = () =>
  import('./imSession').catch((e: unknown) => {
    if (!(e instanceof ChunkLoadError)) throw e
    return null
  })

// a start waiting for its moment, which a page scheduling one meanwhile joins
let waiting: Promise<boolean> | null = null

/**
 * After the next paint, the pages' holds and an idle moment: the session, unless one exists. At start,
 * `openFirstPage` opens the first page once the start counts as on its way, so that page's IM requests wait for it.
 * A call while a start waits for its moment joins that start, which also waits for the holds added meanwhile.
 */
export function scheduleImSession(openFirstPage?: () => Promise<unknown>): Promise<boolean> {
  if (waiting && !openFirstPage) return waiting
  // known before the first page opens, which may schedule its own start at once
  let follow!: (run: Promise<boolean>) => void
  const start = new Promise<boolean>((r) => (follow = r))
  waiting = start
  follow(
    startWhenDrawn(openFirstPage, () => {
      if (waiting === start) waiting = null
    }),
  )
  return start
}

async function startWhenDrawn(openFirstPage: (() => Promise<unknown>) | undefined, waited: () => void) {
  pending.value++
  try {
    await openFirstPage?.()
    do {
      await afterPaint()
      while (holds.length) await Promise.all(holds.splice(0))
      await afterPaint()
      await whenIdle()
    } while (holds.length)
    waited()
    if (!getToken()) return false
    return (await (await session())?.ensureImSession()) ?? false
  } finally {
    waited()
    pending.value--
  }
}

/**
 * The network is back: the session heals (a connection waiting to reconnect tries at once, one given
 * up starts again). Nothing without a login, or while a start is on its way.
 */
export function healImSession(): void {
  if (!getToken() || pending.value > 0) return
  void session().then((s) => s?.healStartedSession())
}
