// Device position: the browser's geolocation on the web build, the shell's plug-in on a phone;
// both answer in WGS-84 degrees.

export interface DevicePosition {
  longitude: number
  latitude: number
}

/** A refused or unavailable position; `message` can be shown to the user. */
export class LocationError extends Error {
  constructor(
    message: string,
    readonly reason: 'unsupported' | 'denied' | 'unavailable' | 'timeout',
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

export type LocationProvider = (timeout: number) => Promise<DevicePosition>

/** One WGS-84 position; fails with a LocationError when the browser has none or the user refuses. */
export function getLocation(timeout = 10000): Promise<DevicePosition> {
  return provider(timeout)
}

function browserLocation(timeout: number): Promise<DevicePosition> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject(new LocationError('当前设备不支持定位', 'unsupported'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => {
        if (e.code === 1) reject(new LocationError('定位权限被拒绝，请在设置中允许获取位置', 'denied'))
        else if (e.code === 3) reject(new LocationError('定位超时', 'timeout'))
        else reject(new LocationError('无法获取当前位置', 'unavailable'))
      },
      { enableHighAccuracy: false, timeout, maximumAge: 60000 },
    )
  })
}

let provider: LocationProvider = browserLocation

/** The native shell registers its position source here. */
export function setLocationProvider(p: LocationProvider | undefined): void {
  provider = p ?? browserLocation
}
