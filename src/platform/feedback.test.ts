// The feedback layer on the real UI kit: the loading indicator and the toasts live apart.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { endToasts, shownToasts, toastsSettleOn } from '@test/toasts'
import { hideLoading, showLoading, showToast } from './feedback'

// which toasts are on screen, in any order
const shown = () => shownToasts().sort()

// The calls here reach the copy of the layer imported at the top. Its last toast is replaced by an
// empty one that closes after 1 ms, and the wait keeps it out of the next test's count.
afterEach(async () => {
  hideLoading()
  showToast({ title: '', duration: 1 })
  await toastsSettleOn([])
})

describe('loading indicator and toasts', () => {
  it.each([
    ['a toast shown while loading takes its place and stays', ['服务器内部错误'], ['服务器内部错误']],
    ['without a toast the indicator simply goes', [], []],
  ])('closing the indicator closes only the indicator: %s', async (_name, toasts, left) => {
    showLoading('加载中...')
    await toastsSettleOn(['加载中...'])
    // In the first row showToast already hides the indicator, so the hideLoading below finds it
    // closed and must leave the toast up. In the second row this loop does nothing and hideLoading
    // does the closing.
    for (const t of toasts) showToast({ title: t, duration: 5000 })
    await toastsSettleOn(toasts.length ? toasts : ['加载中...'])
    hideLoading()
    await toastsSettleOn(left)
  })

  it('a new toast replaces the last one; a new indicator leaves the toast alone', async () => {
    showToast({ title: '第一条', duration: 5000 })
    showToast({ title: '第二条', duration: 5000 })
    await toastsSettleOn(['第二条'])
    showLoading('再次加载')
    await toastsSettleOn(['再次加载', '第二条'])
    hideLoading()
    await toastsSettleOn(['第二条'])
  })

  it('the indicator blocks touches unless asked not to, and lets them through once closed', async () => {
    // The kit sets this class on the body while a toast forbids clicks.
    const blocked = () => document.body.classList.contains('van-toast--unclickable')
    showLoading('加载中...')
    await toastsSettleOn(['加载中...'])
    expect(blocked()).toBe(true)
    // No hideLoading in between: the call rewrites the shared state, so the one indicator changes
    // its text and lets go of the page in place.
    showLoading('导出中...', false)
    await toastsSettleOn(['导出中...'])
    expect(blocked()).toBe(false)
    showLoading('加载中...')
    // The toast has no mask, so once it has closed the blocking indicator nothing may hold the
    // page.
    showToast({ title: '服务器内部错误', duration: 5000 })
    await toastsSettleOn(['服务器内部错误'])
    expect(blocked()).toBe(false)
  })
})

describe('before the kit has loaded', { timeout: 20000 }, () => {
  // a fresh copy of the layer, its kit code not loaded yet
  const freshLayer = async () => {
    // Without the reset the import would return the copy already loaded, with its kit set and its
    // queue used up.
    vi.resetModules()
    return import('./feedback')
  }

  it('calls made at once still show, the last toast winning and a closed indicator staying closed', async () => {
    const f = await freshLayer()
    // Both toasts wait in the queue and run in order, so the second replaces the first.
    // hideLoading clears the flag at once, so the queued indicator mounts already closed.
    f.showToast({ title: '第一条', duration: 5000 })
    f.showToast({ title: '保存成功', duration: 5000 })
    f.showLoading('加载中...')
    f.hideLoading()
    // the first load of the kit's code may take a while on a busy machine
    await vi.waitFor(() => expect(shown()).toEqual(['保存成功']), { timeout: 10000 })
    await toastsSettleOn(['保存成功'])
    // The hook after each test works on the other copy, so this copy ends its own toast.
    f.showToast({ title: '', duration: 1 })
  })

  it('an indicator asked for before the kit came shows, and a toast then takes its place', async () => {
    const f = await freshLayer()
    f.showLoading('提交中')
    await vi.waitFor(() => expect(shown()).toEqual(['提交中']), { timeout: 10000 })
    f.showToast({ title: '提交失败', duration: 5000 })
    await toastsSettleOn(['提交失败'])
    f.hideLoading()
    f.showToast({ title: '', duration: 1 })
  })

  it('made ready with parts handed in: a toast then loads nothing of its own', async () => {
    // The real parts are taken before the mock is registered, so fetching them is not counted as a
    // load.
    const parts = await vi.importActual<typeof import('./feedbackKit')>('./feedbackKit')
    const loads = vi.fn()
    vi.doMock('./feedbackKit', () => {
      loads()
      return parts
    })
    try {
      const f = await freshLayer()
      // Awaiting this sets the kit from the given parts, so the toast below runs at once instead
      // of asking for the chunk.
      await f.prepareFeedback(parts)
      f.showToast({ title: '已保存', duration: 5000 })
      await vi.waitFor(() => expect(shown()).toEqual(['已保存']))
      expect(loads).not.toHaveBeenCalled()
      f.showToast({ title: '', duration: 1 })
    } finally {
      vi.doUnmock('./feedbackKit')
    }
  })
})

describe('a toast still up when a test file ends', () => {
  // the environment's teardown takes the frame function away while the toast's timer may still run
  it.each([
    ['left up, it closes on its own timer and asks for a frame', false, true],
    ['ended with the file, nothing of it runs later', true, false],
  ])('%s', async (_name, ended, asks) => {
    // Faked before the toast is shown, so that its closing timer is a fake one; animation frames
    // are left out of the list.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      showToast({ title: '修改成功', icon: 'success' })
      await nextTick()
      expect(shownToasts()).toEqual(['修改成功'])
      if (ended) endToasts()
      await nextTick()
      // Spied on only now, so frames asked for while the toast opened do not count.
      const frame = vi.spyOn(globalThis, 'requestAnimationFrame')
      // 2000 ms is past the default 1500 ms a toast stays up.
      vi.advanceTimersByTime(2000)
      await nextTick()
      expect(frame.mock.calls.length > 0).toBe(asks)
    } finally {
      // The hook's 1 ms toast needs the real clock to close.
      vi.useRealTimers()
    }
  })
})
