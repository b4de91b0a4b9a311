// Trading page by category: the categories come with the first page request that finds none,
// the search text goes into the query only once it is searched.
import { ref } from 'vue'
import { getDictList, getNoPerList } from '@/api/catalogue'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { setTimer } from '@/platform/timers'
import type { PageReply } from '@/types/api'
import type { GoodsRecord } from '@/types/goods'
import { categoriesOf, centredScrollTop, PAGE_SIZE, type Category } from '../tradingRules'

/** The side menu and one of its entries, as the page lays them out. */
export interface MenuLayout {
  menu(): HTMLElement | null | undefined
  entry(): HTMLElement | null | undefined
}

const MEASURE_RETRY_MS = 10
// a menu that never lays out (page hidden for good) stops being measured
const MEASURE_TRIES = 50

/** An element's height, tried again after 10 ms while it is not laid out. */
export function measureHeight(el: () => HTMLElement | null | undefined, tries = MEASURE_TRIES): Promise<number> {
  return new Promise((resolve) => {
    const attempt = (left: number) => {
      const h = el()?.offsetHeight ?? 0
      if (h > 0 || left <= 1) resolve(h)
      else setTimer(() => attempt(left - 1), MEASURE_RETRY_MS)
    }
    attempt(tries)
  })
}

export function useTradingMore(layout?: MenuLayout) {
  const categories = ref<Category[]>([])
  const current = ref(0)
  /** What the search box holds. */
  const text = ref('')
  /** What was last searched; typing alone does not change the list. */
  let searched = ''
  let heights: { menu: number; entry: number } | undefined

  async function fetchPage(p: PageRequest): Promise<PageReply<GoodsRecord>> {
    if (!categories.value.length) {
      // a failure throws: the list shows its error state and the next request asks again
      const res = await getDictList('TAG_TYPE')
      categories.value = categoriesOf(res.data)
      current.value = 0
      // no category at all: an empty, finished list, so the dictionary is not asked for in a loop
      if (!categories.value.length) return { rows: [], total: 0 }
    }
    const cat = categories.value[current.value] ?? categories.value[0]
    return getNoPerList({ type: cat.value, pageNum: p.pageNum, pageSize: p.pageSize, name: searched })
  }

  const list = usePagedList<GoodsRecord>(fetchPage, PAGE_SIZE)

  /** Empties the grid and asks page 1 again; a search or clear shows no loading indicator. */
  function restart(quiet = false) {
    list.list.value = []
    void (quiet ? list.restart() : list.reset())
  }

  async function centre(i: number) {
    if (!layout) return
    if (!heights) {
      const menu = await measureHeight(layout.menu)
      const entry = await measureHeight(layout.entry)
      if (menu > 0 && entry > 0) heights = { menu, entry }
    }
    if (heights) layout.menu()?.scrollTo({ top: centredScrollTop(i, heights.entry, heights.menu), behavior: 'smooth' })
  }

  /** A tap on menu entry i; the current entry again changes nothing. */
  function choose(i: number) {
    if (i === current.value || i < 0 || i >= categories.value.length) return
    current.value = i
    void centre(i)
    text.value = ''
    searched = ''
    restart()
  }

  /** The text goes out as typed; only an empty box searches nothing. */
  function search() {
    if (!text.value) return
    searched = text.value
    restart(true)
  }

  function clear() {
    text.value = ''
    searched = ''
    restart(true)
  }

  return { categories, current, text, list, choose, search, clear }
}
