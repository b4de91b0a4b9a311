// npm run app-icons: draws the launcher icons and splash pictures of the phone projects from our
// logo (the login page draws it: src/pages/login/components/app-logo.vue), at the sizes the
// projects hold, and the app's pictures drawn in scripts/drawings. Run after changing a drawing;
// the pictures are committed.
import { chromium } from 'playwright-core'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../tests/e2e/harness'

const root = fileURLToPath(new URL('..', import.meta.url))
const logo = /<svg[\s\S]*<\/svg>/.exec(readFileSync(`${root}src/pages/login/components/app-logo.vue`, 'utf8'))![0]
// the same mark on a square without margin or corners, for icons the system rounds itself
const fullBleed = logo.replace(/<rect [^>]*\/>/, '<rect width="160" height="160" fill="url(#cv-logo-fill)" />')

interface Picture {
  file: string
  width: number
  height: number
  svg: string
  /** Share of the shorter side that the logo takes. */
  scale: number
  background: string | null
  round?: boolean
  /** The drawing fills the whole picture, whatever its shape (else a square of the shorter side). */
  fill?: boolean
}

const res = `${root}android/app/src/main/res`
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]
const splashPort: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}

const pictures: Picture[] = []
for (const [d, k] of densities) {
  const launcher = 48 * k
  pictures.push({
    file: `${res}/mipmap-${d}/ic_launcher.png`,
    width: launcher,
    height: launcher,
    svg: logo,
    scale: 1,
    background: null,
  })
  pictures.push({
    file: `${res}/mipmap-${d}/ic_launcher_round.png`,
    width: launcher,
    height: launcher,
    svg: fullBleed,
    scale: 1,
    background: null,
    round: true,
  })
  // adaptive icon: 108 dp layer of which the middle 66 dp are always seen
  pictures.push({
    file: `${res}/mipmap-${d}/ic_launcher_foreground.png`,
    width: 108 * k,
    height: 108 * k,
    svg: logo,
    scale: 66 / 108,
    background: null,
  })
  const [w, h] = splashPort[d]
  pictures.push({
    file: `${res}/drawable-port-${d}/splash.png`,
    width: w,
    height: h,
    svg: logo,
    scale: 0.3,
    background: '#ffffff',
  })
  pictures.push({
    file: `${res}/drawable-land-${d}/splash.png`,
    width: h,
    height: w,
    svg: logo,
    scale: 0.3,
    background: '#ffffff',
  })
}
pictures.push({
  file: `${res}/drawable/splash.png`,
  width: 480,
  height: 320,
  svg: logo,
  scale: 0.3,
  background: '#ffffff',
})
const xcassets = `${root}ios/App/App/Assets.xcassets`
// the App Store refuses icons with transparency
pictures.push({
  file: `${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`,
  width: 1024,
  height: 1024,
  svg: fullBleed,
  scale: 1,
  background: '#ffffff',
})
for (const name of ['splash-2732x2732', 'splash-2732x2732-1', 'splash-2732x2732-2'])
  pictures.push({
    file: `${xcassets}/Splash.imageset/${name}.png`,
    width: 2732,
    height: 2732,
    svg: logo,
    scale: 0.16,
    background: '#ffffff',
  })

// The pictures the first screens show are pictures, not SVG: every SVG picture is a document of
// its own for the browser to build, a dozen icons before the mine tab's paint, 35 faces as the
// emoji panel opens (the tab bar's icons and the login's logo are drawn in the page). Drawn in
// scripts/drawings/<folder>, written to src/static/images/<folder> at a size for screens of 3x
// (the icons and the faces show at up to 32 px).
const drawings = `${root}scripts/drawings`
const drawnSize: Record<string, number> = { icon: 96, faces: 96 }
for (const [folder, side] of Object.entries(drawnSize))
  for (const f of readdirSync(`${drawings}/${folder}`).filter((f) => f.endsWith('.svg'))) {
    const name = `${folder}/${f.replace(/\.svg$/, '')}`
    pictures.push({
      file: `${root}src/static/images/${name}.png`,
      width: side,
      height: side,
      svg: readFileSync(`${drawings}/${name}.svg`, 'utf8'),
      scale: 1,
      background: null,
    })
  }
// drawings of their own shape: the trading hub's tiles show half the screen wide (about 170 px), drawn
// 340 wide, so one and a half times their drawn size serves screens of 3x
for (const folder of ['bg'])
  for (const f of readdirSync(`${drawings}/${folder}`).filter((f) => f.endsWith('.svg'))) {
    const name = `${folder}/${f.replace(/\.svg$/, '')}`
    const svg = readFileSync(`${drawings}/${name}.svg`, 'utf8')
    const [w, h] = ['width', 'height'].map((a) => Number(new RegExp(`<svg[^>]* ${a}="(\\d+)"`).exec(svg)?.[1]))
    if (!w || !h) throw new Error(`${name}.svg names no width and height`)
    pictures.push({
      file: `${root}src/static/images/${name}.png`,
      width: w * 1.5,
      height: h * 1.5,
      svg,
      scale: 1,
      background: null,
      fill: true,
    })
  }

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const p of pictures) {
    const side = Math.round(Math.min(p.width, p.height) * p.scale)
    await page.setViewportSize({ width: p.width, height: p.height })
    const src = `data:image/svg+xml;base64,${Buffer.from(p.svg).toString('base64')}`
    const body =
      `margin:0;width:${p.width}px;height:${p.height}px;display:flex;align-items:center;justify-content:center;` +
      `background:${p.background ?? 'transparent'}`
    const [w, h] = p.fill ? [p.width, p.height] : [side, side]
    const img = `width:${w}px;height:${h}px;${p.round ? 'border-radius:50%;' : ''}`
    await page.setContent(`<body style="${body}"><img src="${src}" style="${img}"></body>`)
    await page.waitForFunction(() => document.images.item(0)?.complete)
    writeFileSync(p.file, await page.screenshot({ omitBackground: p.background === null, type: 'png' }))
    console.log(`${p.file.slice(root.length)} ${p.width}x${p.height}`)
  }
} finally {
  await browser.close()
}
