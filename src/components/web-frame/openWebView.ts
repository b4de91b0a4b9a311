// Opens an address in the web-view page, which frames it or offers it to the system browser.
import { openAddress, routes } from '@/routes'
import type { BannerRecord } from '@/types/catalogue'

const webViewUrl = (url: string, title?: string) => routes.webView.url(title ? { title, url } : { url })

export const openWebView = (url: string, title?: string) => openAddress(webViewUrl(url, title))

/** The web view a banner opens; nothing for a banner without a target. */
export const bannerRoute = (b: Pick<BannerRecord, 'title' | 'jumpTo'>): string | undefined =>
  b.jumpTo ? webViewUrl(b.jumpTo, b.title || '标题') : undefined

export function openBanner(b: Pick<BannerRecord, 'title' | 'jumpTo'>) {
  const url = bannerRoute(b)
  if (url) void openAddress(url)
}
