// Pictures drawn by code for the seed data. Each kind of record has its own colours and motif, and
// each picture carries the record's Chinese name, so two records never share one picture.

const esc = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function hashOf(key: string): number {
  let h = 2166136261
  for (const ch of key) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

/** Colours of a kind: a base hue with a per-record shift, so records of a kind look akin but apart. */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%)`

export type PictureKind =
  | 'copyright'
  | 'physical'
  | 'collectible'
  | 'store'
  | 'banner'
  | 'avatar'
  | 'expert'
  | 'post'
  | 'news'
  | 'monitor'
  | 'document'
  | 'vip'

interface KindLook {
  hue: number
  spread: number
  /** The caption under the name, the kind in words. */
  tag: string
}

const looks: Record<PictureKind, KindLook> = {
  copyright: { hue: 28, spread: 40, tag: '版权作品' },
  physical: { hue: 160, spread: 50, tag: '文创周边' },
  collectible: { hue: 255, spread: 60, tag: '数字藏品' },
  store: { hue: 5, spread: 30, tag: '店铺' },
  banner: { hue: 35, spread: 200, tag: '' },
  avatar: { hue: 200, spread: 300, tag: '' },
  expert: { hue: 210, spread: 60, tag: '专家' },
  post: { hue: 120, spread: 240, tag: '社区动态' },
  news: { hue: 350, spread: 40, tag: '资讯' },
  monitor: { hue: 190, spread: 40, tag: '监测图片' },
  document: { hue: 0, spread: 0, tag: '' },
  vip: { hue: 42, spread: 0, tag: '' },
}

/** Font size that fits `text` on one line of `width`, at most `max`. */
const fit = (text: string, width: number, max: number) =>
  Math.max(12, Math.min(max, Math.floor(width / Math.max(1, [...text].length))))

function label(text: string, x: number, y: number, width: number, max: number, color = '#fff', weight = 'bold') {
  return `<text x="${x}" y="${y}" font-size="${fit(text, width, max)}" text-anchor="middle" fill="${color}"
  font-weight="${weight}"
  font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${esc(text)}</text>`
}

/** Splits a text into lines of at most `n` characters (at most `max` lines, the last cut with "…"). */
function lines(text: string, n: number, max: number): string[] {
  const chars = [...text]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < max; i += n) out.push(chars.slice(i, i + n).join(''))
  if (chars.length > n * max) out[max - 1] = out[max - 1].slice(0, -1) + '…'
  return out
}

// ---------------------------------------------------------------- motifs, drawn in a 600 × 600 box

const motif: Partial<Record<PictureKind, (a: string, b: string, h: number) => string>> = {
  // a framed landscape with the copyright sign
  copyright: (a, b, h) => `
<rect x="110" y="80" width="380" height="300" rx="8" fill="#fff" fill-opacity="0.92"/>
<rect x="130" y="100" width="340" height="260" fill="${b}"/>
<circle cx="${380 - (h % 120)}" cy="160" r="34" fill="#fff6d5"/>
<path d="M130 360 L${210 + (h % 60)} 230 L290 300 L${360 + (h % 40)} 210 L470 330 V360 Z" fill="${a}"
  fill-opacity="0.85"/>
<circle cx="470" cy="100" r="38" fill="#fff"/>
<text x="470" y="116" font-size="46" text-anchor="middle" fill="${a}" font-family="sans-serif"
  font-weight="bold">©</text>`,
  // a gift box with a ribbon
  physical: (a, b) => `
<rect x="160" y="180" width="280" height="200" rx="12" fill="#fff" fill-opacity="0.92"/>
<rect x="140" y="140" width="320" height="60" rx="10" fill="#fff"/>
<rect x="280" y="140" width="40" height="240" fill="${b}"/>
<path d="M300 140 C250 60 190 100 240 140 Z M300 140 C350 60 410 100 360 140 Z" fill="${b}"/>
<circle cx="220" cy="300" r="26" fill="${a}" fill-opacity="0.6"/>
<circle cx="380" cy="300" r="26" fill="${a}" fill-opacity="0.6"/>`,
  // a cut gem on a chain of blocks
  collectible: (a, b, h) => `
