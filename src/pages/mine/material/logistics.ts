// The delivery record as the logistics page shows it: status wording and its trail of events.
import type { LogisticsOrder, LogisticsTrailEntry } from '@/types/trade'

export interface DeliveryStatus {
  text: string
  color: string
  picture:
    'static/images/material/wait.svg' | 'static/images/material/transit.svg' | 'static/images/material/signed.svg'
}

const WAITING: DeliveryStatus = { text: '待发货', color: '#666666', picture: 'static/images/material/wait.svg' }

export function deliveryStatus(status: unknown): DeliveryStatus {
  if (status === '' || status === null || status === undefined) return WAITING
  switch (Number(status)) {
    case 1:
      return { text: '运输中', color: '#000000', picture: 'static/images/material/transit.svg' }
    case 2:
      return { text: '已签收', color: '#008000', picture: 'static/images/material/signed.svg' }
    case 3:
      return { ...WAITING, text: '已取消' }
    default:
      return WAITING
  }
}

/** The top block is left out only for a record that is known to wait for shipping. */
export const showsTopBlock = (rec: Partial<LogisticsOrder> | null) =>
  !(rec && rec.status !== undefined && rec.status !== null && String(rec.status) !== '' && Number(rec.status) === 0)

/** The trail entries, in the order sent; anything unreadable is an empty trail. */
export function parseTrail(raw: unknown): LogisticsTrailEntry[] {
  if (typeof raw !== 'string' || !raw.trim()) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({
      context: e.context == null ? '' : String(e.context),
      ftime: e.ftime == null ? '' : String(e.ftime),
    }))
}

/** A label's value, or "无" when there is none. */
export const orNone = (v: unknown) => (v === undefined || v === null || String(v).trim() === '' ? '无' : String(v))
