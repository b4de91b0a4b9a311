// The feedback layer on the real UI kit: the loading indicator and the toasts live apart.
import { afterEach, describe, expect, it } from 'vitest'
import { shownToasts } from '@/test/toasts'
import { hideLoading, showLoading, showToast } from './feedback'

// past the kit's fade, so a closed toast has really left
// which toasts are on screen, in any order
const shown = () => shownToasts().sort()
const settle = () => new Promise((r) => setTimeout(r, 400))

afterEach(async () => {
  hideLoading()
  showToast({ title: '', duration: 1 })
  await settle()
})

describe('loading indicator and toasts', () => {
  it.each([
    ['a toast shown while loading', ['服务器内部错误']],
    ['no toast', []],
  ])('closing the indicator after %s closes only the indicator', async (_name, toasts) => {
    showLoading('加载中...')
    for (const t of toasts) showToast({ title: t, duration: 5000 })
    await settle()
    expect(shown()).toEqual(['加载中...', ...toasts].sort())
    hideLoading()
    await settle()
    expect(shown()).toEqual(toasts)
  })

  it('a new toast replaces the last one; the indicator stays until closed', async () => {
    showLoading('申请中...')
    showToast({ title: '第一条', duration: 5000 })
    showToast({ title: '第二条', duration: 5000 })
    await settle()
    expect(shown()).toEqual(['申请中...', '第二条'].sort())
    hideLoading()
    showLoading('再次加载')
    await settle()
    expect(shown()).toEqual(['第二条', '再次加载'].sort())
    hideLoading()
    await settle()
    expect(shown()).toEqual(['第二条'])
  })
})
