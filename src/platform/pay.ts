// The payment plug-in registry (Alipay and WeChat Pay through the payment app). At start-up the
// browser's cashier sheet registers as the stand-in for the payment app; the native shell then
// registers the real plug-in over it. The pages learn that the buyer came back the way they do on
// a phone: the app shows again (appState).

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

/** Hands the payment to the payment app; without a plug-in the buyer is told it cannot start. */
export function CVXPay(params: PayParams, callback: PayCallback): void {
  if (registered) registered.CVXPay(params, callback)
  else callback(NO_PAY_PLUGIN)
}
