// Share of a web-page card. The app shell plugs in the native share; the browser copies the link
// and says so.
import { showToast } from './feedback'

export interface WebPageCard {
  /** Where the card goes: a chat ("WXSceneSession") or the moments feed ("WXSceneTimeline"). */
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  title: string
  summary: string
  imageUrl: string
  href: string
}

export type ShareProvider = (card: WebPageCard) => Promise<void>

let clipboardWriter: ((text: string) => Promise<void>) | undefined

/** The native shell registers its clipboard here. */
export function setClipboardWriter(w: ((text: string) => Promise<void>) | undefined): void {
  clipboardWriter = w
}

/** Neither the clipboard nor the older copy command took the text. */
export class CopyRefused extends Error {
  constructor() {
    super('copy refused')
    this.name = 'CopyRefused'
  }
}

/** Puts text on the clipboard; the older copy command serves where the clipboard API is refused. */
export async function copyText(text: string): Promise<void> {
  if (clipboardWriter) return clipboardWriter(text)
  if (typeof globalThis.navigator?.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch (e) {
      // the browser refused (no permission, the page not focused): the older command may still copy
      if (!(e instanceof DOMException)) throw e
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy') ?? false
  area.remove()
  if (!ok) throw new CopyRefused()
}

const browserShare: ShareProvider = async (card) => {
  await copyText(card.href)
  showToast({ title: '链接已复制，粘贴给微信好友即可分享', icon: 'none', duration: 2000 })
}

let provider: ShareProvider = browserShare

/** The native shell registers its share here. */
export function setShareProvider(p: ShareProvider | undefined): void {
  provider = p ?? browserShare
}

export function shareWebPage(card: WebPageCard): Promise<void> {
  return provider({ scene: 'WXSceneSession', ...card })
}
