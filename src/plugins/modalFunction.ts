// The modal function as the app publishes it to every page ($showModal) and in the root's global
// data. Its code, with the page events it waits on, loads with its first call: no page needs it to
// show, and the pages that open a modal import showModal.ts themselves.
import { ChunkLoadError } from '@/platform/chunks'
import { showToast } from '@/platform/feedback'
import { PAGE_LOAD_FAILED } from '@/platform/router/pages'
import type { showModal } from './showModal'

/**
 * showModal from `load` on each call. Code that cannot be loaded is told as the modal page that
 * could not be opened is, and, like that page, makes no choice: the result does not settle.
 */
export function modalOnFirstCall(load: () => Promise<{ showModal: typeof showModal }>): typeof showModal {
  return (options, onChoice) =>
    load().then(
      (m) => m.showModal(options, onChoice),
      (e: unknown) => {
        if (!(e instanceof ChunkLoadError)) throw e
        showToast(PAGE_LOAD_FAILED)
        return new Promise<void>(() => undefined)
      },
    )
}

export const modalFunction = modalOnFirstCall(() => import('./showModal'))
