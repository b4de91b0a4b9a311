// Test helper: the texts of the kit's toasts on screen now (a closed toast is hidden or gone), and
// the end of every toast when a test file ends.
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
