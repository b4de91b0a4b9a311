// System information and the 750-unit layout length. The web build guesses the model from the
// user agent; the phone shell asks the device.
export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  platform: 'android' | 'ios' | 'web'
  model: string
}

export function detectPlatform(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** Best guess of the device model from the user agent; '' when it names none. */
export function detectModel(ua: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build|\))/.exec(ua)
  if (android) return android[1].trim()
  const apple = /\((iPhone|iPad|iPod)/.exec(ua)
  return apple ? apple[1] : ''
}

export function getSystemInfoSync(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  return {
    windowWidth: globalThis.innerWidth ?? 375,
    windowHeight: globalThis.innerHeight ?? 812,
    screenWidth: globalThis.screen?.width ?? 375,
    screenHeight: globalThis.screen?.height ?? 812,
    pixelRatio: globalThis.devicePixelRatio ?? 1,
    platform: detectPlatform(ua),
    model: detectModel(ua),
  }
}

export type DeviceInfoSource = () => Promise<Pick<SystemInfo, 'platform' | 'model'>>

let deviceInfo: DeviceInfoSource | undefined

/** The native shell registers the device's own model and platform here. */
export function setDeviceInfoSource(source: DeviceInfoSource | undefined): void {
  deviceInfo = source
}

/** The window's figures, with the device's own model where the shell can tell it. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(async () => {
    const info = getSystemInfoSync()
    if (!deviceInfo) return info
    try {
      return { ...info, ...(await deviceInfo()) }
    } catch (e) {
      console.warn('device information unavailable', e)
      return info
    }
  })
}

/** Layout units (750 = the window width) to pixels. */
export function upx2px(units: number, windowWidth = getSystemInfoSync().windowWidth): number {
  return (units * windowWidth) / 750
}
