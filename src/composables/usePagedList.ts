// The list paging convention: pageNum from 1, rows + total per page, page 1 replaces, later pages
// append, an error state on failure, restart at page 1 on pull-down or a filter change. An answer
// that belongs to an earlier filter or search is ignored, so lists never mix.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { onNetworkBack } from '@/platform/network'
import { listMissing } from '@/api/lists'
import type { PageReply } from '@/types/api'
import { passUnlessShown } from '@/utils/request'

/** A page the page itself cannot list (no post, closed for comments): the list ends in its error state. */
export class ListFailure extends Error {
  constructor(why: string) {
    super(why)
    this.name = 'ListFailure'
  }
}

export interface PageRequest {
  pageNum: number
  pageSize: number
}

export interface PagedList<T> {
  list: Ref<T[]>
  total: Ref<number>
  /** van-list v-model:loading */
  loading: Ref<boolean>
  /** van-list :finished */
  finished: Ref<boolean>
  /** van-list v-model:error */
  error: Ref<boolean>
  /** van-pull-refresh v-model */
  refreshing: Ref<boolean>
  /** The page number of the next request. */
  pageNum: Ref<number>
  /** van-list @load: asks for the next page. */
  load(): Promise<void>
  /** Pull-down or a filter change: start again at page 1. */
  reset(): Promise<void>
  /** True while a restart() waits for its page 1: the list shows no loading indicator. */
  quiet: Ref<boolean>
  /** A tab, search or reload: start again at page 1 without the list's loading indicator. */
  restart(): Promise<void>
}

export function usePagedList<T>(fetchPage: (p: PageRequest) => Promise<PageReply<T>>, pageSize = 10): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const pageNum = ref(1)
  const quiet = ref(false)
  let generation = 0
  let inFlight: Promise<void> | null = null

  async function request(gen: number) {
    const num = pageNum.value
    loading.value = true
    try {
      const res = await fetchPage({ pageNum: num, pageSize })
      if (gen !== generation) return
      // an answer without its list is no empty page: the list ends in its error state, to be asked again
      if (!Array.isArray(res.rows) || listMissing(res)) throw new ListFailure('the answer holds no rows')
      const rows = res.rows
      list.value = num === 1 ? rows : [...list.value, ...rows]
      total.value = Number(res.total ?? list.value.length) || 0
      pageNum.value = num + 1
      // more pages while fewer items show than the server counts; an empty page ends the list
      // anyway, so a total the rows never reach cannot ask for pages forever
      finished.value = rows.length === 0 || list.value.length >= total.value
      error.value = false
    } catch (e) {
      if (!(e instanceof ListFailure)) passUnlessShown(e)
      if (gen !== generation) return
      error.value = true
    } finally {
      if (gen === generation) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function load(): Promise<void> {
    if (inFlight) return inFlight
    if (finished.value) {
      loading.value = false
      return Promise.resolve()
    }
    const gen = generation
    inFlight = request(gen).finally(() => {
      if (gen === generation) inFlight = null
    })
    return inFlight
  }

  function reset(): Promise<void> {
    generation++
    inFlight = null
    pageNum.value = 1
    finished.value = false
    error.value = false
    quiet.value = false
    return load()
  }

  function restart(): Promise<void> {
    const done = reset()
    quiet.value = true
    const gen = generation
    return done.finally(() => {
      if (gen === generation) quiet.value = false
    })
  }

  // a page that failed while the network was gone is asked for again when it is back
  if (getCurrentScope()) {
    onScopeDispose(
      onNetworkBack(() => {
        if (error.value && !inFlight) void load()
      }),
    )
  }

  return { list, total, loading, finished, error, refreshing, pageNum, quiet, load, reset, restart }
}
