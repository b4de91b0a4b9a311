// While a popup is open, the back key closes it before it closes the page.
import { onBeforeUnmount, watch } from 'vue'
import { pushBackHandler } from '@/platform/router'

/** `close` runs on a back action while `open()` is true; returning false lets the back action through. */
export function useBackClose(open: () => boolean, close: () => void | boolean): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    open,
    (o) => {
      stop()
      if (o) release = pushBackHandler(() => close() !== false)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
