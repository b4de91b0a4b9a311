// A sheet shown outside any page: its own small app on the body, closed by the back action too.
import { createApp, ref, type VNode } from 'vue'
import { pushBackHandler } from './router/back'

/** How long a closing sheet stays for the kit's slide-out before it leaves the document. */
const SLIDE_OUT_MS = 300

/**
 * Mounts `render(show)` and returns its closer: the first call hides the sheet, unregisters the
 * back handler, removes the sheet after its slide-out and returns true; later calls return false.
 * A back action while it is open calls `onBack` and goes no further.
 */
export function mountSheet(render: (show: boolean) => VNode, onBack: () => void): () => boolean {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let closed = false
  const release = pushBackHandler(() => {
    onBack()
    return true
  })
  const app = createApp({ render: () => render(show.value) })
  app.mount(host)
  return () => {
    if (closed) return false
    closed = true
    release()
    show.value = false
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, SLIDE_OUT_MS)
    return true
  }
}
