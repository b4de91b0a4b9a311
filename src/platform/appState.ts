// The app going to the background and coming back. The browser's page visibility feeds it on the
// web build; the phone shell feeds it from the native app state. The root and the page stack listen.
type Listener = (active: boolean) => void

const listeners = new Set<Listener>()
let active = true

export const isAppActive = () => active

export function onAppStateChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Reports a change of state; repeats of the same state are ignored. */
export function setAppActive(next: boolean) {
  if (next === active) return
  active = next
  for (const fn of [...listeners]) {
    try {
      fn(next)
    } catch (e) {
      console.error('app state listener failed', e)
    }
  }
}

/** Follows the document's visibility; returns the function that stops following it. */
export function followDocumentVisibility(doc: Document = document): () => void {
  const onChange = () => setAppActive(doc.visibilityState !== 'hidden')
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
