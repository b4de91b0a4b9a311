// A card's cover picture, apart from the other card rules: the page's first script needs it
// before the route table is there.
import { imageUrl } from '@/utils/image'

/** The cover of a card: before the first "," when there is one, else before the first "|". */
export function cardCover(goodsImg: unknown): string {
  if (typeof goodsImg !== 'string') return ''
  const cut = goodsImg.includes(',') ? ',' : '|'
  return goodsImg.split(cut)[0].trim()
}

export const cardCoverUrl = (goodsImg: unknown) => imageUrl(cardCover(goodsImg))
