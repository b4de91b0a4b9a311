// Opens an address in the web-view page, which frames it or offers it to the system browser.
import { tab } from '@/plugins/tab'
import { withQuery } from '@/platform/router'

export const openWebView = (url: string, title?: string) =>
  tab.navigateTo(withQuery('/pages/common/webview/index', title ? { title, url } : { url }))
