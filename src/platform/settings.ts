// What the platform needs to know of the app above it, handed down once at start-up: the platform
// never imports the app's own modules.
export interface PlatformSettings {
  /** API root of the backend ("/api"); read at each use, so a changed root holds at once. */
  apiRoot: () => string
  /** The login token to send with uploads and the dev settlement; '' when logged out. */
  token: () => string
}

const settings: PlatformSettings = { apiRoot: () => '/api', token: () => '' }

export function configurePlatform(s: Partial<PlatformSettings>): void {
  Object.assign(settings, s)
}

export const platformSettings: Readonly<PlatformSettings> = settings
