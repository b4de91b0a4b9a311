// Chat text as pieces (plain text and face pictures from our own table): never as markup.
import dayjs from 'dayjs'
import { parseEmoji } from '@/im/emoji'
import { emojiPath } from '@/im/emojiPath'
import type { ImTextPiece } from '@/im/types'

export interface ShownPiece {
  kind: 'text' | 'face'
  /** The text, or the face picture's address. */
  value: string
}

/** Line breaks are dropped, as the one-line rows and bubbles show a text. */
export const textPieces = (text: string | undefined | null): ImTextPiece[] =>
  parseEmoji(String(text ?? '').replace(/\n/g, ''))

/** Pieces to draw; a face file name that is not a plain name of ours is shown as text. Histories
 * stored before the faces were pictures name them "ee_1.svg": those show the picture of that name. */
export function shownPieces(pieces: ImTextPiece[]): ShownPiece[] {
  return pieces.map((p) => {
    if (p.type === 'txt') return { kind: 'text', value: p.data }
    const face = /^([\w-]+)\.(?:png|svg)$/.exec(p.data)
    return face ? { kind: 'face', value: emojiPath(`${face[1]}.png`) } : { kind: 'text', value: '' }
  })
}

/** Month/day/hour:minute of a time in milliseconds; empty for a missing one. */
export function chatTime(ms: unknown): string {
  const n = Number(ms)
  return ms == null || ms === '' || !Number.isFinite(n) ? '' : dayjs(n).format('MM/DD/HH:mm')
}
