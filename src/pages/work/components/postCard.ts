// What a post card shows of a timeline entry; `message` and `user` may be missing.
import { appConfig } from '@/config'
import { imageUrl } from '@/utils/image'
import type { TimelineEntry } from '@/types/community'

/** The cover's server path: before the first ",", else before the first "|"; '' when none. */
export function coverPath(picture: unknown): string {
  if (typeof picture !== 'string') return ''
  const cut = picture.includes(',') ? ',' : '|'
  return picture.split(cut)[0].trim()
}

/** The cover's address, or '' so a post without pictures shows no picture at all. */
function coverSrc(picture: unknown): string {
  const p = coverPath(picture)
  if (!p) return ''
  return /^(https?:|data:|blob:)/.test(p) ? p : appConfig.baseUrl + p
}

/** A count of 0 (or none) shows as nothing. */
export const countText = (n: unknown): string =>
  typeof n === 'number' && n > 0 ? String(n) : typeof n === 'string' && n !== '0' ? n : ''

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export interface PostCardView {
  cover: string
  content: string
  location: string
  comments: string
  avatar: string
  nickName: string
}

export function postCardView(item: TimelineEntry): PostCardView {
  const m = item.message
  const u = item.user
  return {
    cover: coverSrc(m?.picture),
    content: text(m?.content),
    location: text(m?.location),
    comments: countText(m?.comments),
    // a missing avatar falls back to the default picture
    avatar: imageUrl(u?.avatar),
    nickName: text(u?.nickName),
  }
}
