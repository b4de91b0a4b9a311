// The one cleaning of server HTML: plain text formatting only. No class or id (they would borrow
// the app's own styles), no positioning, no sizes beyond the box, links kept only for the web-view
// rules, pictures only from the file host.
import DOMPurify from 'dompurify'
import { appConfig } from '@/config'
import { imageUrl } from '@/utils/image'

const TAGS = [
  'p',
  'br',
  'span',
  'div',
  'section',
  'article',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'figure',
  'figcaption',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'dir']

const LENGTH = /^(\d+(?:\.\d+)?|\.\d+)(px|em|rem|%)?$/
/** A length no larger than the limit for its unit; px and % need no unit for 0. */
function lengthWithin(v: string, max: { px: number; em: number; pct: number }): boolean {
  if (v === '0') return true
  const m = LENGTH.exec(v)
  if (!m || !m[2]) return false
  const n = Number(m[1])
  return m[2] === 'px' ? n <= max.px : m[2] === '%' ? n <= max.pct : n <= max.em
}
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.%\s,/]+\)|hsla?\(\s*[\d.%\s,/deg]+\))$/
const FONT_SIZE_WORDS = new Set([
  'xx-small',
  'x-small',
  'small',
  'medium',
  'large',
  'x-large',
  'xx-large',
  'smaller',
  'larger',
])
const margin = (v: string) => v === 'auto' || lengthWithin(v, { px: 48, em: 3, pct: 10 })

/** Allowed properties with their value check; everything else, positioning above all, is dropped. */
const PROPS: Partial<Record<string, (v: string) => boolean>> = {
  color: (v) => COLOUR.test(v),
  'background-color': (v) => COLOUR.test(v),
  'font-size': (v) => FONT_SIZE_WORDS.has(v) || lengthWithin(v, { px: 40, em: 2.5, pct: 250 }),
  'font-weight': (v) => /^(normal|bold|bolder|lighter|[1-9]00)$/.test(v),
  'font-style': (v) => /^(normal|italic|oblique)$/.test(v),
  'text-align': (v) => /^(left|right|center|justify|start|end)$/.test(v),
  'text-decoration': (v) => /^(none|underline|line-through|overline)( (underline|line-through|overline))*$/.test(v),
  'text-indent': (v) => lengthWithin(v, { px: 64, em: 4, pct: 10 }),
  'line-height': (v) => v === 'normal' || /^\d(\.\d+)?$/.test(v) || lengthWithin(v, { px: 64, em: 4, pct: 400 }),
  margin: (v) => {
    const parts = v.split(/\s+/)
    return parts.length <= 4 && parts.every(margin)
  },
  'margin-top': margin,
  'margin-right': margin,
  'margin-bottom': margin,
  'margin-left': margin,
}

/** The allowed declarations of a style text, as property/value pairs. */
export function cleanStyle(style: string): Array<[string, string]> {
  const out: Array<[string, string]> = []
  // no escapes, comments or functions other than colours can hide in what is kept
  if (/[\\<>]|\/\*|url\s*\(|expression|var\s*\(|@/i.test(style)) return out
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const prop = decl.slice(0, at).trim().toLowerCase()
    const value = decl
      .slice(at + 1)
      .trim()
      .toLowerCase()
      .replace(/\s+/g, ' ')
    if (value.includes('!')) continue
    const check = PROPS[prop]
    if (check?.(value)) out.push([prop, value])
  }
  return out
}

function fileOrigin(): string {
  try {
    return new URL(appConfig.baseUrl || '/', location.href).origin
  } catch (e) {
    if (!(e instanceof TypeError)) throw e
    return location.origin
  }
}

/** The address a picture is shown at, or undefined when it is not on the file host. */
function pictureSrc(raw: string): string | undefined {
  const src = raw.trim()
  if (src.startsWith('/') && !src.startsWith('//')) return imageUrl(src)
  try {
    const u = new URL(src)
    return u.origin === fileOrigin() && !u.username && !u.password ? u.href : undefined
  } catch (e) {
    if (!(e instanceof TypeError)) throw e
    return undefined
  }
}

/** A link the web-view rules decide on later; only absolute web addresses are kept. */
function linkHref(raw: string): string | undefined {
  try {
    const u = new URL(raw.trim())
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : undefined
  } catch (e) {
    if (!(e instanceof TypeError)) throw e
    return undefined
  }
}

const ATTR = /(\s+)([^\s"'<>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g
const TAG = /<[a-zA-Z][^\s/<>]*(?:\s+[^\s"'<>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*\s*\/?>/g

/**
 * Takes handler attributes (onerror=…) out of the tags before the HTML is parsed at all: under
 * the page's CSP the browser reports each one it parses, even in a document that never runs it.
 * Safety does not rest on this; the sanitiser drops them as well.
 */
export function dropHandlers(html: string): string {
  return html.replace(TAG, (tag) =>
    tag.replace(ATTR, (whole, _sp: string, name: string) => (/^on/i.test(name) ? '' : whole)),
  )
}

const STYLE = new WeakMap<Element, Array<[string, string]>>()
const purifier = DOMPurify()
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === 'style') {
    // kept aside and set through the style object: a style attribute would need a looser CSP
    const decls = cleanStyle(data.attrValue)
    if (decls.length) STYLE.set(node, decls)
    data.keepAttr = false
  }
})
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG') {
    const src = pictureSrc(node.getAttribute('src') ?? '')
    if (src) node.setAttribute('src', src)
    else node.remove()
  } else if (node.nodeName === 'A') {
    const href = linkHref(node.getAttribute('href') ?? '')
    if (href) {
      node.setAttribute('href', href)
      // should the click not be caught, the app still stays where it is
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else node.removeAttribute('href')
  }
})

/**
 * Server HTML as a fragment of the page's document. The cleaned nodes are copied rather than
 * moved: a node parsed elsewhere can keep a handler of an attribute that was removed. The kept
 * styles are set on the copies through their style object.
 */
export function sanitizeHtml(html: string | null | undefined): DocumentFragment {
  // nothing to clean: the sanitiser's first use builds its own document, a cost on the way to the
  // first paint of a page whose text has not come yet
  if (!html) return document.createDocumentFragment()
  const parsed = purifier.sanitize(dropHandlers(html), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!parsed) return document.createDocumentFragment()
  const copy = document.importNode(parsed, true)
  const from = parsed.querySelectorAll('*')
  copy.querySelectorAll('*').forEach((el, i) => {
    const decls = STYLE.get(from[i])
    if (decls) for (const [p, v] of decls) (el as HTMLElement).style.setProperty(p, v)
  })
  return copy
}
