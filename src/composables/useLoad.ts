// One thing a page loads from the backend (a record, a number, a list), and whether it ever arrived.
// What arrived stays shown when a later load fails: the failure is said once, by the request
// function's toast (or by ours for an answer that lacks the value). What never arrived is a load
// failure with a retry, never a stand-in such as a balance of 0 or an empty menu.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { onNetworkBack } from '@/platform/network'
import { listMissing } from '@/api/lists'
import { ApiError } from '@/utils/request'

/** Said when an answer came without the value and the page keeps what it showed before. */
export const LOAD_FAILED_TEXT = '数据加载失败，请稍后重试'

/** The answer came, but without the value the page needs. */
export class MissingValue extends Error {
  constructor(what = 'value') {
    super(`the answer holds no ${what}`)
    this.name = 'MissingValue'
  }
}

/** The value, or a MissingValue failure when it is absent (undefined, null or the empty text). */
export function required<T>(v: T | null | undefined | '', what?: string): T {
  if (v === undefined || v === null || v === '') throw new MissingValue(what)
  return v
}

/** The list of a list answer, or a MissingValue failure when the answer came without one. */
export function requiredList<R extends object, T>(reply: R, pick: (r: R) => T[], what?: string): T[] {
  if (listMissing(reply)) throw new MissingValue(what)
  return pick(reply)
}

export interface Load<T> {
  /** The last value that arrived; undefined until one has. */
  data: Ref<T | undefined>
  loading: Ref<boolean>
  /** The last load failed (what arrived before, if anything, is still in `data`). */
  error: Ref<boolean>
  /** Nothing ever arrived and the last load failed: the page shows the load failure. */
  failed: ComputedRef<boolean>
  /** Loads again; resolves whether this load's value arrived. Only the newest load's answer counts. */
  load(): Promise<boolean>
}

export interface LoadOptions {
  /** Load again when the network is back after this load failed (default true). */
  healOnNetworkBack?: boolean
}

export function useLoad<T>(fetch: () => Promise<T>, opts: LoadOptions = {}): Load<T> {
  const data = shallowRef<T | undefined>(undefined) as Ref<T | undefined>
  const loading = ref(false)
  const error = ref(false)
  const failed = computed(() => error.value && data.value === undefined)
  let asked = 0

  async function load(): Promise<boolean> {
    const mine = ++asked
    loading.value = true
    try {
      const v = await fetch()
      if (mine !== asked) return false
      data.value = v
      error.value = false
      return true
    } catch (e) {
      if (mine !== asked) return false
      // the request function has toasted its own failures; an answer without the value it has not
      if (!(e instanceof ApiError)) {
        if (data.value !== undefined) showToast({ title: LOAD_FAILED_TEXT, icon: 'none', duration: 2000 })
        else console.warn('load failed', e)
      }
      error.value = true
      return false
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  if (opts.healOnNetworkBack !== false && getCurrentScope()) {
    const stop = onNetworkBack(() => {
      if (error.value && !loading.value) void load()
    })
    onScopeDispose(stop)
  }

  return { data, loading, error, failed, load }
}
