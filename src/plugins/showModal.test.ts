import { beforeEach, describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/pages.config'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/platform/router', async () => {
  const q = await import('@/platform/router/query')
  return { navigateTo: (url: string) => navigateTo(url), withQuery: q.withQuery }
})

import { $emit, listenerCount } from '@/platform/events'
import { splitUrl } from '@/platform/router/query'
import {
  MODAL_CANCEL,
  MODAL_CONFIRM,
  ModalCancelled,
  mergeModalOptions,
  passUnlessCancelled,
  showModal,
} from './showModal'

const settled = async (p: Promise<void>) => {
  let state = 'pending'
  p.then(
    () => (state = 'confirmed'),
    (e: unknown) => (state = e instanceof ModalCancelled ? 'cancelled' : 'failed'),
  )
  await Promise.resolve()
  await Promise.resolve()
  return state
}

describe('showModal', () => {
  beforeEach(() => navigateTo.mockClear())

  it('lays the caller options over the defaults, extras after them', () => {
    const merged = mergeModalOptions({ model: 'call', confirmText: '好的' })
    expect(Object.keys(merged)).toEqual([
      'title',
      'content',
      'align',
      'cancelText',
      'cancelColor',
      'confirmText',
      'confirmColor',
      'showCancel',
      'model',
    ])
    expect(merged).toMatchObject({
      title: '提示',
      content: '自定义内容',
      confirmText: '好的',
      cancelColor: '#8F8F8F',
      confirmColor: '#FFAD15',
      showCancel: 'true',
      model: 'call',
    })
  })

  it('opens the modal page with every option intact, the colours included', () => {
    showModal({ model: 'role', isManage: 'shop' }).catch(passUnlessCancelled)
    const { path, query } = splitUrl(navigateTo.mock.calls[0][0])
    expect(path).toBe(routeUrl('modal'))
    expect(query).toMatchObject({
      confirmColor: '#FFAD15',
      cancelColor: '#8F8F8F',
      showCancel: 'true',
      model: 'role',
      isManage: 'shop',
    })
    $emit(MODAL_CANCEL)
  })

  it.each([
    [MODAL_CONFIRM, 'confirmed'],
    [MODAL_CANCEL, 'cancelled'],
  ])('settles on %s and drops the other listener', async (event, want) => {
    const heard: boolean[] = []
    const p = showModal({ model: 'role' }, (ok) => heard.push(ok))
    $emit(event)
    // heard at once, while the page closes, before the result settles
    expect(heard).toEqual([want === 'confirmed'])
    expect(await settled(p)).toBe(want)
    expect(heard).toEqual([want === 'confirmed'])
    expect(listenerCount(MODAL_CONFIRM) + listenerCount(MODAL_CANCEL)).toBe(0)
  })

  it('lets through every failure but the cancel', () => {
    expect(() => passUnlessCancelled(new ModalCancelled())).not.toThrow()
    const other = new TypeError('x is undefined')
    expect(() => passUnlessCancelled(other)).toThrow(other)
  })

  it('a later event reaches no earlier caller', async () => {
    const p = showModal({ model: 'role' })
    $emit(MODAL_CANCEL)
    expect(await settled(p)).toBe('cancelled')
    const second = showModal({ model: 'role' })
    $emit(MODAL_CONFIRM)
    expect(await settled(second)).toBe('confirmed')
  })

  it('stays pending when the page closes without an event', async () => {
    const p = showModal({ model: 'call' })
    expect(await settled(p)).toBe('pending')
  })
})
