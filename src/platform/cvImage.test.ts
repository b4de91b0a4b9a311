import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import CvImage from './cvImage'
import { failedPictureCount, followPictures, retryFailedPictures } from './pictures'

// as in the app: the document-wide follower notes the <img> elements the kit drops
followPictures(document)

describe('the kit picture after a failed load', () => {
  afterEach(() => {
    retryFailedPictures()
    document.body.innerHTML = ''
  })

  const picture = (props: Record<string, unknown>, slots = {}) =>
    mount(CvImage, { props, slots, attachTo: document.body })
  /** What the kit shows: the picture's address, or its loading or error mark. */
  const shown = (w: ReturnType<typeof picture>) =>
    w.find('img').exists()
      ? w.find('img').attributes('src')
      : w.find('.van-image__error').exists()
        ? 'error'
        : w.find('.van-image__loading').exists()
          ? 'loading'
          : 'nothing'
  const fail = async (w: ReturnType<typeof picture>) => {
    w.find('img').element.dispatchEvent(new Event('error'))
    await nextTick()
  }
  /** A retry, and the renders it takes for the kit to draw the picture again. */
  const retry = async () => {
    const asked = retryFailedPictures()
    await flushPromises()
    return asked
  }

  it('draws a failed picture again on a retry, once, with what it showed before', async () => {
    const w = picture(
      { src: '/profile/goods/1.svg', fit: 'cover', round: true, alt: '商品图片', showLoading: true },
      { error: () => h('b', '加载失败') },
    )
    expect(shown(w)).toBe('/profile/goods/1.svg')
    await fail(w)
    // the kit took the picture off the page and shows its error slot
    expect(shown(w)).toBe('error')
    expect(w.find('.van-image__error').text()).toBe('加载失败')
    expect(w.emitted('error')).toHaveLength(1)

    expect(await retry()).toBe(1)
    const img = w.find('img')
    expect(img.attributes('src')).toBe('/profile/goods/1.svg')
    expect(img.attributes('alt')).toBe('商品图片')
    expect(img.attributes('style')).toContain('object-fit: cover')
    expect(w.classes()).toContain('van-image--round')
    // loading again, not failed
    expect(w.find('.van-image__loading').exists()).toBe(true)
    expect(w.find('.van-image__error').exists()).toBe(false)

    // asked for once: nothing waits until it fails again
    expect(await retry()).toBe(0)
    img.element.dispatchEvent(new Event('load'))
    await nextTick()
    expect(w.emitted('load')).toHaveLength(1)
    expect(shown(w)).toBe('/profile/goods/1.svg')
    expect(w.find('.van-image__loading').exists()).toBe(false)
  })

  it('asks for nothing while pictures load, fail, load, change or leave the page', async () => {
    const fine = picture({ src: '/a.png' })
    fine.find('img').element.dispatchEvent(new Event('load'))
    expect(failedPictureCount()).toBe(0)

    // failed, then loaded under a new address: the old failure waits no more
    const moved = picture({ src: '/b.png' })
    await fail(moved)
    await moved.setProps({ src: '/c.png' })
    expect(shown(moved)).toBe('/c.png')
    moved.find('img').element.dispatchEvent(new Event('load'))

    // failed, then left the page
    const gone = picture({ src: '/d.png' })
    await fail(gone)
    gone.unmount()

    // the document-wide follower noted the two dropped elements; neither is on a page
    expect(await retry()).toBe(0)
    expect(shown(fine)).toBe('/a.png')
    expect(shown(moved)).toBe('/c.png')
  })

  it('a picture without an address shows no error and waits for nothing', async () => {
    const w = picture({ src: '' })
    expect(shown(w)).toBe('loading')
    expect(await retry()).toBe(0)
    expect(shown(w)).toBe('loading')
  })

  it('without the error mark, a failed picture shows nothing until it is drawn again', async () => {
    const w = picture({ src: '/e.png', showError: false })
    await fail(w)
    expect(shown(w)).toBe('nothing')
    expect(await retry()).toBe(1)
    expect(shown(w)).toBe('/e.png')
  })
})
