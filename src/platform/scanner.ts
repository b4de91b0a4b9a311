// Bar-code and QR-code scanner. In the browser it opens the camera through the media API and reads
// codes where the browser can; it says so when there is no camera or no permission.
import { showToast } from './feedback'
import { pushBackHandler } from './router/back'

export interface ScanResult {
  result: string
  scanType: string
}

export type ScanProvider = () => Promise<ScanResult>

interface DetectedCode {
  rawValue: string
  format: string
}
interface CodeDetector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
type DetectorClass = new (o?: { formats?: string[] }) => CodeDetector

/** A failure a browser interface reports as a DOMException; every other error goes on. */
function passUnlessDomFailure(e: unknown): void {
  if (!(e instanceof DOMException)) throw e
}

const said = new WeakSet<object>()

/** A failure the scanner has told the user about: it needs nothing more from the caller. */
export function told<E>(e: E): E {
  if (typeof e === 'object' && e !== null) said.add(e)
  return e
}

/** For a scan whose result is not needed: a cancel or a failure already said ends it; every other error goes on. */
export function passUnlessScanEnded(e: unknown): void {
  if (e instanceof ScanCancelled || (typeof e === 'object' && e !== null && said.has(e))) return
  throw e
}

export class ScanCancelled extends Error {
  constructor() {
    super('scan cancelled')
  }
}

/** What to tell the user when the camera cannot be opened. */
export function cameraFailureText(e: unknown): string {
  const name = (e as { name?: string } | null)?.name ?? ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return '未获得摄像头权限，无法扫码'
  if (name === 'NotReadableError') return '摄像头正被其他应用占用'
  return '未检测到可用的摄像头，无法扫码'
}

function overlay(): { root: HTMLDivElement; video: HTMLVideoElement; hint: HTMLDivElement; close: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'cv-scanner'
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;max-height:70%;object-fit:cover'
  const hint = document.createElement('div')
  hint.style.cssText = 'margin-top:16px;color:#fff;font-size:14px;text-align:center;padding:0 24px'
  hint.textContent = '将二维码或条码放入取景框内'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '取消'
  close.style.cssText =
    'margin-top:24px;padding:8px 32px;border:1px solid #fff;border-radius:18px;background:none;color:#fff;' +
    'font-size:15px'
  root.append(video, hint, close)
  return { root, video, hint, close }
}

const browserScan: ScanProvider = async () => {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) {
    showToast({ title: '当前设备不支持摄像头，无法扫码', icon: 'none' })
    throw told(new Error('no media API'))
  }
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    showToast({ title: cameraFailureText(e), icon: 'none' })
    throw told(e)
  }
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  const ui = overlay()
  if (!Detector) ui.hint.textContent = '当前浏览器无法识别条码，仅能预览摄像头画面'
  try {
    ui.video.srcObject = stream
  } catch (e) {
    // the camera must not stay on behind a view that never opened
    for (const t of stream.getTracks()) t.stop()
    showToast({ title: '摄像头画面无法显示，无法扫码', icon: 'none' })
    throw told(e)
  }
  document.body.appendChild(ui.root)
  // a play the browser refuses or breaks off leaves the view still; the user can still close it
  void ui.video.play()?.catch(passUnlessDomFailure)

  return new Promise<ScanResult>((resolve, reject) => {
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (r: ScanResult | null) => {
      if (done) return
      done = true
      if (timer !== undefined) clearTimeout(timer)
      release()
      for (const t of stream.getTracks()) t.stop()
      ui.root.remove()
      if (r) resolve(r)
      else reject(new ScanCancelled())
    }
    const release = pushBackHandler(() => {
      finish(null)
      return true
    })
    ui.close.addEventListener('click', () => finish(null))
    if (!Detector) return
    let detector: CodeDetector
    try {
      detector = new Detector()
    } catch (e) {
      // no detector for these formats in this browser
      if (!(e instanceof TypeError || e instanceof DOMException)) throw e
      ui.hint.textContent = '当前浏览器无法识别条码，仅能预览摄像头画面'
      return
    }
    const look = async () => {
      if (done) return
      try {
        if (ui.video.readyState >= 2) {
          const [hit] = await detector.detect(ui.video)
          if (hit) return finish({ result: hit.rawValue, scanType: hit.format })
        }
      } catch (e) {
        // a frame that cannot be read: try the next one
        passUnlessDomFailure(e)
      }
      if (!done) timer = setTimeout(() => void look(), 300)
    }
    timer = setTimeout(() => void look(), 300)
  })
}

let provider: ScanProvider = browserScan

/** The native shell registers its scanner here. */
export function setScanProvider(p: ScanProvider | undefined): void {
  provider = p ?? browserScan
}

/** Scans one code; rejects when the user cancels or no camera can be used (already said). */
export function scanCode(): Promise<ScanResult> {
  return provider()
}
