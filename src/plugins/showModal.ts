// $showModal: opens the modal page with its options and settles on the page's two events.
import { $off, $once } from '@/platform/events'
import { routes } from '@/routes'

export interface ModalOptions {
  title?: string
  content?: string
  align?: string
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  showCancel?: boolean
  model?: 'role' | 'call' | 'manage'
  isManage?: 'shop' | 'user'
}

/** The modal was answered with its cancel button. */
export class ModalCancelled extends Error {
  constructor() {
    super('cancel')
    this.name = 'ModalCancelled'
  }
}

/** For a modal whose cancel needs nothing done: lets every other failure through. */
export function passUnlessCancelled(e: unknown): void {
  if (!(e instanceof ModalCancelled)) throw e
}

export const MODAL_CONFIRM = 'AppModalConfrim'
export const MODAL_CANCEL = 'AppModalCancle'

const defaults: Required<Omit<ModalOptions, 'model' | 'isManage'>> = {
  title: '提示',
  content: '自定义内容',
  align: 'center',
  cancelText: '取消',
  cancelColor: '#8F8F8F',
  confirmText: '确定',
  confirmColor: '#FFAD15',
  showCancel: true,
}

/** The defaults first, in their order, with the caller's options laid over them; extra options after. */
export function mergeModalOptions(options: ModalOptions): Record<string, string> {
  const merged: Record<string, string | boolean> = { ...defaults }
  for (const [k, v] of Object.entries(options)) if (v !== undefined) merged[k] = v
  return Object.fromEntries(Object.entries(merged).map(([k, v]) => [k, String(v)]))
}

/** The modal page's address; values are encoded so the colours' "#" cannot end the query. */
export const modalUrl = (options: ModalOptions) => routes.modal.url(mergeModalOptions(options))

/**
 * `onChoice` hears the choice at once, while the modal page is closing and before the page beneath
 * shows again; the returned result settles a tick later.
 */
export function showModal(options: ModalOptions = {}, onChoice?: (confirmed: boolean) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const onConfirm = () => {
      $off(MODAL_CANCEL, onCancel)
      onChoice?.(true)
      resolve()
    }
    const onCancel = () => {
      $off(MODAL_CONFIRM, onConfirm)
      onChoice?.(false)
      reject(new ModalCancelled())
    }
    $once(MODAL_CONFIRM, onConfirm)
    $once(MODAL_CANCEL, onCancel)
    void routes.modal.open(mergeModalOptions(options)).then((opened) => {
      if (opened) return
      $off(MODAL_CONFIRM, onConfirm)
      $off(MODAL_CANCEL, onCancel)
    })
  })
}