<polygon points="300,70 440,170 400,350 200,350 160,170" fill="#fff" fill-opacity="0.9"/>
<polygon points="300,70 350,170 300,350 250,170" fill="${b}" fill-opacity="0.8"/>
<polygon points="160,170 440,170 300,350" fill="${a}" fill-opacity="0.35"/>
${[0, 1, 2, 3, 4]
  .map(
    (i) => `<rect x="${120 + i * 76}" y="390" width="56" height="22" rx="6" fill="#fff"
  fill-opacity="${0.4 + ((h >> i) % 4) * 0.15}"/>`,
  )
  .join('')}`,
  // a shop front with an awning
  store: (a, b) => `
<rect x="120" y="190" width="360" height="200" fill="#fff" fill-opacity="0.92"/>
${[0, 1, 2, 3, 4, 5]
  .map(
    (i) => `<path d="M${120 + i * 60} 130 h60 v60 a30 30 0 0 1 -60 0 Z"
  fill="${i % 2 ? '#fff' : b}"/>`,
  )
  .join('')}
<rect x="260" y="270" width="80" height="120" rx="6" fill="${a}"/>
<rect x="150" y="240" width="80" height="70" rx="6" fill="${b}" fill-opacity="0.5"/>
<rect x="370" y="240" width="80" height="70" rx="6" fill="${b}" fill-opacity="0.5"/>`,
  // a face over shoulders
  expert: (a, b) => `
<circle cx="300" cy="190" r="90" fill="#fff" fill-opacity="0.92"/>
<path d="M140 420 C150 300 450 300 460 420 Z" fill="#fff" fill-opacity="0.92"/>
<circle cx="300" cy="190" r="70" fill="${b}" fill-opacity="0.5"/>
<rect x="240" y="330" width="120" height="14" rx="7" fill="${a}"/>`,
  // a photo of hills or the sea under a sky
  post: (a, b, h) => `
<rect x="60" y="60" width="480" height="330" rx="16" fill="${b}" fill-opacity="0.55"/>
<circle cx="${160 + (h % 280)}" cy="140" r="40" fill="#fff" fill-opacity="0.9"/>
<path d="M60 ${300 + (h % 50)} Q ${200 + (h % 100)} ${220 + (h % 60)} 320 300 T 540 ${280 + (h % 40)} V390 H60 Z"
  fill="${a}" fill-opacity="0.8"/>`,
  // a poster with a headline block
  news: (a, b) => `
<rect x="90" y="60" width="420" height="330" rx="10" fill="#fff" fill-opacity="0.95"/>
<rect x="120" y="90" width="120" height="40" rx="6" fill="${a}"/>
<text x="180" y="120" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif"
  font-weight="bold">资讯</text>
${[0, 1, 2, 3]
  .map(
    (i) => `<rect x="120" y="${170 + i * 46}" width="${360 - i * 50}" height="18" rx="9" fill="${b}"
  fill-opacity="0.6"/>`,
  )
  .join('')}`,
  // a picture under a magnifier
  monitor: (a, b) => `
