// Makes the short sample clip that the goods with a video play (dev-backend/assets/sample.webm):
// Chromium records a few seconds of an animation drawn on a canvas. Run it again to change the clip.
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { findChromium } from '../tests/e2e/harness'

const out = new URL('../dev-backend/assets/sample.webm', import.meta.url)

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required'],
})
const page = await browser.newPage()
// plain browser script text: the bundler's helpers do not exist in the page
const recorder = `(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  document.body.append(canvas)
  const g = canvas.getContext('2d')
  const rec = new MediaRecorder(canvas.captureStream(24), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 250_000,
  })
  const parts = []
  rec.ondataavailable = (e) => parts.push(e.data)
  const stopped = new Promise((r) => (rec.onstop = r))
  const start = performance.now()
  const frame = () => {
    const t = (performance.now() - start) / 1000
    const sky = g.createLinearGradient(0, 0, 0, 180)
    sky.addColorStop(0, "hsl(" + (30 + t * 20) + ", 80%, 60%)")
    sky.addColorStop(1, '#fff3d6')
    g.fillStyle = sky
    g.fillRect(0, 0, 320, 180)
    g.fillStyle = '#fffbe6'
    g.beginPath()
    g.arc(60 + t * 45, 60 - t * 6, 22, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#c0703a'
    g.beginPath()
    g.moveTo(0, 150)
    for (let x = 0; x <= 320; x += 10) g.lineTo(x, 130 - 25 * Math.sin(x / 45 + t))
    g.lineTo(320, 180)
    g.lineTo(0, 180)
    g.fill()
    g.fillStyle = '#ffffff'
    g.font = 'bold 22px sans-serif'
    g.textAlign = 'center'
    g.fillText('Corvane 作品预告', 160, 100)
    if (t < 4) requestAnimationFrame(frame)
    else rec.stop()
  }
  rec.start(250)
  frame()
  await stopped
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
})()`
const base64 = (await page.evaluate(recorder)) as string
await browser.close()
writeFileSync(out, Buffer.from(base64, 'base64'))
console.log(`wrote ${out.pathname} (${Buffer.from(base64, 'base64').length} bytes)`)
