// The keychain (iOS) / keystore-encrypted preferences (Android) behind the storage's secure keys.
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { SecureBackend } from '../deviceStorage'

export function secureBackendOf(
  plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>,
): SecureBackend {
  return {
    get: (key) => plugin.getItem(key),
    set: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
  }
}
