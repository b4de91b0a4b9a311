// Position on the phone through the geolocation plug-in (WGS-84, as the browser's).
import type { GeolocationPlugin } from '@capacitor/geolocation'
import { LocationError, type LocationProvider } from '../location'
import { pluginErrorCode } from './errors'

/**
 * Asks once for a position within the caller's timeout and turns a rejection into a LocationError,
 * whose reason follows from the last four digits of the plug-in's code.
 */
export function nativeLocation(plugin: Pick<GeolocationPlugin, 'getCurrentPosition'>): LocationProvider {
  return async (timeout) => {
    try {
      // A position up to 60000 ms old may be reused.
      const p = await plugin.getCurrentPosition({ enableHighAccuracy: false, timeout, maximumAge: 60000 })
      return { longitude: p.coords.longitude, latitude: p.coords.latitude }
    } catch (e) {
      const code = pluginErrorCode(e)
      if (code === 3 || code === 8) throw new LocationError('定位权限被拒绝，请在设置中允许获取位置', 'denied')
      if (code === 10) throw new LocationError('定位超时', 'timeout')
      if (code === 7 || code === 17) throw new LocationError('请先打开手机的定位服务', 'unavailable')
      // Also reached with -1, which pluginErrorCode gives for a code without four final digits.
      throw new LocationError('无法获取当前位置', 'unavailable')
    }
  }
}
