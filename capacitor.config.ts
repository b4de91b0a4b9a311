// The phone shells around the web build. Read by the Capacitor CLI (npm run cap -- sync).
import type { CapacitorConfig } from '@capacitor/cli'
import { appManifest } from './src/manifest'

const config: CapacitorConfig = {
  appId: appManifest.appId,
  appName: appManifest.name,
  webDir: 'dist',
  backgroundColor: '#ffffff',
  // Pages come only from the app's own files; no plain-HTTP content inside them.
  android: { allowMixedContent: false },
  // The web view's own insets stay off: the pages pad themselves with env(safe-area-inset-*).
  ios: { contentInset: 'never', scrollEnabled: true, allowsLinkPreview: false },
  plugins: {
    // The app hides the splash once its first page has rendered, never on a timer.
    SplashScreen: {
      launchAutoHide: appManifest.splash.autoclose,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    // Edge to edge; the page pads itself with env(safe-area-inset-*). Dark icons on the white bars.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
    // The web view shrinks above the keyboard, so fixed bottom bars (the chat bar) ride on it.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
}

export default config
