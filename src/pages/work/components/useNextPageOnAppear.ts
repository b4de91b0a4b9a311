// The community feeds page by what comes into view: the next page is asked for when the
// second-to-last card becomes visible while fewer cards show than the server counts. One observer
// watches that one card, so a long feed costs no more than a short one.
import { onBeforeUnmount, watch, type ComponentPublicInstance } from 'vue'
import type { PagedList } from '@/composables/usePagedList'

type CardRef = Element | ComponentPublicInstance | null

const elementOf = (r: CardRef): Element | null => (r instanceof Element ? r : ((r?.$el as Element | undefined) ?? null))

/** Returns the ref function each card is given with its item; only the second-to-last one is kept. */
export function useNextPageOnAppear<T>(pager: PagedList<T>): (item: T, ref: CardRef) => void {
  // the item whose card triggers the next page, and the card being watched for it
  let target: T | undefined
  let watchedItem: T | undefined
  let watched: Element | null = null

  const observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((entries) => {
          for (const e of entries) if (e.isIntersecting && e.target === watched && watchedItem === target) appear()
        })

  function appear() {
    // the pager asks one page at a time: a card shown again while its page is on the way asks nothing more
    if (pager.list.value.length < pager.total.value) void pager.load()
  }

  function unwatch() {
    if (watched) observer?.unobserve(watched)
    watched = null
    watchedItem = undefined
  }

  watch(
    pager.list,
    (list) => {
      target = list.length >= 2 ? list[list.length - 2] : undefined
      if (watchedItem !== target) unwatch()
    },
    { immediate: true, flush: 'sync' },
  )

  onBeforeUnmount(() => {
    unwatch()
    observer?.disconnect()
  })

  return (item, ref) => {
    const el = elementOf(ref)
    if (!el) {
      // a card leaving: only the watched one matters
      if (item === watchedItem) unwatch()
      return
    }
    if (item !== target || el === watched) return
    unwatch()
    watched = el
    watchedItem = item
    observer?.observe(el)
  }
}
