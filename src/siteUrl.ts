// The maker's web site: a build setting, read by the app and by the documents built beside it.
export const siteUrlOf = (env: { readonly VITE_SITE_URL?: unknown }): string =>
  typeof env.VITE_SITE_URL === 'string' && env.VITE_SITE_URL ? env.VITE_SITE_URL : 'https://www.corvane.example'
