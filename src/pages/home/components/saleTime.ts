// The sale time of a coming-soon row. A module of its own: the date library then loads with the
// lists that show such rows, not with every card (the home feed's among them).
import dayjs from 'dayjs'

/** Time tag of a coming-soon row: "MM月DD日 HH:mm", or "敬请期待" without a sale time. */
export function shelvesTag(shelvesTime: unknown): string {
  if (typeof shelvesTime !== 'string' || !shelvesTime.trim()) return '敬请期待'
  const d = dayjs(shelvesTime.trim().replace(' ', 'T'))
  return d.isValid() ? d.format('MM月DD日 HH:mm') : '敬请期待'
}
