// The maker's payment plug-in "corvane_pay". Its native code hands the payment to the payment app
// and resolves when the app is back, with a message to show; the outcome comes from the backend.
import type { PayParams, PayPlugin } from '../pay'

export interface CorvanePayPlugin {
  CVXPay(options: PayParams): Promise<{ message?: string }>
}

export const PAY_PLUGIN_NAME = 'corvane_pay'

/** The plug-in behind the app's callback-style CVXPay. */
export function payThrough(plugin: CorvanePayPlugin): PayPlugin {
  return {
    CVXPay(params, callback) {
      plugin.CVXPay({ ...params }).then(
        (r) => callback(String(r?.message ?? '')),
        (e) => callback(String((e as Error)?.message || '支付失败')),
      )
    },
  }
}
