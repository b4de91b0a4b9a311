/*
 * Checks the verdicts of checkWebUrl in its three forms: opened with a normalized address, refused
 * outright, or refused with an `outside` address for the system browser. Most calls pass an
 * explicit policy, so the outcome does not depend on the build's settings; the default policy and
 * the host list derived from settings have tests of their own. The last table covers
 * mayBeOwnOrigin, which compares host names only.
 */
import { describe, expect, it } from 'vitest'
import { webViewHosts } from '@/contentPolicy'
import { checkWebUrl, mayBeOwnOrigin, webViewPolicy, type WebViewPolicy } from './safeUrl'

/**
 * The wildcard entry admits cashier.pay.example but not pay.example itself; both cases appear in
 * the tables below.
 */
const dev: WebViewPolicy = { hosts: ['www.example.com', 'example.com', '*.pay.example'], local: true }
const release: WebViewPolicy = { ...dev, local: false }

describe('web-view address check', () => {
  it.each([
    ['https://www.example.com/page?a=1&b=2#top', 'https://www.example.com/page?a=1&b=2#top'],
    ['  https://example.com  ', 'https://example.com/'],
    ['HTTPS://EXAMPLE.COM/x', 'https://example.com/x'],
    ['https://cashier.pay.example/x', 'https://cashier.pay.example/x'],
    ['http://localhost:5173/dev', 'http://localhost:5173/dev'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://[::1]/', 'http://[::1]/'],
  ])('opens %s', (raw, href) => {
    // The href is the parsed form, not the input: surrounding blanks go, scheme and host become
    // lower case and a bare host gains a slash.
    expect(checkWebUrl(raw, dev)).toEqual({ ok: true, href })
  })

  it.each([
    ['', 'no address given'],
    [undefined, 'no address given'],
    ['javascript:alert(document.cookie)', 'the scheme "javascript:" is not opened'],
    ['data:text/html,<script>alert(1)</script>', 'the scheme "data:" is not opened'],
    ['file:///etc/passwd', 'the scheme "file:" is not opened'],
    ['blob:https://example.com/1234', 'the scheme "blob:" is not opened'],
    ['//example.com/x', 'not an absolute web address'],
    ['/pages/home/index', 'not an absolute web address'],
    ['https://bank.example@evil.example/', 'addresses with a user name or password are not opened'],
  ])('refuses %j', (raw, reason) => {
    // The exact match also shows that no `outside` address is offered here. In the last case
    // bank.example is the user name and evil.example the real host; the credentials check runs
    // before the host check, so this address is not even offered to the system browser.
    expect(checkWebUrl(raw, dev)).toEqual({ ok: false, reason })
  })

  it.each([
    ['https://evil.example/login', 'the host evil.example is not opened in the app'],
    ['https://example.com.evil.example/', 'the host example.com.evil.example is not opened in the app'],
    ['https://pay.example/', 'the host pay.example is not opened in the app'],
    ['http://example.com/', 'plain http is not opened in the app'],
    ['http://localhost.evil.example/', 'plain http is not opened in the app'],
  ])('offers %s to the system browser instead', (raw, reason) => {
    expect(checkWebUrl(raw, dev)).toEqual({ ok: false, reason, outside: new URL(raw).href })
  })

  it('opens local addresses only in development', () => {
    expect(checkWebUrl('http://127.0.0.1:8080/', release)).toEqual({
      ok: false,
      reason: 'local addresses are opened only in development',
    })
    // Using https does not help a local host: the local check comes before the scheme and host
    // checks that would otherwise decide.
    expect(checkWebUrl('https://localhost/', release).ok).toBe(false)
  })

  it('by default opens the site and the payment providers of the payment agreement, nothing else', () => {
    expect(webViewPolicy.hosts).toEqual(['www.corvane.example', 'www.tenpay.com', 'opendocs.alipay.com'])
    expect(checkWebUrl('https://www.corvane.example/activity').ok).toBe(true)
    expect(checkWebUrl('https://www.example.com/').ok).toBe(false)
  })

  it.each([
    [{}, ['www.corvane.example', 'www.tenpay.com', 'opendocs.alipay.com']],
    [
      { VITE_SITE_URL: 'https://Shop.Test.example/x', VITE_ALIPAY_PRIVACY_URL: 'https://www.tenpay.com/p' },
      ['shop.test.example', 'www.tenpay.com'],
    ],
    [{ VITE_WEBVIEW_HOSTS: ' a.example, *.b.example ,,' }, ['a.example', '*.b.example']],
  ])('the host list from the settings %j', (env, hosts) => {
    expect(webViewHosts(env)).toEqual(hosts)
  })

  // The port plays no part, so app.example:8443 still counts as the own host. A local address
  // counts as well, whatever host the app runs on.
  it.each([
    ['https://app.example/x', 'app.example', true],
    ['https://app.example:8443/x', 'app.example', true],
    ['http://127.0.0.1:9/x', 'app.example', true],
    ['https://www.example.com/', 'app.example', false],
  ])('a framed %s on %s could be our own origin: %s', (href, hostname, own) => {
    expect(mayBeOwnOrigin(href, { hostname })).toBe(own)
  })
})
