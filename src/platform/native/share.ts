// The system share sheet for a web-page card, and the system clipboard.
import type { SharePlugin } from '@capacitor/share'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { ShareProvider } from '../share'

export function nativeShare(plugin: Pick<SharePlugin, 'share'>): ShareProvider {
  return async (card) => {
    try {
      await plugin.share({ title: card.title, text: card.summary, url: card.href, dialogTitle: '分享到' })
    } catch (e) {
      // closing the sheet without choosing is no failure
      if (/cancel/i.test(String((e as Error)?.message ?? ''))) return
      throw e
    }
  }
}

export const nativeClipboard =
  (plugin: Pick<ClipboardPlugin, 'write'>) =>
  (text: string): Promise<void> =>
    plugin.write({ string: text })
