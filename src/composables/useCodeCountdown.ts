// The countdown of a "获取验证码" control. With a key the countdown survives leaving and reopening
// the page (the end time is kept for the app's lifetime); without one it starts fresh each visit.
import { computed, onScopeDispose, ref, type ComputedRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { passUnlessShown } from '@/utils/request'

export const CODE_START_TEXT = '获取验证码'
export const CODE_AGAIN_TEXT = '重新获取'
const CODE_SECONDS = 60

const kept = new Map<string, number>()

export interface CodeCountdown {
  /** The text the control shows. */
  label: ComputedRef<string>
  /** True while no new code may be asked for. */
  counting: ComputedRef<boolean>
  start(): void
  /** Ends the count now; the label says "重新获取" from then on. */
  stop(): void
  /** Back to "获取验证码", as before any code was asked for. */
  reset(): void
}

export function useCodeCountdown(key?: string, seconds = CODE_SECONDS, now: () => number = Date.now): CodeCountdown {
  const endAt = ref(key ? (kept.get(key) ?? 0) : 0)
  const tick = ref(now())
  const used = ref(endAt.value > 0)
  let timer: ReturnType<typeof setInterval> | undefined

  const left = computed(() => Math.max(0, Math.ceil((endAt.value - tick.value) / 1000)))
  const counting = computed(() => left.value > 0)
  const label = computed(() =>
    counting.value ? `${left.value}s后重新获取` : used.value ? CODE_AGAIN_TEXT : CODE_START_TEXT,
  )

  function run() {
    halt()
    timer = setInterval(() => {
      tick.value = now()
      if (!counting.value) halt()
    }, 250)
  }
  function halt() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function end() {
    halt()
    endAt.value = 0
    if (key) kept.delete(key)
  }

  function reset() {
    end()
    used.value = false
  }

  function start() {
    endAt.value = now() + seconds * 1000
    tick.value = now()
    used.value = true
    if (key) kept.set(key, endAt.value)
    run()
  }

  if (counting.value) run()
  onScopeDispose(halt)

  return { label, counting, start, stop: end, reset }
}

/**
 * Asks for a code for `phone` under "正在获取验证码", unless the number is missing or a countdown
 * runs. The countdown starts only once the request succeeded; the answer is handed back, or
 * undefined when nothing was sent or the request failed (the request function has told why).
 */
// the countdowns whose code is being asked for: the countdown starts only with the answer, so until
// then a second tap would send a second code
const asking = new WeakSet<object>()

export async function requestCode<T>(
  countdown: Pick<CodeCountdown, 'counting' | 'start'>,
  phone: string,
  send: () => Promise<T>,
): Promise<T | undefined> {
  if (!phone) {
    showToast('请先输入手机号')
    return undefined
  }
  if (countdown.counting.value || asking.has(countdown)) return undefined
  asking.add(countdown)
  showLoading('正在获取验证码')
  try {
    const answer = await send()
    countdown.start()
    return answer
  } catch (e) {
    passUnlessShown(e)
    return undefined
  } finally {
    asking.delete(countdown)
    hideLoading()
  }
}
