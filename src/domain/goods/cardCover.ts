// A goods card's cover, apart from the other card rules: the page's first script reads it to load
// the first covers early, and takes nothing else of them.

/** The cover of a card: before the first "," when there is one, else before the first "|". */
export function cardCover(goodsImg: unknown): string {
  if (typeof goodsImg !== 'string') return ''
  const cut = goodsImg.includes(',') ? ',' : '|'
  return goodsImg.split(cut)[0].trim()
}
