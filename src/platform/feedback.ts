// User feedback over the UI kit: toast, blocking loading, confirm dialog, action sheet. No page
// needs the kit's code for these to show its first paint; the toast's and the dialog's are made
// ready right after it (`prepareFeedback`), so that they work from the first tap with the network
// gone. The action sheet's loads with its first use.
import { createApp, h, reactive } from 'vue'
import { pushBackHandler } from './router/back'
import { mountSheet } from './sheetHost'

// the toast's and the dialog's parts come as one file; the kit's own modules, not its index:
// importing that at run time would pull in every component
const feedbackKit = () => import('./feedbackKit')
const sheetKit = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([v]) => v)

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

const iconType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

// One toast at a time: a toast takes the place of the last toast and of the loading indicator. The
// indicator is its own element beside the kit's toast, so closing it after a failed call never
// takes the failure's toast with it.
const loading = reactive({ show: false, title: '', blockTouches: true })
let loadingHost: HTMLElement | null = null

type ToastKit = Awaited<ReturnType<typeof feedbackKit>>
let kit: ToastKit | null = null
let kitLoading: Promise<void> | null = null
// calls made before the kit is there wait for it and then run in the order they were made
let waiting: Array<(k: ToastKit) => void> = []

function withKit(run: (k: ToastKit) => void, load: () => Promise<ToastKit> = feedbackKit): void {
  if (kit) return run(kit)
  waiting.push(run)
  kitLoading ??= load().then(
    (k) => {
      kit = k
      const queued = waiting
      waiting = []
      for (const r of queued) r(k)
    },
    (e: unknown) => {
      // a failed chunk load may succeed on the next call
      kitLoading = null
      waiting = []
      console.warn('toast code not loaded', e)
    },
  )
}

/**
 * Loads the toast's and the confirm dialog's code and styles (the loading indicator is a toast),
 * so that feedback needs no network later; `parts`, when the caller has them in already. A part
 * that fails to load is asked for again on its use.
 */
export async function prepareFeedback(parts?: ToastKit): Promise<void> {
  // the indicator itself is made on its first use, from the code already here
  withKit(() => undefined, parts && (() => Promise.resolve(parts)))
  await kitLoading
}

/** The indicator's own small app, made once and kept; a page that cleared the document gets it back. */
function loadingReady() {
  withKit(({ Toast }) => {
    if (!loadingHost) {
      loadingHost = document.createElement('div')
      createApp({
        render: () =>
          h(Toast, {
            show: loading.show,
            type: 'loading',
            message: loading.title,
            forbidClick: loading.blockTouches,
            duration: 0,
          }),
      }).mount(loadingHost)
    }
    if (!loadingHost.isConnected) document.body.appendChild(loadingHost)
  })
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  hideLoading()
  withKit(({ showToast: kitToast }) =>
    kitToast({
      message: o.title,
      type: iconType[o.icon ?? 'none'],
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      wordBreak: 'break-word',
    }),
  )
}

/** `blockTouches` false lets the page be used while the indicator shows. */
export function showLoading(title = '加载中', blockTouches = true): void {
  loadingReady()
  Object.assign(loading, { show: true, title, blockTouches })
}

export function hideLoading(): void {
  loading.show = false
}

export interface ConfirmOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Resolves true when the user confirmed, false when declined. */
export async function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  const { showConfirmDialog, closeDialog } = await feedbackKit()
  let done = false
  const release = pushBackHandler(() => {
    if (!done) closeDialog()
    return true
  })
  return showConfirmDialog({
    title: o.title ?? '提示',
    message: o.content,
    showCancelButton: o.showCancel ?? true,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: 'var(--cv-brand)',
  })
    .then(
      () => true,
      // the kit declines with the action that closed the dialog ("cancel")
      (action: unknown) => {
        if (typeof action !== 'string') throw action
        return false
      },
    )
    .finally(() => {
      done = true
      release()
    })
}

/** The action sheet was closed without a choice. */
export class SheetDismissed extends Error {
  constructor() {
    super('cancel')
    this.name = 'SheetDismissed'
  }
}

/** Resolves with the tapped index; rejects with SheetDismissed when the sheet is dismissed. */
export async function showActionSheet(itemList: string[], title?: string): Promise<number> {
  const { ActionSheet } = await sheetKit()
  return new Promise((resolve, reject) => {
    const finish = (index: number | null) => {
      if (!close()) return
      if (index === null) reject(new SheetDismissed())
      else resolve(index)
    }
    const close = mountSheet(
      (show) =>
        h(ActionSheet, {
          show,
          title,
          'aria-label': title || '请选择',
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
        }),
      () => finish(null),
    )
  })
}
