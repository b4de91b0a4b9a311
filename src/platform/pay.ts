// The payment plug-in registry (Alipay and WeChat Pay through the payment app). At start-up the
// browser's cashier sheet registers as the stand-in for the payment app; the native shell then
// registers the real plug-in over it. The pages learn that the buyer came back the way they do on
// a phone: the app shows again (appState).
import { ChunkLoadError } from './chunks'

/** "ZFB" Alipay, "WX" WeChat Pay. */
type CommPayType = 'ZFB' | 'WX'

/** The backend's payment-start answer, every field of it, as the payment app takes it. */
interface PayStart {
  mer_trace: string
  trade_no: string
  [field: string]: unknown
}

/** Every field of the payment-start answer plus the payment app to use. */
export type PayParams = PayStart & { comm_pay_type: CommPayType }

/** The plug-in's message; the app learns the outcome only by asking the backend. */
export type PayCallback = (message: string) => void

export interface PayPlugin {
  CVXPay(params: PayParams, callback: PayCallback): void
}

let registered: PayPlugin | null = null

/** The plug-in in use from here on: every start-up registers one before the first payment. */
export function registerPayPlugin(plugin: PayPlugin | null): void {
  registered = plugin
}

export const NO_PAY_PLUGIN = '支付组件加载失败'

/**
 * A plug-in whose code is loaded with its first payment (`load`), so that no start carries it;
 * code that cannot be loaded is told as a plug-in that failed to load, and the next payment asks again.
 */
export function payPluginOnFirstUse(load: () => Promise<PayPlugin>): PayPlugin {
  return {
    CVXPay(params, callback) {
      load().then(
        (plugin) => plugin.CVXPay(params, callback),
        (e: unknown) => {
          if (!(e instanceof ChunkLoadError)) throw e
          console.warn('payment plug-in not loaded', e)
          callback(NO_PAY_PLUGIN)
        },
      )
    },
  }
}

/** Hands the payment to the payment app; without a plug-in the buyer is told it cannot start. */
export function CVXPay(params: PayParams, callback: PayCallback): void {
  if (registered) registered.CVXPay(params, callback)
  else callback(NO_PAY_PLUGIN)
}
