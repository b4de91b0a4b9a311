// @vitest-environment node
// The phone projects carry what the app manifest fixes, and the writer keeps them so.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appManifest } from '../src/manifest'
import { iosInfoPlist, projectFiles } from './shellProjects'
import { precompress } from './buildPlugins'

/**
 * Checks the checked-in Android and iOS projects against the app manifest, then the build steps
 * that feed them. The projects are read as plain text, and nothing is written to disk. The root
 * path ends in a slash, which is why file names can simply be appended to it.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const read = (file: string) => readFileSync(root + file, 'utf8')

describe('phone projects', () => {
  // Each writer takes a file's present text and returns it with the manifest's values put in;
  // getting the same text back means the file is already up to date.
  it.each(projectFiles)('%s is as the app manifest makes it (npm run build:app writes it)', (file, write) => {
    const text = read(file)
    expect(write(text)).toBe(text)
  })

  it('name, id, version, permissions and link scheme reach both projects', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`applicationId "${appManifest.appId}"`)
    expect(gradle).toContain(`versionCode ${appManifest.versionCode}`)
    expect(gradle).toContain(`versionName "${appManifest.versionName}"`)
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    for (const p of ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'INTERNET'])
      expect(manifest).toContain(`android.permission.${p}"`)
    expect(manifest).toContain('android:scheme="@string/custom_url_scheme"')
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="custom_url_scheme">${appManifest.urlScheme}</string>`,
    )

    const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
    // With no match at all, `?.` gives undefined, which is not true, so a missing version fails
    // instead of passing as an empty list.
    expect(pbx.match(/MARKETING_VERSION = ([^;]+);/g)?.every((l) => l.includes(appManifest.versionName))).toBe(true)
    expect(pbx).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${appManifest.appId};`)
    const plist = read('ios/App/App/Info.plist')
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]) {
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>用于[^<]+</string>`))
    }
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>corvane<\/string>/)
    expect(read('capacitor.config.ts')).toContain('appManifest.appId')
  })

  // The old value holds an array inside an array, so cutting at the first closing tag would leave
  // its tail behind. Writing twice must change nothing more, and the key must not be doubled.
  it('the Info.plist writer replaces nested values whole and keeps the rest', () => {
    const plist =
      '<plist><dict>\n\t<key>CFBundleURLTypes</key>\n' +
      '\t<array><dict><key>X</key><array><string>old</string></array></dict></array>\n' +
      '\t<key>Keep</key>\n\t<true/>\n</dict>\n</plist>'
    const once = iosInfoPlist(plist)
    expect(iosInfoPlist(once)).toBe(once)
    expect(once).not.toContain('old')
    expect(once).toContain('<key>Keep</key>\n\t<true/>')
    expect(once.match(/CFBundleURLTypes/g)).toHaveLength(1)
  })
})

describe('web build of the phone app', () => {
  it('carries no compressed copies (the web build keeps them), and build:app builds it', () => {
    // The cast lets the test call `apply` directly with a command and mode; only the build outside
    // mode 'app' gets compressed copies.
    const apply = precompress().apply as (c: object, env: { command: 'build' | 'serve'; mode: string }) => boolean
    expect(apply({}, { command: 'build', mode: 'app' })).toBe(false)
    expect(apply({}, { command: 'build', mode: 'production' })).toBe(true)
    expect(apply({}, { command: 'serve', mode: 'development' })).toBe(false)
    const pkg = JSON.parse(read('package.json')) as { scripts: Record<string, string> }
    // The order counts: `&&` runs the project writer only after a successful build, and the sync
    // last. '--mode app' is the mode that turns compression off above.
    expect(pkg.scripts['build:app']).toMatch(
      /^vite build --mode app && .*scripts\/shellProjects\.ts && npm run cap -- sync$/,
    )
  })
})
