// Settings of the stand-in backend, each overridable from the environment.
export interface DevSettings {
  host: string
  port: number
  buyerMobile: string
  buyerPassword: string
  ownerMobile: string
  ownerPassword: string
  /** Logs SMS codes to the console so a person can use them; tests read them from /__dev/sms. */
  logSms: boolean
  /**
   * Serves the test switches (request log, fault switches, SMS codes) under /__dev. Off by default:
   * the dev backend also runs in demos, where nobody may read other people's requests.
   */
  devSwitches: boolean
  /** The maker's web site (the app's VITE_SITE_URL): contact and monitoring addresses point there. */
  siteUrl: string
  /** Delays after which a paid parcel ships and a shipped one is signed for; 0 = only the dev switch moves it. */
  shipAfterMs: number
  deliverAfterMs: number
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): DevSettings {
  return {
    host: env.CV_HOST || '127.0.0.1',
    port: Number(env.CV_PORT || 8080),
    buyerMobile: env.CV_BUYER_MOBILE || '13800000001',
    buyerPassword: env.CV_BUYER_PASSWORD || 'buyer123',
    ownerMobile: env.CV_OWNER_MOBILE || '13800000002',
    ownerPassword: env.CV_OWNER_PASSWORD || 'owner123',
    logSms: env.CV_LOG_SMS !== '0',
    devSwitches: env.CV_DEV_SWITCHES === '1',
    shipAfterMs: Number(env.CV_SHIP_AFTER_S ?? 60) * 1000 || 0,
    deliverAfterMs: Number(env.CV_DELIVER_AFTER_S ?? 120) * 1000 || 0,
    siteUrl: (env.VITE_SITE_URL || 'https://www.corvane.example').replace(/\/+$/, ''),
  }
}
