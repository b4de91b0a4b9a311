// What the platform is told at start-up: the API root, where the login token is, and the browser's
// cashier in place of the payment app (the phone shell registers its own plug-in over it). The
// cashier's code comes with the first payment: no page needs it to show.
import { appConfig } from '@/config'
import { getToken } from '@/utils/auth'
import { configurePlatform } from '@/platform/settings'
import { payPluginOnFirstUse, registerPayPlugin } from '@/platform/pay'

export function setUpPlatform(): void {
  configurePlatform({ apiRoot: () => appConfig.basePath, token: getToken })
  registerPayPlugin(payPluginOnFirstUse(() => import('@/platform/payCashier').then((m) => m.cashierPlugin)))
}
