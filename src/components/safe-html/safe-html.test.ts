// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './safe-html.vue'

describe('safe-html', () => {
  it.each([
    ['<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    ['<img src="/profile/a.png" onerror="alert(1)">', '<img src="/profile/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<iframe src="https://x.example"></iframe><b>ok</b>', '<b>ok</b>'],
  ])('%s', (html, want) => {
    expect(mount(SafeHtml, { props: { html } }).find('.safe-html').element.innerHTML).toBe(want)
  })

  it('renders nothing for a missing value', () => {
    expect(mount(SafeHtml, { props: { html: undefined } }).text()).toBe('')
  })
})
