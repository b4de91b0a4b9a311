/*
 * Runs drawQrCode on a fake canvas that records each filled rectangle, then compares the record
 * with the matrix that qrMatrix gives for the same text. No pixels are read: one dark rectangle is
 * expected for each dark module, after a single background rectangle.
 */
import { describe, expect, it } from 'vitest'
import { drawQrCode, qrMatrix } from './qrcode'

/** A canvas whose 2D context records the dark squares painted after the background. */
function fakeCanvas(withContext = true) {
  const rects: Array<[number, number, number, number, string]> = []
  let cleared = false
  const ctx = {
    fillStyle: '',
    fillRect(x: number, y: number, w: number, h: number) {
      // The fill colour is read at the moment of painting, which is how the tests tell background
      // from modules.
      rects.push([x, y, w, h, ctx.fillStyle])
    },
    clearRect() {
      cleared = true
    },
  }
  const canvas = { width: 0, height: 0, getContext: () => (withContext ? ctx : null) } as unknown as HTMLCanvasElement
  return { canvas, rects, cleared: () => cleared }
}

describe('QR drawing', () => {
  it('paints the modules of the text inside the margin of a 200 px canvas', async () => {
    const f = fakeCanvas()
    await expect(drawQrCode(f.canvas, 'https://www.corvane.example/consult', { size: 200, margin: 10 })).resolves.toBe(
      true,
    )
    expect([f.canvas.width, f.canvas.height]).toEqual([200, 200])
    const [bg, ...dark] = f.rects
    // A background of 200 by 200 holds for a device pixel ratio of 1; paint multiplies the canvas
    // size by that ratio.
    expect(bg).toEqual([0, 0, 200, 200, '#ffffff'])
    const m = qrMatrix('https://www.corvane.example/consult')!
    let count = 0
    for (let r = 0; r < m.count; r++) for (let c = 0; c < m.count; c++) if (m.dark(r, c)) count++
    expect(dark).toHaveLength(count)
    // nothing dark in the margin
    for (const [x, y, w, h, colour] of dark) {
      expect(colour).toBe('#000000')
      // Modules get whole pixels and the rest widens the margin: 29 modules in the inner 180 px
      // would be 6 px each, 174 in all, starting at 13 and ending at 187.
      expect(Math.min(x, y)).toBeGreaterThanOrEqual(10)
      expect(Math.max(x + w, y + h)).toBeLessThanOrEqual(190)
    }
    // the top-left finder pattern: its corner module is dark
    expect(m.dark(0, 0)).toBe(true)
  })

  // An empty or too long text gives no matrix, and a missing context ends paint before it fills
  // anything.
  it.each([
    ['an empty text', fakeCanvas(), ''],
    ['a canvas without a 2D context', fakeCanvas(false), 'abc'],
    ['a text too long to encode', fakeCanvas(), 'x'.repeat(5000)],
  ])('%s reports failure and leaves nothing drawn', async (_, f, text) => {
    await expect(drawQrCode(f.canvas, text, { size: 200, margin: 10 })).resolves.toBe(false)
    expect(f.rects.filter((r) => r[4] === '#000000')).toEqual([])
  })
})
