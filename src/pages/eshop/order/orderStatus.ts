// The order tabs of the shop and how an order's status is shown.
export const ORDER_TABS: ReadonlyArray<{ title: string; status?: number }> = [
  { title: '全部' },
  { title: '待付款', status: 0 },
  { title: '已付款', status: 1 },
  { title: '运输中', status: 9 },
  { title: '已完成', status: 2 },
  { title: '已取消', status: 3 },
]

const GREY = '#999999'
const SHOWN: Record<string, { text: string; color: string }> = {
  '0': { text: '待付款', color: '#F31741' },
  '1': { text: '已付款', color: '#6BBAFF' },
  '2': { text: '已完成', color: '#72DB86' },
  '3': { text: '已取消', color: GREY },
  '4': { text: '已删除', color: GREY },
  '9': { text: '运输中', color: '#6BBAFF' },
}

/** The status as text and colour; the number and its text are the same status. */
export function orderStatusView(status: unknown): { text: string; color: string } {
  const key = status === null || status === undefined ? '' : String(status).trim()
  return SHOWN[key] ?? { text: key, color: GREY }
}
