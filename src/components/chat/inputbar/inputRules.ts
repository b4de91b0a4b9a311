// The input bar's text rules: emoji codes stand in the text as "[name]".
import { emojiMap } from '@/im/emoji'
import type { ImChatType, ImMessage } from '@/im/types'

export const DELETE_CODE = '[del]'

/** The delete key: a trailing emoji code goes whole, whatever its length, otherwise the last character. */
export function deleteLast(text: string): string {
  if (!text) return text
  const open = text.lastIndexOf('[')
  const close = text.lastIndexOf(']')
  const span = close - open
  if (open >= 0 && close === text.length - 1 && (Object.hasOwn(emojiMap, text.slice(open)) || span === 3 || span === 4))
    return text.slice(0, open)
  return Array.from(text).slice(0, -1).join('')
}

/** An emoji picture of the editor names its code in its class: "[微笑]". */
const EMOJI_CLASS = /^\[[^[\]\s]+\]$/

/** The text that one node of the editor's contents stands for. */
function nodeText(n: Node): string {
  if (n.nodeType === 3) return n.nodeValue ?? ''
  if (n.nodeType !== 1) return ''
  const el = n as Element
  if (el.tagName === 'IMG') {
    const cls = (el.getAttribute('class') ?? '').trim()
    return EMOJI_CLASS.test(cls) ? cls : ''
  }
  let out = ''
  for (const c of Array.from(el.childNodes)) out += nodeText(c)
  return out
}

/**
 * The editor's HTML as the text to send: paragraphs and line breaks go, so lines join without a
 * separator; an emoji picture becomes its code; everything else is its plain text, so a typed "&" or
 * "<" is sent as itself rather than as markup.
 */
export function formatText(html: string): string {
  if (!html) return ''
  // parsed in an inert document: nothing in it loads or runs
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  return nodeText(doc.body)
    .replace(/[\r\n]/g, '')
    .replace(/\u00a0/g, ' ')
}

/** The message to store once sent, or undefined for a blank text (which is not sent). */
export function outgoingText(o: {
  id: string
  text: string
  from: string
  to: string
  chatType: ImChatType
  now: number
}): ImMessage | undefined {
  if (!o.text.trim() || !o.to) return undefined
  return { id: o.id, type: 'txt', chatType: o.chatType, from: o.from, to: o.to, time: o.now, msg: o.text }
}
