// Test helper: the texts of the kit's toasts on screen now (a closed toast is hidden or gone), and
// the end of every toast when a test file ends.
import { expect, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant/es/toast'

export const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent?.trim() ?? '')

/**
 * Closes every toast of the kit at once. A toast's own timer outlives the test file that showed it:
 * firing once the environment is gone, its closing asks for an animation frame that is no more.
 */
export const endToasts = () => closeToast(true)

/**
 * Waits until the calls made so far have done all they do to the toasts: their updates rendered and
 * no toast still fading in or out. A toast that is to close has then left.
 */
async function toastsAtRest() {
  await nextTick()
  await vi.waitFor(() => expect(document.querySelector('.van-toast[class*="-active"]')).toBeNull())
}

/**
 * Waits until the toasts on screen, in any order, are `want` once every change asked for has landed.
 * The feedback layer's kit code comes with its first use, so a first toast may come a little later.
 */
export async function toastsSettleOn(want: string[]) {
  const sorted = () => shownToasts().sort()
  await toastsAtRest()
  await vi.waitFor(() => expect(sorted()).toEqual([...want].sort()))
  await toastsAtRest()
  expect(sorted()).toEqual([...want].sort())
}
