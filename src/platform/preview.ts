// Full-screen preview of a list of pictures; the back key closes it before the page.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'
import { pushBackHandler } from './router/back'

export interface PreviewOptions {
  urls: string[]
  /** Index (or address) of the picture shown first. */
  current?: number | string
  /** A close button over the picture besides the back key. */
  closeable?: boolean
}

export function previewImage(o: PreviewOptions): void {
  const urls = o.urls.filter(Boolean)
  if (!urls.length) return
  const start =
    typeof o.current === 'string'
      ? Math.max(0, urls.indexOf(o.current))
      : Math.min(Math.max(0, o.current ?? 0), urls.length - 1)
  let release: (() => void) | undefined
  const inst = showImagePreview({
    images: urls,
    startPosition: start,
    closeable: o.closeable ?? false,
    // our own back handling replaces the kit's history listener
    closeOnPopstate: false,
    onClose: () => release?.(),
  }) as { close?: () => void } | undefined
  release = pushBackHandler(() => {
    inst?.close?.()
    return true
  })
}
