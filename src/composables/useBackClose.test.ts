/*
 * Drives useBackClose through a bare component and asks consumeBack() whether a back action was
 * taken by the popup or is left for the page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { consumeBack } from '@/platform/router/back'
import { useBackClose } from './useBackClose'

describe('the back key closes an open popup first', () => {
  it('only while open, and not after the component is gone', async () => {
    const open = ref(false)
    let closed = 0
    const C = defineComponent({
      setup() {
        useBackClose(
          () => open.value,
          () => {
            closed++
            open.value = false
          },
        )
        return () => h('div')
      },
    })
    const w = mount(C)
    expect(consumeBack()).toBe(false)
    open.value = true
    // The watcher that registers the back handler runs in the next flush, so consumeBack() would
    // still find nothing without this wait. The same holds for the removal after closing.
    await nextTick()
    expect(consumeBack()).toBe(true)
    expect(closed).toBe(1)
    await nextTick()
    expect(consumeBack()).toBe(false)
    open.value = true
    await nextTick()
    // The popup is still open here, so the handler has to go through the unmount hook, not the
    // watcher.
    w.unmount()
    expect(consumeBack()).toBe(false)
  })
})
