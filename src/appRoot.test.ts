/*
 * Checks the stored launch list, the model test and the global data filled at launch and at show.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from './config'
import { getStorageSync } from './platform/deviceStorage'
import { globalData, isIPhoneXModel, onAppShow, onLaunch, recordLaunch, LOGS_MAX } from './appRoot'
import { modalFunction } from '@/plugins/modalFunction'

describe('application root', () => {
  it('keeps launch times newest first, bounded', () => {
    // The list outlives a test in local storage, so leftovers would spoil the exact comparisons.
    localStorage.clear()
    recordLaunch(1)
    expect(getStorageSync('logs')).toEqual([1])
    recordLaunch(2)
    recordLaunch(3)
    expect(getStorageSync('logs')).toEqual([3, 2, 1])
    for (let i = 0; i < LOGS_MAX + 5; i++) recordLaunch(10 + i)
    // 3 launches plus 105 more make 108, cut to 100.
    expect((getStorageSync('logs') as number[]).length).toBe(LOGS_MAX)
  })

  it.each([
    ['iPhone X', true],
    ['iPhone XR', true],
    ['iPhone XS Max', true],
    ['iPhone 11', false],
    ['SM-G9910', false],
    ['', false],
    [undefined, false],
  ])('model %j sets isIPX: %s', (model, want) => {
    // A substring match: XR and XS Max count too, while a missing model gives false.
    expect(isIPhoneXModel(model)).toBe(want)
  })

  it('publishes the configuration itself at launch and the modal function at every show', () => {
    onLaunch()
    // Identity, not equality: a copy would fail.
    expect(globalData.config).toBe(appConfig)
    expect(globalData.config?.appInfo.version).toBe('1.0.0')
    // Reset first, so the value can come from `onAppShow` alone.
    globalData.$showModal = null
    onAppShow()
    expect(globalData.$showModal).toBe(modalFunction)
  })
})
