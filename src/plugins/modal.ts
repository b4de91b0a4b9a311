// $modal: toasts, the blocking loading indicator and the confirm dialog.
import { confirmDialog, hideLoading, showLoading, showToast } from '@/platform/feedback'

export const modal = {
  showToast: (text: string) => showToast({ title: text, icon: 'none' }),
  msgError: (text: string) => showToast({ title: text, icon: 'error' }),
  msgSuccess: (text: string) => showToast({ title: text, icon: 'success' }),
  loading: (text: string) => showLoading(text),
  closeLoading: () => hideLoading(),
  /** Resolves when the user confirms; stays pending when the user declines (callers do nothing then). */
  confirm: (text: string) =>
    new Promise<void>((resolve) => {
      void confirmDialog({ title: '系统提示', content: text }).then((ok) => {
        if (ok) resolve()
      })
    }),
}

export type ModalHelper = typeof modal
