/// <reference types="vite/client" />

interface ImportMetaEnv {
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
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
