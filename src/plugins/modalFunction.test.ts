import { describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
// as at start: the modal page's route comes with the other pages' loaders, which bring the whole table
const otherRoutesIn = vi.fn(() => import('@/pages.config').then(() => undefined))
vi.mock('@/platform/router', async () => {
  const q = await import('@/platform/router/query')
  return {
    navigateTo: (url: string) => navigateTo(url),
    withQuery: q.withQuery,
    otherRoutesIn: () => otherRoutesIn(),
    everyRouteIn: () => false,
  }
})
const showToast = vi.fn()
vi.mock('@/platform/feedback', () => ({ showToast: (t: unknown) => showToast(t) }))

import { $emit } from '@/platform/events'
import { ChunkLoadError } from '@/platform/chunks'
import { MODAL_CANCEL, MODAL_CONFIRM, ModalCancelled } from './showModal'
import { modalFunction, modalOnFirstCall } from './modalFunction'

const state = async (p: Promise<void>) => {
  let s = 'pending'
  p.then(
    () => (s = 'confirmed'),
    (e: unknown) => (s = e instanceof ModalCancelled ? 'cancelled' : 'failed'),
  )
  await new Promise((r) => setTimeout(r, 20))
  return s
}

describe('the published modal function', () => {
  it.each([
    [MODAL_CONFIRM, 'confirmed', true],
    [MODAL_CANCEL, 'cancelled', false],
  ])('opens the modal page once its code is in and settles on the page event %s', async (event, want, ok) => {
    navigateTo.mockClear()
    const onChoice = vi.fn()
    const p = modalFunction({ title: '切换身份' }, onChoice)
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1))
    expect(navigateTo.mock.calls[0][0]).toMatch(/^\/pages\/modal\/modal\?title=/)
    $emit(event)
    expect(onChoice).toHaveBeenCalledWith(ok)
    expect(await state(p)).toBe(want)
  })

  it('code not loaded is told like a page that failed to open, makes no choice, is asked for again', async () => {
    navigateTo.mockClear()
    const load = vi
      .fn<() => Promise<typeof import('./showModal')>>()
      .mockRejectedValueOnce(new ChunkLoadError('assets/showModal.js'))
      .mockImplementation(() => import('./showModal'))
    const modal = modalOnFirstCall(load)
    const onChoice = vi.fn()
    expect(await state(modal({}, onChoice))).toBe('pending')
    expect(showToast).toHaveBeenCalledWith('网络异常，请检查网络后重试')
    expect(navigateTo).not.toHaveBeenCalled()
    const again = modal({})
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1))
    $emit(MODAL_CONFIRM)
    expect(await state(again)).toBe('confirmed')
    expect(onChoice).not.toHaveBeenCalled()
  })
})
