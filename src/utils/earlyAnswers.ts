// Answers the page's first script asked for before the app ran: the request function takes one
// instead of sending the same request again, once.

/** An answer with its body read. */
export interface Answer {
  status: number
  text: string
}

/** The answer of a request, once its body is in. */
export const readAnswer = (res: Promise<Response>): Promise<Answer> =>
  res.then(async (r) => ({ status: r.status, text: await r.text() }))

const early = new Map<string, Promise<Answer>>()
// every one asked for, taken or not
const asked: Promise<Answer>[] = []

const keyOf = (url: string, headers: Record<string, string>) =>
  `${url}\n${Object.entries(headers)
    .map(([k, v]) => `${k.toLowerCase()}:${v}`)
    .sort()
    .join('\n')}`

/**
 * Sends a GET as the request function would send it, for it to take later. The body is read as it
 * comes, so that the taker has it at once, not a task later.
 */
export function askEarly(url: string, headers: Record<string, string>): Promise<Answer> {
  const answer = readAnswer(fetch(url, { method: 'GET', headers }))
  // no answer (fetch's TypeError, or DOMException) is the taker's to see; nobody taking it is no failure
  answer.catch((e: unknown) => {
    if (!(e instanceof TypeError || e instanceof DOMException)) throw e
  })
  early.set(keyOf(url, headers), answer)
  asked.push(answer)
  return answer
}

/** The early answer of exactly this request (address, method and headers), once; else undefined. */
export function takeEarly(url: string, init: RequestInit): Promise<Answer> | undefined {
  if ((init.method ?? 'GET').toUpperCase() !== 'GET' || init.body != null) return undefined
  const key = keyOf(url, (init.headers ?? {}) as Record<string, string>)
  const answer = early.get(key)
  early.delete(key)
  return answer
}

/** Resolves once every early request has its answer or has failed (at once when there was none). */
export function earlyAnswersIn(): Promise<void> {
  return Promise.allSettled(asked).then(() => undefined)
}

/** Answers nobody has taken by now are dropped: a later request asks the backend afresh. */
export function dropEarly(): void {
  early.clear()
}
