// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
const navigateTo = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve()))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo }))
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { routes } from '@/routes'
import SafeHtml from './safe-html.vue'
import { cleanStyle, dropHandlers } from './sanitize'

const render = (html: string | undefined) => mount(SafeHtml, { props: { html } })
const inner = (html: string) => render(html).find('.safe-html').element.innerHTML

describe('safe-html', () => {
  it.each([
    ['<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    ['<img src="/profile/a.png" onerror="alert(1)">', '<img src="/profile/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<iframe src="https://x.example"></iframe><b>ok</b>', '<b>ok</b>'],
  ])('%s', (html, want) => {
    expect(inner(html)).toBe(want)
  })

  it.each([
    // the app's own class names would draw a cover or a fake toast
    [
      '<a class="van-overlay" id="app" href="https://evil.example/">x</a>',
      '<a href="https://evil.example/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<div class="van-toast van-toast--middle">支付成功</div>', '<div>支付成功</div>'],
    ['<p name="cookie" data-x="1" aria-hidden="true" width="2000" height="900" align="center">x</p>', '<p>x</p>'],
    [
      '<a href="https://a.example/" target="_top">x</a>',
      '<a href="https://a.example/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<a href="/pages/mine/index">x</a><a href="mailto:a@b.example">y</a>', '<a>x</a><a>y</a>'],
    // pictures from another host would tell it who reads what
    ['<img src="https://tracker.example/t.gif"><img src="http://127.0.0.1/t.gif">', ''],
    [
      '<img src="//tracker.example/t.gif"><img src="data:image/gif;base64,R0lGOD">' +
        '<img srcset="https://t.example/a 1x">',
      '',
    ],
    ['<img src="/profile/a.png" srcset="https://t.example/a 2x" width="9000">', '<img src="/profile/a.png">'],
    ['<svg><image href="https://t.example/a"/></svg><video src="/a.mp4" poster="https://t.example/p"></video>ok', 'ok'],
    ['<form action="https://evil.example"><input name="pwd"><button>登录</button></form>', '登录'],
    ['<style>.van-tabbar{display:none}</style><link rel="stylesheet" href="https://t.example/a.css">x', 'x'],
    [
      '<table background="https://t.example/b.png"><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
    ],
  ])('%s', (html, want) => {
    expect(inner(html)).toBe(want)
  })

  it('keeps the text formatting of an inline style and nothing else', () => {
    const el = render(
      '<p style="color:#f00; font-size:18px; font-weight:bold; text-align:center; margin:8px 0; line-height:1.8;' +
        ' position:fixed; inset:0; z-index:9999; width:2000px; background:red; display:block">x</p>',
    ).find('p').element as HTMLElement
    expect(
      el
        .getAttribute('style')
        ?.split(';')
        .map((x) => x.trim())
        .filter(Boolean)
        .sort(),
    ).toEqual([
      'color: rgb(255, 0, 0)',
      'font-size: 18px',
      'font-weight: bold',
      'line-height: 1.8',
      'margin: 8px 0px',
      'text-align: center',
    ])
  })

  it.each([
    ['position:absolute;top:0;left:0', []],
    ['z-index:10; display:block; float:left; transform:scale(9)', []],
    ['width:100vw; height:2000px; max-width:none; min-height:100vh', []],
    ['margin:-200px 0 0 0; margin-left:-20px', []],
    ['margin-top:5000px; font-size:400px; line-height:80', []],
    ['color:red !important', []],
    ['color:red; background:url(https://t.example/a)', []],
    ['color: expression(alert(1)); color: var(--x)', []],
    ['c\\olor:red', []],
    [
      'font-size: 1.2em; margin-bottom: 12px; color: rgb(0, 0, 0)',
      [
        ['font-size', '1.2em'],
        ['margin-bottom', '12px'],
        ['color', 'rgb(0, 0, 0)'],
      ],
    ],
    [
      'TEXT-ALIGN: Right; text-decoration: underline line-through',
      [
        ['text-align', 'right'],
        ['text-decoration', 'underline line-through'],
      ],
    ],
  ])('style %s keeps %j', (style, kept) => {
    expect(cleanStyle(style)).toEqual(kept)
  })

  it('a link opens through the web-view page and neither replaces the app nor clicks the card around it', async () => {
    const nav = navigateTo
    const card = vi.fn()
    const w = mount(
      {
        components: { SafeHtml },
        template: '<div @click="card"><SafeHtml :html="html" /></div>',
        data: () => ({ html: '<p>见<a href="https://evil.example/x?a=1&amp;b=2"><b>活动</b></a></p>' }),
        methods: { card },
      },
      { attachTo: document.body },
    )
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('b').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    expect(card).not.toHaveBeenCalled()
    expect(nav).toHaveBeenCalledWith(
      `${routes.webView.url()}?url=${encodeURIComponent('https://evil.example/x?a=1&b=2')}`,
    )
    w.unmount()
  })

  it('follows a changed value and renders nothing for a missing one', async () => {
    const w = render('<p>一</p>')
    await w.setProps({ html: '<p style="color:red">二</p>' })
    await nextTick()
    expect(w.find('.safe-html').element.innerHTML).toBe('<p style="color: red;">二</p>')
    expect(render(undefined).text()).toBe('')
  })

  it('a text that arrives after an empty start is cleaned like any other', async () => {
    const w = render('')
    expect(w.find('.safe-html').element.innerHTML).toBe('')
    await w.setProps({ html: '<p onclick="x()">正文</p><script>alert(1)</script>' })
    await nextTick()
    expect(w.find('.safe-html').element.innerHTML).toBe('<p>正文</p>')
    await w.setProps({ html: '' })
    await nextTick()
    expect(w.find('.safe-html').element.innerHTML).toBe('')
  })
})

describe('handler attributes are taken out before parsing', () => {
  it.each([
    ['<img src="/a.png" onerror="x()" alt="a">', '<img src="/a.png" alt="a">'],
    ['<p ONCLICK=go() title=\'on="1"\'>onclick="y" 文本</p>', '<p title=\'on="1"\'>onclick="y" 文本</p>'],
    ['<a href="/x?a=1>2" onmouseover="z" >x</a>', '<a href="/x?a=1>2" >x</a>'],
    // a form the pattern leaves to the sanitiser
    ['<svg/onload=alert(1)>', '<svg/onload=alert(1)>'],
    ['<br onfocus/>a > b', '<br/>a > b'],
  ])('%s', (html, want) => {
    expect(dropHandlers(html)).toBe(want)
  })
})
