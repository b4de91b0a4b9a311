// JSON carried in a page's query (a buy list, a chat target), read with a clear message when it is bad.
import { showToast } from '../feedback'

/**
 * Parses a JSON query value (a buy list, a chat target). Bad or missing JSON shows a clear
 * message and gives undefined, so the page can show its empty state instead of crashing.
 */
export function parseJsonParam<T>(text: string | undefined, what = '页面参数'): T | undefined {
  if (text === undefined || text === '') {
    showToast(`${what}缺失`)
    return undefined
  }
  try {
    return JSON.parse(text) as T
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e
    showToast(`${what}有误，请返回重试`)
    return undefined
  }
}
