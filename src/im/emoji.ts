// The emoji table: a code typed in a text, and the face picture that shows it. The pictures'
// addresses are in emoji-path.ts: the message store reads texts at start, the table of every app
// picture is only needed where faces are drawn.
import type { ImTextPiece } from './types'

const names = [
  '微笑',
  '大笑',
  '偷笑',
  '调皮',
  '眨眼',
  '害羞',
  '得意',
  '色',
  '酷',
  '惊讶',
  '疑问',
  '流汗',
  '难过',
  '大哭',
  '发怒',
  '晕',
  '睡',
  '呕吐',
  '闭嘴',
  '亲亲',
  '可爱',
  '鼓掌',
  '握手',
  '胜利',
  '强',
  '弱',
  '拳头',
  'OK',
  '爱心',
  '心碎',
  '玫瑰',
  '凋谢',
  '咖啡',
  '蛋糕',
  '礼物',
]

/** Code (e.g. "[微笑]") to the face's file name ("ee_1.png" … "ee_35.png"). */
export const emojiMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(names.map((n, i) => [`[${n}]`, `ee_${i + 1}.png`])),
)

export const FACES_DIR = 'static/images/faces/'

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const pattern = new RegExp(Object.keys(emojiMap).map(escape).join('|'), 'g')

/** Splits a text into text and emoji pieces, in order; an unknown code stays text. */
export function parseEmoji(text: string): ImTextPiece[] {
  const out: ImTextPiece[] = []
  let at = 0
  for (const m of text.matchAll(pattern)) {
    const i = m.index ?? 0
    if (i > at) out.push({ type: 'txt', data: text.slice(at, i) })
    out.push({ type: 'emoji', data: emojiMap[m[0]] })
    at = i + m[0].length
  }
  if (at < text.length) out.push({ type: 'txt', data: text.slice(at) })
  return out
}
