/*
 * Drives the prize draw without a wheel, on fake timers and with the feedback calls mocked. The
 * tests play the wheel's part by calling the steps in its order and moving the clock 200 ms for
 * each answer. An injected random function fixes the prize, so the charges, the lock during a draw
 * and the result texts can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const dialog = vi.fn<(o: { title?: string; content: string; showCancel?: boolean }) => Promise<boolean>>()
const toast = vi.fn()
const loading = vi.fn()
const hide = vi.fn()
// vi.mock is hoisted above the constants, so each entry is an arrow that looks its mock up only
// when called.
vi.mock('@/platform/feedback', () => ({
  confirmDialog: (o: { title?: string; content: string }) => dialog(o),
  showToast: (o: unknown) => toast(o),
  showLoading: (t: string) => loading(t),
  hideLoading: () => hide(),
}))

import { PRIZES, remoteGetPrizeIndex, resultText, usePrizeDraw } from './usePrizeDraw'

beforeEach(() => {
  vi.useFakeTimers()
  dialog.mockReset().mockResolvedValue(true)
  toast.mockReset()
  loading.mockReset()
  hide.mockReset()
})
afterEach(() => vi.useRealTimers())

async function loaded(random?: () => number) {
  const d = usePrizeDraw(random)
  const p = d.loadPrizes()
  // The clock has to move before the promise is awaited: under fake timers the 200 ms answer would
  // otherwise never come.
  await vi.advanceTimersByTimeAsync(200)
  await p
  return d
}

/** One whole draw as the wheel drives it: before, start, the wheel stops, end, reset. */
async function draw(d: ReturnType<typeof usePrizeDraw>) {
  if (!d.beforeDraw()) return false
  const started = d.startDraw()
  await vi.advanceTimersByTimeAsync(200)
  await started
  await d.endDraw()
  d.resetIndex()
  return true
}

describe('prize draw', () => {
  it('loads the fixed list behind the loading indicator, which stays until the wheel is drawn', async () => {
    const d = await loaded()
    expect(loading).toHaveBeenCalledWith('奖品准备中...')
    expect(d.prizes.value.map((p) => p.prizeId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(hide).not.toHaveBeenCalled()
    d.onFinish({ message: '奖品已准备好' })
    // onFinish hides the indicator and shows the toast from a 50 ms timer, not at once.
    await vi.advanceTimersByTimeAsync(50)
    expect(hide).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '奖品已准备好', icon: 'none', mask: true })
  })

  it('gives one free draw, then one paid draw, then refuses with the coin dialog', async () => {
    const d = await loaded(() => 0)
    expect(await draw(d)).toBe(true)
    // The free draw leaves the 20 coins alone; the second draw costs all 20, so the third finds 0
    // and is refused.
    expect(d.coins.value).toBe(20)
    expect(await draw(d)).toBe(true)
    expect(d.coins.value).toBe(0)
    dialog.mockClear()
    expect(await draw(d)).toBe(false)
    expect(dialog).toHaveBeenCalledWith({ title: '金币不足', content: '是否前往赚取金币？' })
    expect(d.drawing.value).toBe(false)
  })

  it('a tap while the result is open neither starts nor charges', async () => {
    let close!: (v: boolean) => void
    // The result dialog stays open until the test calls close, which holds endDraw at its await
    // and the draw locked.
    dialog.mockImplementation(() => new Promise((r) => (close = r)))
    const d = await loaded(() => 0)
    d.beforeDraw()
    const s = d.startDraw()
    await vi.advanceTimersByTimeAsync(200)
    await s
    const ended = d.endDraw()
    expect(d.beforeDraw()).toBe(false)
    expect(d.coins.value).toBe(20)
    close(true)
    await ended
    expect(d.drawing.value).toBe(false)
    // The lock is gone, and this draw is the paid one, as the free draw went on the first call.
    expect(d.beforeDraw()).toBe(true)
  })

  // The pick is floor(random × 8) + 1, matched against prizeId: 0.13 gives 1.04, so id 2 at
  // position 1; 0.999 gives 7.992, so id 8 at position 7.
  it.each([
    [0, 0, '恭喜您，获得 豪华大礼包'],
    [0.13, 1, '很抱歉，您来晚了，当前奖品 50元无门槛券 已无库存'],
    [0.4, 3, '很抱歉，您来晚了，当前奖品 10元无门槛券 已无库存'],
    [0.999, 7, '恭喜您，获得 100元优惠券'],
  ])('random %s lands on position %s and shows its result', async (r, index, text) => {
    const d = await loaded(() => r)
    d.beforeDraw()
    const s = d.startDraw()
    await vi.advanceTimersByTimeAsync(200)
    await s
    expect(d.prizeIndex.value).toBe(index)
    await d.endDraw()
    expect(dialog).toHaveBeenLastCalledWith(expect.objectContaining({ content: text, showCancel: false }))
  })

  it('draws every prize with the same chance, whatever its weight', async () => {
    const counts = new Array(PRIZES.length).fill(0)
    for (let i = 0; i < PRIZES.length; i++) {
      // Steps of 1/8 hit each of the eight equal slices once; a pick by weight would give uneven
      // counts.
      const p = remoteGetPrizeIndex(PRIZES, () => i / PRIZES.length)
      await vi.advanceTimersByTimeAsync(200)
      counts[await p] += 1
    }
    expect(counts).toEqual(new Array(PRIZES.length).fill(1))
  })

  it('a reload empties the list first and keeps the counters', async () => {
    const d = await loaded(() => 0)
    await draw(d)
    const p = d.loadPrizes()
    // Checked before the clock moves: the list is emptied synchronously, ahead of the answer.
    expect(d.prizes.value).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    await p
    expect(d.prizes.value).toHaveLength(8)
    expect(d.freeDraws.value).toBe(0)
  })

  it.each([
    ['before the draw has answered', 0],
    ['while the wheel turns to the prize', 200],
  ])('a reload %s leaves the draw open again', async (_when, answered) => {
    const d = await loaded(() => 0)
    expect(d.beforeDraw()).toBe(true)
    const s = d.startDraw()
    // With 0 the answer is still pending and must be dropped when it arrives, as the reload has
    // raised the turn number. With 200 the index is already set and the reload has to clear it.
    await vi.advanceTimersByTimeAsync(answered)
    // "完善身份信息": the wheel and its turn are gone, so draw-end never comes
    const p = d.loadPrizes()
    await vi.advanceTimersByTimeAsync(200)
    await Promise.all([s, p])
    expect(d.drawing.value).toBe(false)
    expect(d.prizeIndex.value).toBe(-1)
    // the paid draw of the visit still turns
    expect(await draw(d)).toBe(true)
    expect(d.coins.value).toBe(0)
  })

  it('names the stock in the result', () => {
    expect(resultText({ prizeId: 9, prizeName: 'X', prizeStock: 0, prizeWeight: 0 })).toBe(
      '很抱歉，您来晚了，当前奖品 X 已无库存',
    )
  })
})
