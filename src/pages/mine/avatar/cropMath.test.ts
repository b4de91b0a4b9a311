/*
 * Checks the crop geometry by turning each view back into the picture square it shows. Most cases
 * start from initialView, move or zoom it, and read the result through sourceRect, so clamping and
 * conversion are tested together. Comparisons are mostly approximate because the scales are
 * fractions.
 */
import { describe, expect, it } from 'vitest'
import { clampView, initialView, panBy, sourceRect, zoomAt, MAX_ZOOM } from './cropMath'

const F = 300

describe('square crop geometry', () => {
  it.each([
    ['a wide picture: the full height, the middle square', 1200, 800, { sx: 200, sy: 0, size: 800 }],
    ['a tall picture: the full width, the middle square', 600, 1000, { sx: 0, sy: 200, size: 600 }],
    ['a square picture: all of it', 500, 500, { sx: 0, sy: 0, size: 500 }],
    ['a small picture is scaled up to cover the frame', 100, 50, { sx: 25, sy: 0, size: 50 }],
  ])('%s', (_n, w, h, rect) => {
    // For 1200 × 800 the scale is 300 / 800 = 0.375, so the picture is 450 wide in the frame and x
    // is -75; back in picture pixels that is sx = 75 / 0.375 = 200 and size = 300 / 0.375 = 800.
    const r = sourceRect(initialView(w, h, F), F)
    expect(r.sx).toBeCloseTo(rect.sx)
    expect(r.sy).toBeCloseTo(rect.sy)
    expect(r.size).toBeCloseTo(rect.size)
  })

  it('panning stops at the picture edges, so the crop never leaves the picture', () => {
    const w = 1200
    const h = 800
    const v = initialView(w, h, F)
    const farLeft = sourceRect(panBy(v, 10_000, 10_000, w, h, F), F)
    // toEqual tells 0 from -0, so this also relies on sourceRect turning a negated zero into 0.
    expect([farLeft.sx, farLeft.sy]).toEqual([0, 0])
    const farRight = sourceRect(panBy(v, -10_000, -10_000, w, h, F), F)
    expect(farRight.sx + farRight.size).toBeCloseTo(w)
    expect(farRight.sy + farRight.size).toBeCloseTo(h)
  })

  it('zoom stays between covering the frame and the zoom limit', () => {
    const v = initialView(800, 800, F)
    expect(zoomAt(v, 0.1, 150, 150, 800, 800, F).scale).toBeCloseTo(v.scale)
    expect(zoomAt(v, 100, 150, 150, 800, 800, F).scale).toBeCloseTo(v.scale * MAX_ZOOM)
  })

  it('zooming keeps the picture point under the fingers in place', () => {
    const w = 1000
    const h = 1000
    const v = initialView(w, h, F)
    // The scale goes from 0.3 to 0.6 and x from 0 to 100 - 100 × 2 = -100, inside the allowed -300
    // to 0, so clamping does not shift the held point.
    const z = zoomAt(v, 2, 100, 100, w, h, F)
    const before = { px: (100 - v.x) / v.scale, py: (100 - v.y) / v.scale }
    const after = { px: (100 - z.x) / z.scale, py: (100 - z.y) / z.scale }
    expect(after.px).toBeCloseTo(before.px)
    expect(after.py).toBeCloseTo(before.py)
    const r = sourceRect(z, F)
    // twice the cover scale shows half the side: 1000 / 2
    expect(r.size).toBeCloseTo(500)
  })

  it('a view below the cover scale is lifted back to it', () => {
    const v = clampView({ scale: 0.01, x: 50, y: 50 }, 600, 400, F)
    expect(v.scale).toBeCloseTo(F / 400)
    expect(v.x).toBeLessThanOrEqual(0)
    expect(v.y).toBeLessThanOrEqual(0)
  })
})
