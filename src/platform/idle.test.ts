// The wait for the browser's first contentful paint, over a stand-in of its paint timing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PaintObserver } from '@test/paint'
import { afterContentfulPaint } from './idle'

afterEach(() => {
  PaintObserver.live.clear()
  vi.unstubAllGlobals()
})

const settled = async (p: Promise<void>) => {
  let done = false
  void p.then(() => (done = true))
  await new Promise((r) => setTimeout(r, 0))
  return done
}

describe('after the first contentful paint', () => {
  it('waits for that paint, not for the first paint of the background', async () => {
    vi.stubGlobal('PerformanceObserver', PaintObserver)
    const wait = afterContentfulPaint()
    const [observer] = PaintObserver.live
    // the paints the page made before the wait began count too
    expect(observer.observed).toEqual({ type: 'paint', buffered: true })
    PaintObserver.paint('first-paint')
    expect(await settled(wait)).toBe(false)
    PaintObserver.paint('first-contentful-paint')
    expect(await settled(wait)).toBe(true)
    // one wait, one observer: it leaves once the paint is seen
    expect(PaintObserver.live.size).toBe(0)
  })

  it('goes on after its limit on a page that shows no text or picture', async () => {
    vi.stubGlobal('PerformanceObserver', PaintObserver)
    const wait = afterContentfulPaint(20)
    PaintObserver.paint('first-paint')
    expect(await settled(wait)).toBe(false)
    await new Promise((r) => setTimeout(r, 30))
    expect(await settled(wait)).toBe(true)
    expect(PaintObserver.live.size).toBe(0)
  })

  it.each([
    ['without an observer of performance', undefined],
    [
      'where paints are not reported',
      class extends PaintObserver {
        static override supportedEntryTypes = ['resource']
      },
    ],
  ])('goes on at once %s', async (_what, observer) => {
    vi.stubGlobal('PerformanceObserver', observer)
    expect(await settled(afterContentfulPaint())).toBe(true)
    expect(PaintObserver.live.size).toBe(0)
  })
})
