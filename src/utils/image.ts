// Server pictures: paths separated by ",", the first is the cover, shown behind baseUrl.
import { appConfig } from '@/config'
import { cardCover } from '@/domain/goods/cardCover'
// the one picture of its own, not the table of every app picture: the home tab and the login page use this
import defaultPicture from '@/static/images/default.svg?url'

/** The app's picture in place of a missing one. */
export const DEFAULT_PICTURE_URL = defaultPicture

/** The server paths of an image field. */
export function imagePaths(field: unknown): string[] {
  if (typeof field !== 'string') return []
  return field
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The address to show a server path at; a missing picture is the app's default picture. */
export function imageUrl(path: unknown): string {
  if (typeof path !== 'string' || !path.trim()) return DEFAULT_PICTURE_URL
  const p = path.trim()
  // a full address from the server is shown as it is; the prefix is only for server paths
  return /^(https?:|data:|blob:)/.test(p) ? p : appConfig.baseUrl + p
}

export const coverUrl = (field: unknown) => imageUrl(imagePaths(field)[0])
/** The cover of a goods card (see cardCover) as an address. */
export const cardCoverUrl = (goodsImg: unknown) => imageUrl(cardCover(goodsImg))
export const imageUrls = (field: unknown) => imagePaths(field).map(imageUrl)

/**
 * The address to show a picture of a buy item at. Builders put the prefix in front of `goodsImg`
 * already; an address that has it (or is absolute) is not prefixed a second time.
 */
export function shownOnce(path: unknown): string {
  const p = path === undefined || path === null ? '' : String(path).trim()
  const base = appConfig.baseUrl
  if (p && base && p.startsWith(base)) return p
  return p.includes(',') ? coverUrl(p) : imageUrl(p)
}