<rect x="110" y="80" width="300" height="240" rx="10" fill="#fff" fill-opacity="0.9"/>
<path d="M110 290 L200 200 L270 260 L330 210 L410 290 V320 H110 Z" fill="${b}"/>
<circle cx="380" cy="280" r="70" fill="none" stroke="#fff" stroke-width="22"/>
<path d="M430 330 L500 400" stroke="#fff" stroke-width="30" stroke-linecap="round"/>
<circle cx="380" cy="280" r="50" fill="${a}" fill-opacity="0.3"/>`,
}

/** The diagonal gradient from `a` to `b` that a picture's background fills with (`url(#g)`). */
const gradient = (a: string, b: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

/** A card picture of a record: its kind's colours and motif, its name and the kind underneath. */
export function drawRecord(kind: PictureKind, key: string, name: string, sub = '', w = 600, h = 600): string {
  const look = looks[kind]
  const hash = hashOf(key)
  const hue = look.hue + (hash % (look.spread + 1)) - look.spread / 2
  const a = hsl(hue, 62, 52)
  const b = hsl(hue + 24, 70, 68)
  const scale = Math.min(w, h) / 600
  const art = motif[kind]?.(a, b, hash) ?? ''
  const caption = sub || look.tag
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
${gradient(a, b)}
<rect width="${w}" height="${h}" fill="url(#g)"/>
<g transform="translate(${(w - 600 * scale) / 2} 0) scale(${scale})">${art}</g>
${label(name, w / 2, h * 0.8, w * 0.86, Math.round(Math.min(w / 12, h / 9)))}
${caption ? label(caption, w / 2, h * 0.92, w * 0.8, Math.round(Math.min(w / 22, h / 16)), '#fff', 'normal') : ''}
</svg>`
}

/** A banner: the title in large type over the banner's colours, readable however the page crops it. */
export function drawBanner(key: string, title: string, sub: string): string {
  const hue = 20 + (hashOf(key) % 220)
  const a = hsl(hue, 70, 50)
  const b = hsl(hue + 40, 75, 65)
  // 690 × 920 fills the home carousel; the wide strips (about 690 × 300) show its middle band, so the
  // texts stay inside y 330…590 and every page shows them whole
  const titleLines = lines(title, 13, 2)
  const subLines = lines(sub, 20, 2)
  const top = 460 - (titleLines.length * 64 + subLines.length * 38) / 2 + 48
  const texts = [
    ...titleLines.map((t, i) => label(t, 345, top + i * 64, 640, 56)),
    ...subLines.map((t, i) => label(t, 345, top + titleLines.length * 64 + 10 + i * 38, 620, 28, '#fff', 'normal')),
  ]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="920" viewBox="0 0 690 920">
${gradient(a, b)}
<rect width="690" height="920" fill="url(#g)"/>
<circle cx="590" cy="150" r="170" fill="#fff" fill-opacity="0.15"/>
<circle cx="80" cy="800" r="150" fill="#fff" fill-opacity="0.12"/>
<circle cx="600" cy="700" r="60" fill="#fff" fill-opacity="0.1"/>
<circle cx="120" cy="200" r="50" fill="#fff" fill-opacity="0.1"/>
<rect x="25" y="330" width="640" height="260" rx="24" fill="#000" fill-opacity="0.08"/>
${texts.join('\n')}
</svg>`
}

/** An avatar: the name's first character in a circle. */
export function drawAvatar(key: string, name: string): string {
  const hue = hashOf(key) % 360
  const first = [...name.trim()][0] ?? '人'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="100" fill="${hsl(hue, 55, 55)}"/>
${label(first, 100, 128, 200, 84)}
</svg>`
}

/** A document scan (licence, identity card, permit): a sheet with a title, the holder and a seal. */
export function drawDocument(title: string, holder: string, rows: string[] = []): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">
<rect width="600" height="420" fill="#f4efe4"/>
<rect x="20" y="20" width="560" height="380" fill="#fffdf7" stroke="#c8a35a" stroke-width="6"/>
${label(title, 300, 90, 480, 40, '#8a1c1c')}
${label(holder, 300, 150, 480, 30, '#333', 'normal')}
${rows
  .slice(0, 4)
  .map((r, i) => label(r, 260, 210 + i * 40, 400, 20, '#555', 'normal'))
  .join('')}
<circle cx="470" cy="320" r="56" fill="none" stroke="#d3272b" stroke-width="6"/>
<text x="470" y="330" font-size="24" text-anchor="middle" fill="#d3272b" font-family="sans-serif"
  font-weight="bold">专用章</text>
</svg>`
}

/** The VIP strip picture: a crown. */
export function drawVip(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="#2b2b2b"/>
<path d="M20 64 L26 32 L40 46 L48 26 L56 46 L70 32 L76 64 Z" fill="#f5c96a"/>
<rect x="20" y="66" width="56" height="8" rx="3" fill="#f5c96a"/>
</svg>`
}

// ---------------------------------------------------------------- icons of tiles and menu entries

/** Symbols drawn in a 48 × 48 box, in white over the icon's colour. */
const symbols: Record<string, string> = {
  order: '<rect x="12" y="8" width="24" height="32" rx="3"/><path d="M17 17h14M17 24h14M17 31h9" stroke-width="3"/>',
  purse:
    '<rect x="8" y="14" width="32" height="24" rx="4"/><path d="M30 26h10" stroke-width="6"/>' +
    '<path d="M12 14l18-6 3 6" />',
  address: '<path d="M24 42s-12-12-12-22a12 12 0 0 1 24 0c0 10-12 22-12 22z"/><circle cx="24" cy="20" r="4"/>',
  coupon: '<path d="M8 14h32v7a3 3 0 0 0 0 6v7H8v-7a3 3 0 0 0 0-6z"/><path d="M22 14v20" stroke-dasharray="3 3"/>',
  product: '<path d="M24 6l16 9v18l-16 9-16-9V15z"/><path d="M8 15l16 9 16-9M24 24v18"/>',
  admission:
    '<path d="M8 20l4-10h24l4 10z"/><rect x="11" y="20" width="26" height="20"/>' +
    '<rect x="20" y="28" width="8" height="12"/>',
  card: '<rect x="6" y="12" width="36" height="24" rx="4"/><path d="M6 20h36" stroke-width="4"/><path d="M12 30h8"/>',
  change: '<path d="M10 18h26l-6-6M38 30H12l6 6" stroke-width="3.5"/>',
  trading: '<circle cx="24" cy="24" r="16"/><path d="M29 19a7 7 0 1 0 0 10" stroke-width="3.5"/>',
  consult: '<path d="M8 10h32v22H20l-8 7v-7H8z"/><path d="M15 19h18M15 25h12"/>',
  find: '<circle cx="24" cy="24" r="16"/><path d="M30 18l-4 8-8 4 4-8z"/>',
  prize:
    '<circle cx="24" cy="24" r="16"/><path d="M24 8v32M8 24h32M13 13l22 22M35 13L13 35"/>' +
    '<circle cx="24" cy="24" r="4"/>',
  community:
    '<circle cx="17" cy="18" r="6"/><circle cx="32" cy="18" r="6"/><path d="M6 38c1-8 21-8 22 0M21 38c1-8 21-8 22 0"/>',
  conversation: '<path d="M6 10h24v16H14l-6 5v-5H6z"/><path d="M34 18h8v16h-2v5l-6-5H20v-4"/>',
  monitor: '<circle cx="21" cy="21" r="11"/><path d="M29 29l10 10" stroke-width="5"/>',
  home: '<path d="M8 22L24 8l16 14"/><path d="M12 20v20h24V20"/><rect x="20" y="28" width="8" height="12"/>',
  copyright:
    '<rect x="8" y="10" width="32" height="28" rx="3"/><path d="M8 32l10-10 8 8 5-5 9 9"/>' +
    '<circle cx="32" cy="18" r="3"/>',
  physical:
    '<rect x="10" y="18" width="28" height="22" rx="2"/><rect x="8" y="12" width="32" height="8" rx="2"/>' +
    '<path d="M24 12v28"/>',
  virtual: '<path d="M24 6l14 10-5 22H15l-5-22z"/><path d="M10 16h28M24 6l-5 10 5 22 5-22z"/>',
  feed: '<rect x="8" y="8" width="32" height="32" rx="3"/><path d="M14 16h20M14 23h20M14 30h12"/>',
  follows: '<path d="M24 38S8 28 8 18a8 8 0 0 1 16-2 8 8 0 0 1 16 2c0 10-16 20-16 20z"/>',
  posts: '<path d="M10 38l4-12L32 8l8 8-18 18z"/><path d="M28 12l8 8"/>',
  cart: '<path d="M6 10h6l4 20h20l4-14H14"/><circle cx="19" cy="37" r="3"/><circle cx="33" cy="37" r="3"/>',
  rules: '<path d="M12 6h18l6 6v30H12z"/><path d="M18 20h12M18 27h12M18 34h7"/>',
  about:
    '<circle cx="24" cy="24" r="16"/><path d="M24 22v10" stroke-width="4"/>' +
    '<circle cx="24" cy="15" r="1.5" stroke-width="3"/>',
}

const iconHue: Record<string, number> = {
  order: 28,
  purse: 40,
  address: 200,
  coupon: 350,
  product: 260,
  admission: 10,
  card: 215,
  change: 180,
  trading: 20,
  consult: 190,
  find: 140,
  prize: 330,
  community: 100,
  conversation: 230,
  monitor: 170,
  home: 30,
  copyright: 28,
  physical: 160,
  virtual: 255,
  feed: 120,
  follows: 0,
  posts: 280,
  cart: 20,
  rules: 60,
  about: 210,
}

export const iconNames = Object.keys(symbols)

/** An icon that shows what its tile or menu entry opens; undefined for an unknown name. */
export function drawIcon(name: string, size = 96): string | undefined {
  const s = symbols[name]
  if (!s) return undefined
  const hue = iconHue[name] ?? 30
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
<rect width="48" height="48" rx="12" fill="${hsl(hue, 75, 55)}"/>
<g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${s}</g>
</svg>`
}
