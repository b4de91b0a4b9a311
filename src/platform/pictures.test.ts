/*
 * Checks which failed pictures are asked for again, using made-up error and load events on img
 * elements in the document. One followPictures call, made while the tests are collected, serves
 * the whole group, so the test that stops it has to stay last. The retry after each test empties
 * the module's set of failed pictures before the page is cleared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { failedPictureCount, followPictures, retryFailedPictures } from './pictures'

describe('pictures that failed to load', () => {
  const stop = followPictures(document)
  afterEach(() => {
    retryFailedPictures()
    document.body.innerHTML = ''
  })

  function picture(src: string) {
    const img = document.createElement('img')
    img.setAttribute('src', src)
    document.body.appendChild(img)
    return img
  }
  /** What the picture's address was set to since it was watched. */
  function watchSets(img: HTMLImageElement) {
    // An own src property shadows the prototype's accessor for this element: each assignment is
    // recorded, then passed on to the real setter, so the picture behaves as before.
    const sets: string[] = []
    const desc = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!
    Object.defineProperty(img, 'src', {
      configurable: true,
      get: () => desc.get!.call(img),
      set: (v: string) => {
        sets.push(v)
        desc.set!.call(img, v)
      },
    })
    return sets
  }

  it('asks again for the failed pictures still on a page, once, and not for those that loaded', () => {
    const broken = picture('/static/a.png')
    const fine = picture('/static/b.png')
    const gone = picture('/static/c.png')
    const [brokenSets, fineSets, goneSets] = [broken, fine, gone].map(watchSets)
    // These events do not bubble, so they reach the document only through its capture listeners.
    broken.dispatchEvent(new Event('error'))
    gone.dispatchEvent(new Event('error'))
    fine.dispatchEvent(new Event('error'))
    fine.dispatchEvent(new Event('load'))
    gone.remove()
    // The broken and the removed picture both still count; the retry then forgets both but asks
    // only for the one on the page, hence 1.
    expect(failedPictureCount()).toBe(2)
    expect(retryFailedPictures()).toBe(1)
    expect(brokenSets).toEqual(['/static/a.png'])
    expect(fineSets).toEqual([])
    expect(goneSets).toEqual([])
    // asked for once: it fails again before it is asked for again
    expect(retryFailedPictures()).toBe(0)
    broken.dispatchEvent(new Event('error'))
    expect(retryFailedPictures()).toBe(1)
  })

  it('a picture without an address is not asked for; after stopping, failures are not followed', () => {
    const empty = document.createElement('img')
    document.body.appendChild(empty)
    empty.dispatchEvent(new Event('error'))
    expect(retryFailedPictures()).toBe(0)
    stop()
    picture('/static/d.png').dispatchEvent(new Event('error'))
    expect(failedPictureCount()).toBe(0)
  })
})
