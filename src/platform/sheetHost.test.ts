/*
 * Checks a mounted sheet's life from opening to removal, together with the shared back-handler
 * stack. Fake timers stand in for the 300 ms slide-out that delays the removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { consumeBack } from './router/back'
import { mountSheet } from './sheetHost'

const sheet = (show: boolean) => h('div', { 'data-test': 'sheet', 'data-show': String(show) })
const shown = () => document.querySelector('[data-test="sheet"]')?.getAttribute('data-show') ?? null

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('mountSheet', () => {
  it('shows the sheet; the back action goes to it and no further while it is open', () => {
    const onBack = vi.fn()
    const close = mountSheet(sheet, onBack)
    expect(shown()).toBe('true')
    expect(consumeBack()).toBe(true)
    expect(onBack).toHaveBeenCalledOnce()
    close()
    // Runs the delayed removal; a sheet left on the body would be the first match for `shown()` in
    // the next test.
    vi.runAllTimers()
  })

  it('closes once: hidden at once, gone after the slide-out, and the back action free again', async () => {
    const onBack = vi.fn()
    const close = mountSheet(sheet, onBack)
    expect(close()).toBe(true)
    expect(close()).toBe(false)
    // Vue applies the changed `show` asynchronously, so the attribute reads 'false' only after a
    // tick.
    await nextTick()
    expect(shown()).toBe('false')
    expect(consumeBack()).toBe(false)
    expect(onBack).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(shown()).toBeNull()
  })
})
