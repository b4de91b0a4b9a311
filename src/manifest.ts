// The app manifest's fixed part. It holds no build-time settings so that the phone shell's
// configuration (capacitor.config.ts, read by the native tooling) can load it as it is.
export const appManifest = {
  name: 'Corvane',
  /** Reverse-domain id of the Android package and the iOS bundle, from the maker's site domain. */
  appId: 'example.corvane.app',
  description: '版权APP',
  versionName: '1.0.3',
  versionCode: 2,
  permissions: ['Camera', 'VideoPlayer', 'Barcode', 'Geolocation', 'Share'],
  splash: { autoclose: false },
  /** Links "corvane://pages/…" open the app at that page. */
  urlScheme: 'corvane',
} as const
