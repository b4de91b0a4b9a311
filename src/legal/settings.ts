// The operator's names and contact data in the legal texts: settings of the product, read from the
// build's environment (the app's and the standalone documents' alike).
import { siteUrlOf } from '../siteUrl'
import { DEFAULT_ALIPAY_PRIVACY_URL, DEFAULT_WECHAT_PAY_PRIVACY_URL } from '../contentPolicy'

export interface LegalSettings {
  /** The platform's name as the texts call it. */
  platform: string
  companyName: string
  contactEmail: string
  contactPhone: string
  /** The court that hears disputes, or the place it is found by. */
  court: string
  /** The platform's web address. */
  siteUrl: string
  /** The postal address for written requests. */
  postalAddress: string
  legalRepresentative: string
  /** The payment providers named in the payment agreement: who they are and their privacy policies. */
  wechatPayProvider: string
  wechatPayPrivacyUrl: string
  alipayProvider: string
  alipayPrivacyUrl: string
}

const pick = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() ? v.trim() : fallback)

export type LegalEnv = { readonly [name: string]: unknown }

export const legalSettingsFrom = (env: LegalEnv): LegalSettings => ({
  platform: 'Corvane',
  companyName: pick(env.VITE_COMPANY_NAME, 'Corvane数字科技有限公司'),
  contactEmail: pick(env.VITE_CONTACT_EMAIL, 'service@corvane.example'),
  contactPhone: pick(env.VITE_CONTACT_PHONE, '400-800-1234'),
  court: pick(env.VITE_COURT, '平台运营方住所地有管辖权的人民法院'),
  siteUrl: siteUrlOf(env),
  postalAddress: pick(env.VITE_POSTAL_ADDRESS, '平台运营方的注册地址（以营业执照登记为准）'),
  legalRepresentative: pick(env.VITE_LEGAL_REPRESENTATIVE, '（以营业执照登记为准）'),
  wechatPayProvider: pick(env.VITE_WECHAT_PAY_PROVIDER, '财付通支付科技有限公司（广东省深圳市）'),
  wechatPayPrivacyUrl: pick(env.VITE_WECHAT_PAY_PRIVACY_URL, DEFAULT_WECHAT_PAY_PRIVACY_URL),
  alipayProvider: pick(env.VITE_ALIPAY_PROVIDER, '支付宝（中国）网络技术有限公司（上海市）'),
  alipayPrivacyUrl: pick(env.VITE_ALIPAY_PRIVACY_URL, DEFAULT_ALIPAY_PRIVACY_URL),
})
