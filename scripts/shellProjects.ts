// Writes what the app manifest fixes into the phone projects: version, device permissions with
// their Chinese usage texts, and the link scheme that opens the app. Run by npm run build:app
// before the sync; running it again changes nothing.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { appManifest } from '../src/manifest'

type Permission = (typeof appManifest.permissions)[number]

/** Android permissions each manifest permission needs (the video player and share need none). */
const ANDROID: Record<Permission, string[]> = {
  Camera: ['android.permission.CAMERA'],
  Barcode: ['android.permission.CAMERA'],
  Geolocation: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  VideoPlayer: [],
  Share: [],
}

/** iOS usage texts, shown by the system when it asks the user. */
const IOS: Record<Permission, [string, string][]> = {
  Camera: [
    ['NSCameraUsageDescription', '用于拍摄头像、动态图片、入驻资料和监测图片'],
    ['NSPhotoLibraryUsageDescription', '用于从相册选择头像、动态图片、入驻资料和监测图片'],
    ['NSPhotoLibraryAddUsageDescription', '用于将作品图片保存到相册'],
  ],
  Barcode: [['NSCameraUsageDescription', '用于拍摄头像、动态图片、入驻资料和监测图片，以及扫描二维码']],
  Geolocation: [['NSLocationWhenInUseUsageDescription', '用于发布动态时获取您所在的位置']],
  VideoPlayer: [],
  Share: [],
}

const PERMISSIONS_START = '<!-- Permissions -->'
const LINKS_START = '<!-- Links that open the app -->'
const LINKS_END = '<!-- /Links -->'

export function androidManifest(xml: string): string {
  const names = [...new Set(appManifest.permissions.flatMap((p) => ANDROID[p]))]
  const lines = ['android.permission.INTERNET', ...names].map((n) => `    <uses-permission android:name="${n}" />`)
  // pictures saved to the album on Android 9 and older
  lines.push(
    '    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />',
  )
  if (names.some((n) => n.includes('LOCATION')))
    lines.push('    <uses-feature android:name="android.hardware.location.gps" android:required="false" />')
  if (names.includes('android.permission.CAMERA'))
    lines.push('    <uses-feature android:name="android.hardware.camera" android:required="false" />')
  const start = xml.indexOf(PERMISSIONS_START)
  const end = xml.lastIndexOf('</manifest>')
  if (start < 0 || end < start) throw new Error('AndroidManifest.xml: no permissions block')
  let out = `${xml.slice(0, start)}${PERMISSIONS_START}\n\n${lines.join('\n')}\n</manifest>\n`

  const links = [
    `            ${LINKS_START}`,
    '            <intent-filter>',
    '                <action android:name="android.intent.action.VIEW" />',
    '                <category android:name="android.intent.category.DEFAULT" />',
    '                <category android:name="android.intent.category.BROWSABLE" />',
    '                <data android:scheme="@string/custom_url_scheme" />',
    '            </intent-filter>',
    `            ${LINKS_END}`,
  ].join('\n')
  const i = out.indexOf(LINKS_START)
  if (i >= 0) {
    const j = out.indexOf(LINKS_END) + LINKS_END.length
    out = out.slice(0, out.lastIndexOf('\n', i) + 1) + links + out.slice(j)
  } else {
    const launcher = out.indexOf('</intent-filter>')
    if (launcher < 0) throw new Error('AndroidManifest.xml: no launcher intent filter')
    const at = launcher + '</intent-filter>'.length
    out = `${out.slice(0, at)}\n\n${links}${out.slice(at)}`
  }
  return out
}

export function androidStrings(xml: string): string {
  return xml.replace(/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, `$1${appManifest.urlScheme}$2`)
}

export function androidGradle(gradle: string): string {
  return gradle
    .replace(/versionCode \d+/, `versionCode ${appManifest.versionCode}`)
    .replace(/versionName "[^"]*"/, `versionName "${appManifest.versionName}"`)
}

export function iosProject(pbx: string): string {
  return pbx
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${appManifest.versionName};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${appManifest.versionCode};`)
}

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Sets a top-level key of the Info.plist to a value (its XML), in place or before the end. */
function plistSet(plist: string, key: string, valueXml: string): string {
  const keyTag = `<key>${key}</key>`
  const at = plist.indexOf(keyTag)
  if (at < 0) {
    const end = plist.lastIndexOf('</dict>')
    return `${plist.slice(0, end)}\t${keyTag}\n\t${valueXml}\n${plist.slice(end)}`
  }
  const valueStart = plist.indexOf('<', at + keyTag.length)
  return plist.slice(0, valueStart) + valueXml + plist.slice(elementEnd(plist, valueStart))
}

/** The end of the element that starts at `start`, over nested elements of the same name. */
function elementEnd(xml: string, start: number): number {
  const tag = /^<(\w+)/.exec(xml.slice(start))![1]
  const re = new RegExp(`<(/?)${tag}\\b[^>]*?(/?)>`, 'g')
  re.lastIndex = start
  let depth = 0
  for (let m = re.exec(xml); m; m = re.exec(xml)) {
    if (m[2]) {
      if (depth === 0) return re.lastIndex
    } else if (m[1]) {
      if (--depth === 0) return re.lastIndex
    } else depth++
  }
  throw new Error(`Info.plist: <${tag}> is not closed`)
}

export function iosInfoPlist(plist: string): string {
  // the last text of a key wins: the camera text that also names the scanner
  const texts = new Map<string, string>()
  for (const p of appManifest.permissions) for (const [k, v] of IOS[p]) texts.set(k, v)
  let out = plistSet(plist, 'CFBundleDevelopmentRegion', '<string>zh-Hans</string>')
  // the app has no dark mode
  out = plistSet(out, 'UIUserInterfaceStyle', '<string>Light</string>')
  for (const [k, v] of texts) out = plistSet(out, k, `<string>${escapeXml(v)}</string>`)
  const scheme = [
    '<array>',
    '\t\t<dict>',
    '\t\t\t<key>CFBundleURLName</key>',
    `\t\t\t<string>${appManifest.appId}</string>`,
    '\t\t\t<key>CFBundleURLSchemes</key>',
    '\t\t\t<array>',
    `\t\t\t\t<string>${appManifest.urlScheme}</string>`,
    '\t\t\t</array>',
    '\t\t</dict>',
    '\t</array>',
  ].join('\n')
  return plistSet(out, 'CFBundleURLTypes', scheme)
}

const root = fileURLToPath(new URL('..', import.meta.url))
export const projectFiles: [string, (text: string) => string][] = [
  ['android/app/src/main/AndroidManifest.xml', androidManifest],
  ['android/app/src/main/res/values/strings.xml', androidStrings],
  ['android/app/build.gradle', androidGradle],
  ['ios/App/App.xcodeproj/project.pbxproj', iosProject],
  ['ios/App/App/Info.plist', iosInfoPlist],
]

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [file, write] of projectFiles) {
    const before = readFileSync(root + file, 'utf8')
    const after = write(before)
    if (after !== before) {
      writeFileSync(root + file, after)
      console.log(`updated ${file}`)
    }
  }
}
