// Whether the page runs inside the phone shell: its native bridge is there before the page loads.
// Apart from the shell's start (nativeShell.ts), so that the page's first script asks this alone.
interface Bridge {
  isNativePlatform?: () => boolean
}

const nativeBridge = (): Bridge | undefined => (globalThis as { Capacitor?: Bridge }).Capacitor

export const isNativeShell = (): boolean => !!nativeBridge()?.isNativePlatform?.()
