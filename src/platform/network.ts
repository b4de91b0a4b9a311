// The network coming back. What failed while it was gone (pictures, loads, the chat connection) is
// asked for again on these signals only: the browser going online, the first answer after calls
// that got none, the chat socket connecting again, the app coming back to the foreground. Nothing
// polls for it, so a hidden app sends nothing.
import { onAppStateChange } from './appState'

type Healer = () => void

const healers = new Set<Healer>()
/** A call got no answer since the last time the network counted as back. */
let cut = false

export const isOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false

/** Runs on every signal that the network may be back; returns the function that stops it. */
export function onNetworkBack(fn: Healer): () => void {
  healers.add(fn)
  return () => void healers.delete(fn)
}

/** The network is back (or may be): every healer runs once. */
export function networkBack(): void {
  cut = false
  for (const fn of [...healers]) {
    try {
      fn()
    } catch (e) {
      console.error('network-back handler failed', e)
    }
  }
}

/** A call got no answer (refused, dropped, timed out). */
export function noteNoAnswer(): void {
  cut = true
}

/** A call was answered: after calls that got none, that is the network coming back. */
export function noteAnswer(): void {
  if (cut) networkBack()
}

/** Follows the browser's online and offline signals and the app's return to the foreground. */
export function followNetwork(win: Window = window): () => void {
  const online = () => networkBack()
  const offline = () => noteNoAnswer()
  win.addEventListener('online', online)
  win.addEventListener('offline', offline)
  const stopApp = onAppStateChange((active) => {
    if (active && isOnline()) networkBack()
  })
  return () => {
    win.removeEventListener('online', online)
    win.removeEventListener('offline', offline)
    stopApp()
  }
}
