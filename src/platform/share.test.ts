/*
 * Shares one card through the default browser route and through a registered provider. Toast
 * titles are collected in one array, which tells success from failure, because the browser share
 * shows its toast only after the copy has gone through. The chosen provider and that array outlive
 * a single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
// Vitest hoists this call above the imports; that works because the factory reads `toasts` only
// when showToast is called, not when the module loads.
vi.mock('./feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

import { setShareProvider, shareWebPage, type WebPageCard } from './share'

const card: WebPageCard = {
  title: '山水',
  summary: '山水',
  imageUrl: '/profile/goods/1.svg',
  href: 'https://app.example/#/pages/home/product/index?id=1&type=1',
}

afterEach(() => {
  toasts.length = 0
  setShareProvider(undefined)
})

describe('share of a web-page card', () => {
  it('in the browser copies the link and says so', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    await shareWebPage(card)
    expect(writeText).toHaveBeenCalledWith(card.href)
    expect(toasts).toEqual(['链接已复制，粘贴给微信好友即可分享'])
  })

  it('falls back to the copy command when the clipboard refuses, and fails when that refuses too', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    } as unknown as Clipboard)
    const exec = vi.fn(() => true)
    ;(document as { execCommand?: unknown }).execCommand = exec
    await shareWebPage(card)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(toasts).toHaveLength(1)
    // The clipboard still refuses, and now the copy command returns false as well: copyText throws
    // before the toast, so the count stays at 1 from the first share.
    exec.mockReturnValue(false)
    await expect(shareWebPage(card)).rejects.toThrow()
    expect(toasts).toHaveLength(1)
  })

  it('a failure of the clipboard other than a refusal is not taken for one', async () => {
    const fault = new TypeError('x is not a function')
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: () => Promise.reject(fault),
    } as unknown as Clipboard)
    const exec = vi.fn(() => true)
    ;(document as { execCommand?: unknown }).execCommand = exec
    await expect(shareWebPage(card)).rejects.toBe(fault)
    expect(exec).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('a native provider gets the whole card, sent to a chat unless told otherwise', async () => {
    const native = vi.fn(() => Promise.resolve())
    setShareProvider(native)
    await shareWebPage(card)
    // The default scene is spread before the card, so a scene set on the card itself would win.
    expect(native).toHaveBeenCalledWith({ scene: 'WXSceneSession', ...card })
    expect(toasts).toEqual([])
  })
})
