/*
 * Runs drawConsultingCode with the indicator and the drawing mocked. The mocks write to one shared
 * list, so a single comparison proves the order: indicator shown, code drawn, indicator hidden.
 * The hide must also come when drawing fails, throws or has no canvas.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('@/platform/feedback', () => ({
  showLoading: (t: string) => calls.push(`show:${t}`),
  hideLoading: () => calls.push('hide'),
}))
const draw = vi.fn()
vi.mock('@/platform/qrcode', () => ({ drawQrCode: (...a: unknown[]) => draw(...a) }))

const { drawConsultingCode, CONSULT_QR_TEXT } = await import('./consulting')

describe('consulting QR code', () => {
  beforeEach(() => {
    // Emptied in place, because the mocks push into this very array.
    calls.length = 0
    draw.mockReset()
  })

  it('draws the configured text at 200 px with margin 10 under the loading indicator', async () => {
    draw.mockImplementation(async () => {
      calls.push('draw')
      return true
    })
    const canvas = document.createElement('canvas')
    await expect(drawConsultingCode(canvas)).resolves.toBe(true)
    expect(draw).toHaveBeenCalledWith(canvas, CONSULT_QR_TEXT, { size: 200, margin: 10 })
    expect(calls).toEqual(['show:二维码生成中', 'draw', 'hide'])
  })

  it.each([
    ['a drawing that fails', async () => false],
    ['a drawing that throws', async () => Promise.reject(new Error('boom'))],
  ])('%s still hides the indicator', async (_, impl) => {
    draw.mockImplementation(impl)
    // Only the throwing case reaches this catch: the error passes through to the caller after the
    // indicator is hidden. The other case resolves to false.
    await drawConsultingCode(document.createElement('canvas')).catch((e: unknown) =>
      expect(e).toEqual(new Error('boom')),
    )
    expect(calls).toEqual(['show:二维码生成中', 'hide'])
  })

  it('no canvas: nothing drawn, the indicator hidden', async () => {
    await expect(drawConsultingCode(null)).resolves.toBe(false)
    expect(draw).not.toHaveBeenCalled()
    expect(calls).toEqual(['show:二维码生成中', 'hide'])
  })
})
