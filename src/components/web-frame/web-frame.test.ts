/*
 * Mounts the frame component with one address at a time and checks what the user gets: an iframe,
 * a message with a button for the system browser, a message alone, or nothing. The addresses run
 * against the default policy, since the component is given only a url. The sandbox attribute is
 * checked too, because same-origin rights depend on whether the framed page could be the app
 * itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from './web-frame.vue'

const frame = (url: string) => mount(WebFrame, { props: { url } })

describe('web frame', () => {
  it('frames a page of an allowed host, with same-origin rights only for another site', () => {
    const w = frame('https://www.corvane.example/activity?id=1')
    const f = w.find('iframe')
    expect(f.attributes('src')).toBe('https://www.corvane.example/activity?id=1')
    expect(f.attributes('sandbox')).toContain('allow-same-origin')
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it('a page that could be the app itself runs without same-origin rights', () => {
    // Another port on the same host name still counts as the app's own site. Plain http is framed
    // here because the host is local and development builds allow that.
    const f = frame(`http://${location.hostname}:4173/x`).find('iframe')
    expect(f.exists()).toBe(true)
    expect(f.attributes('sandbox')).not.toContain('allow-same-origin')
  })

  it('offers another host to the system browser, in a tab without a handle back', async () => {
    // The mock keeps a real window from opening; null is also what window.open returns when
    // noopener is set.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = frame('https://tracker.evil.example/a?b=1')
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.web__msg').text()).toBe('该链接无法在应用内打开')
    expect(w.find('.web__addr').text()).toBe('https://tracker.evil.example/a?b=1')
    await w.find('button').trigger('click')
    expect(open).toHaveBeenCalledWith('https://tracker.evil.example/a?b=1', '_blank', 'noopener,noreferrer')
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'https://a@www.corvane.example/'])(
    'refuses %s with a message and no offer',
    (url) => {
      const w = frame(url)
      expect(w.find('iframe').exists()).toBe(false)
      expect(w.find('.web__msg').text()).toBe('该链接无法打开')
      expect(w.find('.web__addr').text()).toBe(url)
      // The address must appear as text: with the data: case, parsing it as markup would create a
      // b element inside this node.
      expect(w.find('.web__addr').element.children).toHaveLength(0)
      expect(w.find('button').exists()).toBe(false)
    },
  )

  it('shows nothing for an empty address', () => {
    const w = frame('')
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })
})
