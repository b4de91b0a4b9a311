// Draws a text as a QR code onto a canvas element: `size` CSS pixels square, a light `margin` of
// pixels around the code. The qrcode package encodes; the modules are painted here, so the margin
// is in pixels and the code fills the rest whatever its version.
import QRCode, { type BitMatrix } from 'qrcode'

export interface QrDrawOptions {
  size: number
  margin: number
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
  dark?: string
  light?: string
}

/** The module matrix of a text; null for an empty text or one too long for any code. */
export function qrMatrix(
  text: string,
  level: QrDrawOptions['errorCorrectionLevel'] = 'M',
): { count: number; dark(row: number, col: number): boolean } | null {
  if (!text) return null
  let m: BitMatrix
  try {
    m = QRCode.create(text, { errorCorrectionLevel: level }).modules
  } catch (e) {
    if (e instanceof Error && /too big/.test(e.message)) return null
    throw e
  }
  return { count: m.size, dark: (r, c) => Boolean(m.get(r, c)) }
}

/**
 * Resolves true once drawn, false when the text cannot be encoded or the canvas cannot draw;
 * a failure leaves the canvas empty. Never rejects.
 */
export function drawQrCode(canvas: HTMLCanvasElement, text: string, opts: QrDrawOptions): Promise<boolean> {
  return new Promise((resolve) => {
    // after the caller's own work in this turn (a loading indicator) has shown
    setTimeout(() => resolve(paint(canvas, text, opts)), 0)
  })
}

function paint(canvas: HTMLCanvasElement, text: string, opts: QrDrawOptions): boolean {
  const ratio = Math.max(1, Math.round(globalThis.devicePixelRatio || 1))
  const size = Math.max(0, opts.size)
  canvas.width = size * ratio
  canvas.height = size * ratio
  const ctx = canvas.getContext('2d')
  if (!ctx) return false
  const matrix = qrMatrix(text, opts.errorCorrectionLevel)
  const inner = size - 2 * opts.margin
  if (!matrix || inner < matrix.count) {
    ctx.clearRect(0, 0, canvas.width, canvas.height)
    return false
  }
  // whole device pixels per module, the code centred in what the margin leaves
  const cell = Math.floor((inner * ratio) / matrix.count)
  const offset = Math.floor((size * ratio - cell * matrix.count) / 2)
  ctx.fillStyle = opts.light ?? '#ffffff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.fillStyle = opts.dark ?? '#000000'
  for (let r = 0; r < matrix.count; r++) {
    for (let c = 0; c < matrix.count; c++) {
      if (matrix.dark(r, c)) ctx.fillRect(offset + c * cell, offset + r * cell, cell, cell)
    }
  }
  return true
}
