// Inside the phone shell the native bridge is there before the page loads; the web build never
// loads the native branch (its own chunk, imported only when the bridge says it is native).
import type { NativeShellOptions } from './native'
import { isNativeShell } from './nativeBridge'

/** Wires every platform interface to its native plug-in; nothing on the web build. */
export function startNativeShell(o: NativeShellOptions): Promise<void> {
  if (!isNativeShell()) return Promise.resolve()
  return import('./native')
    .then((m) => m.installNative(o))
    .catch((e) => console.error('native shell failed to start', e))
}

/** The first page is on screen: the splash screen goes. */
export function firstPageShown(): void {
  if (!isNativeShell()) return
  void import('./native').then((m) => m.hideSplash()).catch((e) => console.error('splash screen failed to hide', e))
}
