// Bank-card labels: the number shows only its first and last four digits.
import type { BankCard } from '@/types/trade'

/**
 * A number of more than 8 digits keeps its first and last 4 (spaces and dashes between the digits
 * are dropped first); anything else shows as it is.
 */
export function getCardNum(cardNo: unknown): string {
  const raw = cardNo === undefined || cardNo === null ? '' : String(cardNo)
  const s = raw.replace(/[\s-]/g, '')
  if (s.length <= 8 || !/^\d+$/.test(s)) return raw
  return s.slice(0, 4) + '*'.repeat(s.length - 8) + s.slice(-4)
}

export const cardLabel = (card: Pick<BankCard, 'cardName' | 'cardNo'>) =>
  `${card.cardName ?? ''}[${getCardNum(card.cardNo)}]`
