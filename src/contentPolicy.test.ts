/*
 * Checks the policy string that contentSecurityPolicy builds from a plain settings object. Each
 * case passes its own settings through one helper that turns the string into a map by directive
 * name, so sources are compared as exact text, order included.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './contentPolicy'

/**
 * Splits at the first space, so a directive needs a value: without one indexOf gives -1 and the
 * name loses its last letter.
 */
const directives = (env: Record<string, string>) =>
  Object.fromEntries(
    contentSecurityPolicy(env)
      .split('; ')
      .map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
  )

describe('the page policy from the settings', () => {
  it('by default: own origin only, frames for the site and the payment providers', () => {
    // Compares the whole map, so an extra directive fails here too.
    expect(directives({})).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'img-src': "'self' data: blob:",
      'media-src': "'self' blob:",
      'font-src': "'self' data:",
      'connect-src': "'self'",
      'frame-src': 'https://www.corvane.example https://www.tenpay.com https://opendocs.alipay.com',
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    })
  })

  it('the API, file and IM origins of the settings are reachable; IM over TLS', () => {
    const d = directives({
      VITE_BASE_PATH: 'https://api.shop.example/prod-api',
      VITE_BASE_URL: 'https://files.shop.example',
      VITE_IM_WS_URL: 'ws://im.shop.example/websocket',
      VITE_IM_API_URL: 'https://im-api.shop.example',
      VITE_IM_APP_KEY: '1#a',
      VITE_WEBVIEW_HOSTS: 'www.shop.example',
    })
    expect(d['connect-src']).toBe(
      "'self' https://api.shop.example https://files.shop.example https://im-api.shop.example wss://im.shop.example",
    )
    expect(d['img-src']).toBe(
      "'self' data: blob: https://files.shop.example https://api.shop.example https://im-api.shop.example",
    )
    // The configured host replaces the default frame sources instead of joining them.
    expect(d['frame-src']).toBe('https://www.shop.example')
    expect(d['script-src']).toBe("'self' 'unsafe-eval'")
  })

  it('a relative API root adds nothing; an empty host list frames nothing', () => {
    // The host list holds just blanks around a comma, which must not bring the default frames
    // back.
    const d = directives({ VITE_BASE_PATH: '/api', VITE_WEBVIEW_HOSTS: ' , ' })
    expect(d['connect-src']).toBe("'self'")
    expect(d['frame-src']).toBe("'none'")
  })
})
