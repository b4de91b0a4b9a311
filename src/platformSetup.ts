// What the platform is told at start-up: the API root, where the login token is, and the browser's
// cashier in place of the payment app (the phone shell registers its own plug-in over it).
import { appConfig } from '@/config'
import { getToken } from '@/utils/auth'
import { configurePlatform } from '@/platform/settings'
import { registerCashier } from '@/platform/payCashier'

export function setUpPlatform(): void {
  configurePlatform({ apiRoot: () => appConfig.basePath, token: getToken })
  registerCashier()
}
