// The native branch of every platform interface, loaded only inside the phone shell.
import { Capacitor, registerPlugin, SystemBars, SystemBarsStyle } from '@capacitor/core'
import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { Keyboard } from '@capacitor/keyboard'
import { Camera } from '@capacitor/camera'
import { CapacitorBarcodeScanner } from '@capacitor/barcode-scanner'
import { Geolocation } from '@capacitor/geolocation'
import { Share } from '@capacitor/share'
import { Clipboard } from '@capacitor/clipboard'
import { Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { FileViewer } from '@capacitor/file-viewer'
import { Media } from '@capacitor-community/media'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Device } from '@capacitor/device'
import { keepInSecureStorage } from '../deviceStorage'
import { setScanProvider } from '../scanner'
import { setLocationProvider } from '../location'
import { setClipboardWriter, setShareProvider } from '../share'
import { setPictureProvider } from '../media'
import { setDocumentProvider } from '../transfer'
import { registerPayPlugin } from '../pay'
import { setDeviceInfoSource } from '../system'
import { followKeyboard, followNativeApp, hideSplashAfterPaint } from './lifecycle'
import { secureBackendOf } from './secure'
import { nativeScanner } from './scanner'
import { nativeLocation } from './location'
import { nativeClipboard, nativeShare } from './share'
import { nativePictures } from './pictures'
import { nativeDocuments } from './documents'
import { nativeDeviceInfo } from './device'
import { PAY_PLUGIN_NAME, payThrough, type CorvanePayPlugin } from './pay'

export interface NativeShellOptions {
  /** Storage keys that the phone keeps in its keychain / keystore. */
  secureKeys: readonly string[]
}

export async function installNative(o: NativeShellOptions): Promise<void> {
  // the tokens must be readable before the first page asks for them
  await keepInSecureStorage(o.secureKeys, secureBackendOf(SecureStorage))
  setScanProvider(nativeScanner(CapacitorBarcodeScanner))
  setLocationProvider(nativeLocation(Geolocation))
  setShareProvider(nativeShare(Share))
  setClipboardWriter(nativeClipboard(Clipboard))
  setPictureProvider(nativePictures(Camera, Media, Capacitor.getPlatform()))
  setDocumentProvider(nativeDocuments(FileTransfer, Filesystem, FileViewer))
  setDeviceInfoSource(nativeDeviceInfo(Device))
  // the maker's plug-in is in the maker's builds only; without it the browser cashier stays
  if (Capacitor.isPluginAvailable(PAY_PLUGIN_NAME))
    registerPayPlugin(payThrough(registerPlugin<CorvanePayPlugin>(PAY_PLUGIN_NAME)))
  document.documentElement.classList.add('cv-native')
  // dark status bar content over the app's white bars
  void SystemBars.setStyle({ style: SystemBarsStyle.Light }).catch((e) => console.warn('status bar style not set', e))
  await Promise.all([followNativeApp(App), followKeyboard(Keyboard)])
}

export const hideSplash = (): Promise<void> => hideSplashAfterPaint(SplashScreen)
