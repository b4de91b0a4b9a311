// The exchange rate rule shared by the exchange cards and the exchange detail.
import type { ExchangeGoods } from '@/types/exchange'

type RateFields = Partial<Pick<ExchangeGoods, 'exchangeRate' | 'haveNum'>>

/** Held items, 0 when absent or not a count. */
function heldOf(g: RateFields): number {
  const n = Number(g.haveNum ?? 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** B of "A:B": items given for one unit; 0 when the rate is missing or not a positive number. */
function perUnitOf(g: RateFields): number {
  const text = typeof g.exchangeRate === 'string' ? g.exchangeRate : ''
  const i = text.indexOf(':')
  if (i < 0) return 0
  const b = Number(text.slice(i + 1).trim())
  return Number.isFinite(b) && b > 0 ? b : 0
}

export const progressText = (g: RateFields) => `(${heldOf(g)}/${perUnitOf(g)})`

/** Units the user can take at once; 0 for goods without a usable rate, so nothing can be sent. */
export function unitsOf(g: RateFields): number {
  const b = perUnitOf(g)
  return b > 0 ? Math.floor(heldOf(g) / b) : 0
}

/** Cards mark goods the user holds enough for (a rate-less row needs 0, so it is marked). */
export const canExchange = (g: RateFields) => heldOf(g) >= perUnitOf(g)

export interface QuantityEntry {
  name: string
  value: number
}

export function quantityEntries(units: number): QuantityEntry[] {
  return Array.from({ length: Math.max(0, units) }, (_, k) => ({ name: `数量*${k + 1}`, value: k + 1 }))
}

/** The chosen quantity kept within 1…units after the list changed; 0 when nothing can be chosen. */
export const clampQuantity = (chosen: number, units: number) =>
  units < 1 ? 0 : chosen >= 1 && chosen <= units ? chosen : 1

/** What is given in exchange: the collectible's name, else the copyright work's, else nothing. */
export function givenName(g: Partial<Pick<ExchangeGoods, 'virtualPicture' | 'copyrightGoods'>>): string | undefined {
  return g.virtualPicture?.name || g.copyrightGoods?.name || undefined
}
