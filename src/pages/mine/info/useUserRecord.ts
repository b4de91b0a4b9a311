// The user record behind a profile form: loaded with `GetInfo` when the page opens; the form saves
// only once it is there, so that no empty field is sent over a stored one, and a record that
// arrives late keeps what the user typed meanwhile.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { session } from '@/store/loginSession'
import type { UserRecord } from '@/types/user'
import { mergeLate } from '@/utils/lateRecord'
import { passUnlessShown } from '@/utils/request'

export interface RecordForm<F extends object> {
  get(): F
  set(value: F): void
  /** The form's fields taken from the record. */
  from(record: Partial<UserRecord>): F
}

export function useUserRecord<F extends object>(form: RecordForm<F>) {
  const state = ref<'loading' | 'loaded' | 'failed'>('loading')
  /** The form as the page opened: a field that differs from it was typed by the user. */
  let atOpen: F | undefined

  function load() {
    state.value = 'loading'
    const atLoad = (atOpen ??= { ...form.get() })
    session.loadUser().then(
      () => {
        form.set(mergeLate(form.from(session.user()), form.get(), atLoad))
        state.value = 'loaded'
      },
      (e: unknown) => {
        passUnlessShown(e)
        state.value = 'failed'
      },
    )
  }

  /** True when the record is there; otherwise says why not, and after a failure loads it again. */
  function ready(): boolean {
    if (state.value === 'loaded') return true
    if (state.value === 'failed') {
      showToast('资料加载失败，正在重新加载')
      load()
    } else {
      showToast('资料加载中，请稍候')
    }
    return false
  }

  return { state, load, ready, record: session.user }
}
