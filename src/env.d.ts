/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts variables with the VITE_ prefix on import.meta.env as text. Each one here is
   * optional, so code that reads it has to handle undefined.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_BASE_PATH?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_IM_WS_URL?: string
  readonly VITE_IM_API_URL?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_SPLASH_AD_ACCOUNT?: string
  readonly VITE_SPLASH_AD_SLOT?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_CONTACT_PHONE?: string
  readonly VITE_COURT?: string
  readonly VITE_POSTAL_ADDRESS?: string
  readonly VITE_LEGAL_REPRESENTATIVE?: string
  readonly VITE_WECHAT_PAY_PROVIDER?: string
  readonly VITE_WECHAT_PAY_PRIVACY_URL?: string
  readonly VITE_ALIPAY_PROVIDER?: string
  readonly VITE_ALIPAY_PRIVACY_URL?: string
  readonly VITE_PRODUCT_SHARE_URL?: string
  readonly VITE_GOODS_SHARE_URL?: string
  readonly VITE_WEBVIEW_HOSTS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import of DefineComponent sits inside this block because a top-level import would make the
 * file a module, and the interfaces above would then no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
