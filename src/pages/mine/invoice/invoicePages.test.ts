// The invoice application form as the page stack shows it: what a tap on its parts does.
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage } from '@test/pages'
import InvoiceForm from './index.vue'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('invoice application form', () => {
  it('"明细" is only the tick box\'s text: a tap on it ticks nothing, a tap on the box does', async () => {
    w = openPage(InvoiceForm, 'invoice')
    const box = w.find('.inv__tick')
    expect(box.attributes('aria-checked')).toBe('false')
    const text = box.find('.van-checkbox__label')
    expect(text.text()).toBe('明细')
    await text.trigger('click')
    expect(box.attributes('aria-checked')).toBe('false')
    await box.find('.van-checkbox__icon').trigger('click')
    expect(box.attributes('aria-checked')).toBe('true')
  })
})
