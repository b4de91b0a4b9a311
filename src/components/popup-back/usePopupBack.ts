// While a popup is open, the back key closes it before it closes the page.
import { onScopeDispose, watch, type Ref } from 'vue'
import { pushBackHandler } from '@/platform/router'

export function usePopupBack(show: Ref<boolean>) {
  let release: (() => void) | null = null
  const drop = () => {
    release?.()
    release = null
  }
  watch(
    show,
    (open) => {
      drop()
      if (open)
        release = pushBackHandler(() => {
          show.value = false
          return true
        })
    },
    { immediate: true },
  )
  onScopeDispose(drop)
}
