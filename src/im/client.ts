// The one IM client of the app, loaded on first use so that neither back end, nor the choice
// between them, weighs on the start.
import type { ImClient, ImListeners } from './types'

let client: ImClient | null = null
let loading: Promise<ImClient> | null = null
const listenerSets: ImListeners[] = []
// what must be in place before a client exists, so that none of its events goes unheard
let prepare: () => Promise<unknown> = () => Promise.resolve()
let detach: Array<() => void> = []

/** Work every new client waits for (the root's listeners, which load after the first paint). */
export function beforeImClient(work: () => Promise<unknown>): void {
  prepare = work
}

async function create(): Promise<ImClient> {
  // the choice's code loads while the listeners are put in place; the client is made after both
  const [choice] = await Promise.all([import('./clientChoice'), prepare()])
  return choice.newImClient()
}

/** The client, created from imConfig on the first call. */
export function loadImClient(): Promise<ImClient> {
  if (client) return Promise.resolve(client)
  loading ??= create().then(
    (c) => {
      if (!client) provideImClient(c)
      return client as ImClient
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The client if it is loaded already. */
export const currentImClient = (): ImClient | null => client

/** Puts a client in place (tests, or a host that brings its own); the installed listeners move to it. */
export function provideImClient(c: ImClient | null): void {
  for (const off of detach) off()
  detach = []
  client = c
  loading = null
  if (c) detach = listenerSets.map((l) => c.listen(l))
}

/** Listeners that stay in place across clients; they are attached as soon as a client exists. */
export function addImListeners(l: ImListeners): void {
  listenerSets.push(l)
  if (client) detach.push(client.listen(l))
}
