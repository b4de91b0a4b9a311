// Which outside addresses the app may use, read from the build settings. Plain functions of an
// environment record, so the app (web view, pictures) and the build (the page's CSP) agree.
export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>

const DEFAULT_SITE_URL = 'https://www.corvane.example'
export const DEFAULT_WECHAT_PAY_PRIVACY_URL = 'https://www.tenpay.com/v3/helpcenter/low/privacy.shtml'
export const DEFAULT_ALIPAY_PRIVACY_URL = 'https://opendocs.alipay.com/open/54/01g6qm'

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1'])

const setting = (env: SettingsEnv, key: string): string => {
  const v = env[key]
  return typeof v === 'string' ? v.trim() : ''
}

export const isLocalHost = (hostname: string) => LOCAL_HOSTS.has(hostname.toLowerCase())

function parse(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch (e) {
    if (!(e instanceof TypeError)) throw e
    return undefined
  }
}

/** The origin of an absolute http(s) or ws(s) address; undefined for anything else. */
function originOf(url: string): string | undefined {
  const u = parse(url)
  return u && /^(https?|wss?):$/.test(u.protocol) ? u.origin : undefined
}

/** True when the address names this machine. */
function isLocalAddress(url: string): boolean {
  const u = parse(url)
  return !!u && isLocalHost(u.hostname)
}

/**
 * Hosts whose pages open inside the app: VITE_WEBVIEW_HOSTS (comma separated; "*.example.com"
 * also takes its sub-domains), else the site host and the payment providers' hosts named in the
 * payment agreement.
 */
export function webViewHosts(env: SettingsEnv): string[] {
  const listed = setting(env, 'VITE_WEBVIEW_HOSTS')
  const hosts = listed
    ? listed.split(',')
    : [
        setting(env, 'VITE_SITE_URL') || DEFAULT_SITE_URL,
        setting(env, 'VITE_WECHAT_PAY_PRIVACY_URL') || DEFAULT_WECHAT_PAY_PRIVACY_URL,
        setting(env, 'VITE_ALIPAY_PRIVACY_URL') || DEFAULT_ALIPAY_PRIVACY_URL,
      ].map((u) => parse(u)?.hostname ?? '')
  return [...new Set(hosts.map((h) => h.trim().toLowerCase()).filter(Boolean))]
}

export function hostAllowed(hostname: string, hosts: readonly string[]): boolean {
  const h = hostname.toLowerCase()
  return hosts.some((x) => (x.startsWith('*.') ? h.endsWith(x.slice(1)) : h === x))
}

/** The IM cloud is reached over TLS unless its settings name this machine. */
export function imOverTls(env: SettingsEnv): boolean {
  const urls = [setting(env, 'VITE_IM_WS_URL'), setting(env, 'VITE_IM_API_URL')].filter(Boolean)
  return !(urls.length > 0 && urls.every(isLocalAddress))
}

/** A plain ws:/http: address of another machine, moved to wss:/https:. */
export function secureUrl(url: string): string {
  if (!url || isLocalAddress(url)) return url
  return url.replace(/^ws:/i, 'wss:').replace(/^http:/i, 'https:')
}

/**
 * The page's Content-Security-Policy: scripts and styles of its own origin only, connections and
 * pictures to the API, file and IM origins of the settings, frames for the web-view hosts.
 */
export function contentSecurityPolicy(env: SettingsEnv): string {
  const origins = (...keys: string[]) => keys.map((k) => originOf(setting(env, k))).filter((o): o is string => !!o)
  const ws = setting(env, 'VITE_IM_WS_URL')
  const api = origins('VITE_BASE_PATH')
  const files = origins('VITE_BASE_URL')
  const imApi = origins('VITE_IM_API_URL')
  const imSocket = ws ? [originOf(secureUrl(ws))].filter((o): o is string => !!o) : []
  const frames = webViewHosts(env).map((h) => `https://${h}`)
  const list = (xs: string[]) => [...new Set(xs)].join(' ')
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    // The IM cloud SDK encodes its frames with generated code (new Function) once the socket is
    // open, so it needs eval; the app without an IM app key (the dev stand-in) does not. Its other
    // eval and WebAssembly probes have fallbacks and stay blocked.
    ['script-src', setting(env, 'VITE_IM_APP_KEY') ? "'self' 'unsafe-eval'" : "'self'"],
    // Vue and the kit set styles through the style object, which this does not restrict
    ['style-src', "'self'"],
    // data: and blob: are the QR codes, drawn canvases and chosen photos the app makes itself
    ['img-src', list(["'self'", 'data:', 'blob:', ...files, ...api, ...imApi])],
    ['media-src', list(["'self'", 'blob:', ...files])],
    // data: is the start icons' small cut of the icon font, carried in the page's stylesheet
    ['font-src', "'self' data:"],
    // 'self' also covers ws:/wss: to the own host, where the dev IM stand-in answers
    ['connect-src', list(["'self'", ...api, ...files, ...imApi, ...imSocket])],
    ['frame-src', list(frames.length ? frames : ["'none'"])],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([k, v]) => `${k} ${v}`).join('; ')
}
