// Pictures drawn by code for the seed data: a coloured card with a title.
const palette = ['#FFB74D', '#4DB6AC', '#7986CB', '#E57373', '#81C784', '#BA68C8', '#4FC3F7', '#A1887F']

const esc = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

export function drawCard(key: string, label: string, w = 600, h = 600): string {
  let hash = 0
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const a = palette[hash % palette.length]
  const b = palette[(hash >> 3) % palette.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.75}" cy="${h * 0.28}" r="${Math.min(w, h) * 0.16}" fill="#fff" fill-opacity="0.35"/>
<path d="M0 ${h * 0.8} L${w * 0.35} ${h * 0.5} L${w * 0.6} ${h * 0.72} L${w * 0.8} ${h * 0.58} L${w} ${h * 0.75} V${h} H0 Z" fill="#fff" fill-opacity="0.3"/>
<text x="${w / 2}" y="${h * 0.92}" font-size="${Math.round(w / 14)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(label)}</text>
</svg>`
}
