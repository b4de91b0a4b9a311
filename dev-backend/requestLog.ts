// What the request log keeps of a request, and what it shows to whoever asks for it.
import type { LoggedRequest } from './state'

/** JSON bodies are refused above this size, before they are read whole. */
export const MAX_JSON_BYTES = 1024 * 1024
/** Characters of a body text that the log keeps; longer bodies keep this prefix only. */
export const LOG_BODY_PREFIX = 2048

/** The body as the log keeps it: the parsed value of a short body, the start of a long one. */
export function loggedBody(text: string, parsed: unknown): unknown {
  return text.length > LOG_BODY_PREFIX ? `${text.slice(0, LOG_BODY_PREFIX)}…` : parsed
}

const HIDDEN = '***'
// passwords of every form, one-time codes, tokens, identity-card and bank-card numbers; storeCode,
// the card's id (bankId) and picture paths (idCardFront) are plain data
const SECRET_NAMES = 'code|smsCode|verfyCode|verifyCode|captcha|identityNo|idCard|cardNo'
const SECRET_KEY = new RegExp(`pass(word)?|pwd|token|secret|^(${SECRET_NAMES})$`, 'i')
// the same keys inside a body text that was cut short and no longer parses
const SECRET_IN_TEXT = new RegExp(
  String.raw`("(?:[^"\\]*(?:pass|pwd|token|secret)[^"\\]*|${SECRET_NAMES})"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\s]+)`,
  'gi',
)

function redactValue(v: unknown): unknown {
  if (typeof v === 'string') return v.replace(SECRET_IN_TEXT, `$1"${HIDDEN}"`)
  if (Array.isArray(v)) return v.map(redactValue)
  if (v && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, SECRET_KEY.test(k) ? HIDDEN : redactValue(x)]))
  }
  return v
}

/** A logged request with its passwords, codes and bearer token blanked out. */
export function redactRequest(r: LoggedRequest): LoggedRequest {
  const auth =
    r.authorization === null
      ? null
      : r.authorization.replace(/^(\S+\s+)?.*$/, (_m, scheme: string | undefined) => `${scheme ?? ''}${HIDDEN}`)
  const query = r.query
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=')
      return at > 0 && SECRET_KEY.test(safeDecode(pair.slice(0, at))) ? `${pair.slice(0, at)}=${HIDDEN}` : pair
    })
    .join('&')
  return { ...r, query, body: redactValue(r.body), authorization: auth }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch (e) {
    if (!(e instanceof URIError)) throw e
    return s
  }
}
