// The verification-code button's countdown: its label and whether a new code may be asked for.
import { computed, onBeforeUnmount, ref } from 'vue'
import { clearRepeating, setRepeating } from '@/platform/timers'

export const CODE_START_TEXT = '获取验证码'

export function useCountdown(seconds = 60) {
  const left = ref(0)
  const used = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    clearRepeating(timer)
    timer = undefined
    left.value = 0
  }
  const start = () => {
    // Clears a count still running before the new timer is stored; two intervals sharing `left`
    // would take two off each second, and only the later one could still be cleared.
    stop()
    used.value = true
    left.value = seconds
    timer = setRepeating(() => {
      left.value--
      if (left.value <= 0) stop()
    }, 1000)
  }
  const reset = () => {
    stop()
    used.value = false
  }
  onBeforeUnmount(stop)

  const running = computed(() => left.value > 0)
  // `used` outlives stop, so a finished count reads 重新获取; only reset brings the first text back.
  const label = computed(() => (left.value > 0 ? `${left.value}s后重新获取` : used.value ? '重新获取' : CODE_START_TEXT))
  return { label, running, start, stop, reset }
}
