// Device model and platform from the device plug-in. iOS answers with the hardware identifier
// ("iPhone11,8"); the models the app tests by name get their name.
import type { DevicePlugin } from '@capacitor/device'
import type { DeviceInfoSource } from '../system'

const IPHONE_NAMES: Record<string, string> = {
  'iPhone10,3': 'iPhone X',
  'iPhone10,6': 'iPhone X',
  'iPhone11,2': 'iPhone XS',
  'iPhone11,4': 'iPhone XS Max',
  'iPhone11,6': 'iPhone XS Max',
  'iPhone11,8': 'iPhone XR',
}

export function nativeDeviceInfo(device: Pick<DevicePlugin, 'getInfo'>): DeviceInfoSource {
  return async () => {
    const { model, platform } = await device.getInfo()
    return {
      model: IPHONE_NAMES[model] ?? model,
      platform: platform === 'ios' || platform === 'android' ? platform : 'web',
    }
  }
}
