import { describe, expect, it } from 'vitest'
import { checkWebUrl } from './safeUrl'

describe('web-view address check', () => {
  it.each([
    ['https://www.example.com/page?a=1&b=2#top', 'https://www.example.com/page?a=1&b=2#top'],
    ['  https://example.com  ', 'https://example.com/'],
    ['HTTPS://EXAMPLE.COM/x', 'https://example.com/x'],
    ['http://localhost:5173/dev', 'http://localhost:5173/dev'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://[::1]/', 'http://[::1]/'],
  ])('opens %s', (raw, href) => {
    expect(checkWebUrl(raw)).toEqual({ ok: true, href })
  })

  it.each([
    ['', 'no address given'],
    [undefined, 'no address given'],
    ['http://example.com/', 'plain http is opened only on localhost'],
    ['http://localhost.evil.example/', 'plain http is opened only on localhost'],
    ['javascript:alert(document.cookie)', 'the scheme "javascript:" is not opened'],
    ['data:text/html,<script>alert(1)</script>', 'the scheme "data:" is not opened'],
    ['file:///etc/passwd', 'the scheme "file:" is not opened'],
    ['blob:https://example.com/1234', 'the scheme "blob:" is not opened'],
    ['//example.com/x', 'not an absolute web address'],
    ['/pages/home/index', 'not an absolute web address'],
    ['https://bank.example@evil.example/', 'addresses with a user name or password are not opened'],
  ])('refuses %j', (raw, reason) => {
    expect(checkWebUrl(raw)).toEqual({ ok: false, reason })
  })
})
