// The app's life on the phone: background and foreground, the Android back key, links that open
// the app, the splash screen and the keyboard.
import type { AppPlugin } from '@capacitor/app'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import { setAppActive } from '../appState'
import { backAction, openAppLink } from '../router'

export type AppLike = Pick<AppPlugin, 'addListener' | 'exitApp' | 'getLaunchUrl'>

export async function followNativeApp(app: AppLike): Promise<void> {
  await app.addListener('appStateChange', ({ isActive }) => setAppActive(isActive))
  // popups first, then the page; on the last page (or a tab page) the key leaves the app
  await app.addListener('backButton', () => {
    if (!backAction()) void app.exitApp()
  })
  await app.addListener('appUrlOpen', ({ url }) => {
    if (!openAppLink(url)) console.warn('app link names no page')
  })
  const launch = await app.getLaunchUrl().catch((e: unknown) => {
    // the app runs on without the link it was opened by
    console.warn('launch link not read', e)
    return undefined
  })
  if (launch?.url) openAppLink(launch.url)
}

let splashHidden = false

/** Hides the splash screen once, after the first page has been painted. */
export function hideSplashAfterPaint(
  splash: Pick<SplashScreenPlugin, 'hide'>,
  frame: (cb: () => void) => void = requestAnimationFrame,
): Promise<void> {
  if (splashHidden) return Promise.resolve()
  splashHidden = true
  return new Promise<void>((resolve) => frame(() => frame(resolve))).then(() => splash.hide({ fadeOutDuration: 200 }))
}

const typing = (el: Element | null): el is HTMLElement =>
  !!el &&
  (el instanceof HTMLTextAreaElement ||
    (el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'file'].includes(el.type)) ||
    (el instanceof HTMLElement && el.isContentEditable))

/** The web view shrinks above the keyboard; the focused input is brought into the part still seen. */
export async function followKeyboard(kb: Pick<KeyboardPlugin, 'addListener'>, doc: Document = document): Promise<void> {
  await kb.addListener('keyboardDidShow', () => {
    const el = doc.activeElement
    if (typing(el)) el.scrollIntoView({ block: 'center', inline: 'nearest' })
  })
}
