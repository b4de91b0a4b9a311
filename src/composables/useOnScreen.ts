// Whether an element is within the visible part of the screen: what animates there can rest
// while it is scrolled away or its page is not drawn. (A page drawn beneath another still counts as
// on screen here: that takes the page's own hide and show.)
import { onBeforeUnmount, ref, watch, type ComponentPublicInstance, type Ref } from 'vue'

type Target = Element | ComponentPublicInstance | null | undefined

const elementOf = (t: Target): Element | null =>
  t instanceof Element ? t : ((t as ComponentPublicInstance | null | undefined)?.$el ?? null)

/** True until the browser has said otherwise; always true where it cannot tell. */
export function useOnScreen(target: Ref<Target>): Ref<boolean> {
  const onScreen = ref(true)
  if (typeof IntersectionObserver === 'undefined') return onScreen
  const observer = new IntersectionObserver((entries) => {
    const last = entries.at(-1)
    if (last) onScreen.value = last.isIntersecting
  })
  let watched: Element | null = null
  watch(
    () => elementOf(target.value),
    (el) => {
      if (el === watched) return
      if (watched) observer.unobserve(watched)
      watched = el instanceof Element ? el : null
      if (watched) observer.observe(watched)
      else onScreen.value = true
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => observer.disconnect())
  return onScreen
}
