// The IM client for the dev backend's stand-in: live messages over a WebSocket, the rest over REST.
import { dotSegmentIn, queryString, seg } from '@/utils/query'
import { parseEmoji } from './emoji'
import { listenerSet } from './listeners'
import {
  imErrorCodes,
  type ImClient,
  type ImContact,
  type ImConversationPage,
  type ImError,
  type ImGroup,
  type ImHistoryPage,
  type ImListeners,
  type ImMessage,
  type ImResult,
  type ImSent,
  type ImSentPicture,
  type ImUserAttributes,
} from './types'

/** A body that is no JSON reads as none; any other failure goes on. */
function nullUnlessJsonFault(e: unknown): null {
  // With null, rest() can still build its message from the HTTP status. An aborted or broken read
  // rejects with another kind of error, which is passed on unchanged.
  if (e instanceof SyntaxError) return null
  throw e
}

/** The part of the browser's WebSocket the client uses (node's `ws` package fits it too). */
interface WsLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}

export type WsConstructor = new (url: string) => WsLike

export interface DevImOptions {
  wsUrl: string
  restUrl: string
  /** Reconnect attempts after a drop before the connection counts as closed. */
  reconnectMax: number
  /**
   * A fixed wait before each planned attempt, with no growing back-off; reconnectNow cuts it
   * short.
   */
  reconnectIntervalMs: number
  /**
   * Covers the whole way from creating the socket to the `opened` frame, 10 seconds if not given.
   */
  openTimeoutMs?: number
  sendTimeoutMs?: number
  WebSocket?: WsConstructor
  fetch?: typeof fetch
  /**
   * Whether a reconnect attempt may go out now (the app is in the foreground and online). A planned
   * attempt that may not waits, uncounted, for reconnectNow.
   */
  mayReconnect?(): boolean
  /** Uploads a picture the app's way and gives its server path; picture sending needs it. */
  uploadPicture?(file: Blob): Promise<string>
}

/**
 * What the service sends. The `id` in `ack` and `nack` is the one the client put in its `send`
 * frame, which is how an answer finds its waiting promise.
 */
type Frame =
  | { op: 'opened' }
  | { op: 'error'; code: number | string; message: string }
  | { op: 'msg'; message: ImMessage }
  | { op: 'ack'; id: string; serverMsgId: string }
  | { op: 'nack'; id: string; message: string }

/**
 * Has no entry for `error`, which deliver() handles itself; a type not found here is dropped
 * without an event.
 */
const byType: Partial<Record<ImMessage['type'], keyof ImListeners>> = {
  txt: 'onTextMessage',
  emoji: 'onEmojiMessage',
  img: 'onPictureMessage',
  audio: 'onAudioMessage',
  video: 'onVideoMessage',
  file: 'onFileMessage',
  cmd: 'onCmdMessage',
}

const err = (type: ImError['type'], message: string): ImError => ({ type, message })

export function createDevImClient(o: DevImOptions): ImClient {
  const Ws: WsConstructor = o.WebSocket ?? (globalThis.WebSocket as unknown as WsConstructor)
  // The wrapper looks up the global fetch at each call, so one replaced after the client was
  // created is still used.
  const doFetch: typeof fetch = o.fetch ?? ((input, init) => fetch(input, init))
  const openTimeoutMs = o.openTimeoutMs ?? 10000
  const sendTimeoutMs = o.sendTimeoutMs ?? 10000

  const { emit, listen } = listenerSet()
  // Needed by connect() for the auth frame and by rest() for the bearer token. It outlives a drop
  // so that reconnects can log in again, and is cleared on close, on a refused token and when the
  // attempts run out.
  let session: { user: string; token: string } | null = null
  let ws: WsLike | null = null
  // A failed first open goes back to `idle`; after a drop it is `reconnecting` until an attempt
  // succeeds or the client gives up with `closed`.
  let status: 'idle' | 'connecting' | 'open' | 'reconnecting' | 'closed' = 'idle'
  // Attempts since the last working connection; a successful one sets it back to 0.
  let attempts = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  /** A planned reconnect attempt found the app hidden or offline and waits for reconnectNow. */
  let parked = false
  // Lets teardown() settle an open() that is still waiting, which would otherwise hang once its
  // socket is detached.
  let pendingOpen: { reject(e: ImError): void } | null = null
  // Sends awaiting an answer, by message id. An id must be unique among them, since the map holds
  // one entry for each.
  const sends = new Map<string, { done(e: ImError | null, serverMsgId?: string): void }>()
  let counter = 0

  function failSends(e: ImError) {
    // done() deletes its entry from the map, so the loop runs over a copy.
    for (const s of [...sends.values()]) s.done(e)
  }

  /** Drops the socket and every wait without telling the listeners. */
  function teardown() {
    clearTimeout(retryTimer)
    retryTimer = undefined
    parked = false
    if (ws) {
      // The handlers come off before close(), so the close event of a socket dropped on purpose
      // cannot start a reconnect.
      const s = ws
      ws = null
      s.onopen = s.onmessage = s.onclose = s.onerror = null
      s.close(1000)
    }
    pendingOpen?.reject(err(imErrorCodes.openError, 'connection closed before it opened'))
    pendingOpen = null
    failSends(err(imErrorCodes.sendError, 'connection closed'))
  }

  function deliver(m: ImMessage) {
    const listener = m.type === 'error' ? 'onTextMessage' : byType[m.type]
    if (listener) emit(listener, m)
  }

  /** One socket: authenticates, then serves frames; tells how it ended. */
  function connect(authed: () => void, failed: (e: ImError) => void, dropped: () => void) {
    // `failed` runs at most once and not after `authed`; `dropped` runs only for a socket that had
    // received `opened`. Both open() and attemptReconnect() build on this.
    const { user, token } = session ?? { user: '', token: '' }
    let sock: WsLike
    try {
      // The constructor throws on a malformed URL, or when there is no WebSocket at all; both
      // count as a failed open, reported before connect() returns.
      sock = new Ws(o.wsUrl)
    } catch (e) {
      failed(err(imErrorCodes.openError, String(e)))
      return
    }
    ws = sock
    let isAuthed = false
    let settled = false
    const settleFail = (e: ImError) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      failed(e)
    }
    const timer = setTimeout(() => {
      settleFail(err(imErrorCodes.openError, 'no answer from the IM service'))
      // A listener called from `failed` may already have opened a new socket, so `ws` is cleared
      // only if it still holds this one.
      if (ws === sock) ws = null
      sock.onclose = null
      sock.close()
    }, openTimeoutMs)
    sock.onopen = () => sock.send(JSON.stringify({ op: 'auth', user, token }))
    sock.onerror = () => undefined // the close event follows
    sock.onmessage = (ev) => {
      let f: Frame
      try {
        f = JSON.parse(String(ev.data)) as Frame
      } catch (e) {
        if (!(e instanceof SyntaxError)) throw e
        return
      }
      if (f.op === 'opened') {
        // Marking it settled keeps a later error frame from calling `failed`; from here on a close
        // counts as a drop.
        isAuthed = settled = true
        clearTimeout(timer)
        authed()
      } else if (f.op === 'error') {
        // Does nothing once authenticated. Before that, the frame's code becomes the error type,
        // by which attemptReconnect() recognises a refused login.
        settleFail(err(f.code, f.message))
      } else if (f.op === 'msg') {
        deliver(f.message)
      } else if (f.op === 'ack' || f.op === 'nack') {
        // An answer whose id is no longer waiting, such as one arriving after the send timed out,
        // is ignored.
        sends
          .get(f.id)
          ?.done(
            f.op === 'ack' ? null : err(imErrorCodes.sendError, f.message),
            f.op === 'ack' ? f.serverMsgId : undefined,
          )
      }
    }
    sock.onclose = () => {
      // A close from a socket that has since been replaced must not touch the current one.
      if (ws !== sock) return
      ws = null
      clearTimeout(timer)
      if (isAuthed) dropped()
      else settleFail(err(imErrorCodes.openError, 'the IM service could not be reached'))
    }
  }

  // Sends in flight fail here because their answers could only come over the lost socket. The
  // status changes first, so listeners already see isOpened() as false.
  function onDrop() {
    status = 'reconnecting'
    failSends(err(imErrorCodes.sendError, 'connection lost'))
    emit('onError', err(imErrorCodes.socketError, 'the socket was closed'))
    scheduleReconnect()
  }

  function scheduleReconnect() {
    // With reconnectMax 3, attempts start at counts 0, 1 and 2; when the third fails the count is
    // 3 and the client closes. With 0 it closes right after the drop.
    if (attempts >= o.reconnectMax) {
      status = 'closed'
      session = null
      emit('onClosed')
      return
    }
    retryTimer = setTimeout(attemptReconnect, o.reconnectIntervalMs)
  }

  function attemptReconnect() {
    // An undefined timer with `parked` false means an attempt is under way, which is what
    // reconnectNow() checks.
    retryTimer = undefined
    // hidden or offline: no attempt (none is used up) until the app is back
    if (o.mayReconnect && !o.mayReconnect()) {
      parked = true
      return
    }
    parked = false
    attempts++
    emit('onReconnecting')
    connect(
      () => {
        status = 'open'
        attempts = 0
        emit('onSocketConnected')
      },
      (e) => {
        // Other failures plan the next attempt, which scheduleReconnect() refuses once the limit
        // is reached.
        if (e.type === imErrorCodes.authError) {
          // the token is no longer good: reconnecting cannot help
          status = 'closed'
          session = null
          emit('onError', e)
          emit('onClosed')
        } else scheduleReconnect()
      },
      onDrop,
    )
  }

  async function rest<T>(path: string, init: RequestInit = {}): Promise<T> {
    if (!session) throw err(imErrorCodes.authError, 'not logged in to the IM service')
    // URL parsing resolves `.` and `..` segments, so a user name of `..` would turn the request to
    // a different path.
    if (dotSegmentIn(path) !== null) throw err(imErrorCodes.requestError, 'invalid user name')
    let res: Response
    try {
      res = await doFetch(o.restUrl + path, {
        ...init,
        headers: { authorization: `Bearer ${session.token}`, accept: 'application/json' },
      })
    } catch (e) {
      throw err(imErrorCodes.requestError, String(e))
    }
    const body = (await res.json().catch(nullUnlessJsonFault)) as
      (T & { type?: number | string; message?: string }) | null
    // A successful status with an empty or non-JSON body fails too, so callers can count on an
    // object. A 401 without a JSON body becomes an authError with the message `HTTP 401`.
    if (!res.ok || body == null) {
      throw err(
        res.status === 401 ? imErrorCodes.authError : imErrorCodes.requestError,
        body?.message ?? `HTTP ${res.status}`,
      )
    }
    return body
  }

  /** Sends one message frame and waits for the service's acknowledgement. */
  function sendFrame(id: string, body: Record<string, unknown>): Promise<ImSent> {
    return new Promise<ImSent>((resolve, reject) => {
      const sock = ws
      if (status !== 'open' || !sock) {
        reject(err(imErrorCodes.sendError, 'not connected'))
        return
      }
      // Looks the entry up by id when it fires, and goes through done() so that the map is cleaned
      // up as well.
      const timer = setTimeout(
        () => sends.get(id)?.done(err(imErrorCodes.sendError, 'no answer in time')),
        sendTimeoutMs,
      )
      // Registered before the frame goes out, so the answer always finds its entry.
      sends.set(id, {
        done(e, serverMsgId = '') {
          clearTimeout(timer)
          sends.delete(id)
          if (e) reject(e)
          else resolve({ id, serverMsgId })
        },
      })
      sock.send(JSON.stringify({ op: 'send', id, ...body }))
    })
  }

  const client: ImClient = {
    kind: 'dev',
    open({ user, accessToken }) {
      // Opening again drops the earlier connection and rejects an open() still in progress.
      teardown()
      session = { user, token: accessToken }
      status = 'connecting'
      attempts = 0
      return new Promise<void>((resolve, reject) => {
        // Set before connect(), which can fail synchronously; set afterwards, it would linger
        // after the promise had settled.
        pendingOpen = { reject }
        connect(
          () => {
            pendingOpen = null
            status = 'open'
            emit('onOpened')
            resolve()
          },
          (e) => {
            pendingOpen = null
            status = 'idle'
            emit('onError', e)
            reject(e)
          },
          onDrop,
        )
      })
    },
    close() {
      // Read before teardown and the status change. Closing a client that was idle or still
      // connecting emits no `onClosed`.
      const hadConnection = status === 'open' || status === 'reconnecting'
      teardown()
      session = null
      status = 'closed'
      if (hadConnection) emit('onClosed')
    },
    isOpened: () => status === 'open',
    reconnectNow() {
      // only between attempts: an attempt on its way is not doubled
      if (status !== 'reconnecting' || (retryTimer === undefined && !parked)) return
      // Stops the planned attempt from running as well. attemptReconnect() asks mayReconnect
      // again, so a hidden or offline app is parked once more.
      clearTimeout(retryTimer)
      attemptReconnect()
    },
    listen,
    // Time, counter and random part in base 36; the counter keeps two ids made in the same
    // millisecond apart.
    getUniqueId: () => `${Date.now().toString(36)}${(++counter).toString(36)}${Math.random().toString(36).slice(2, 8)}`,
    sendText(m) {
      const id = m.id || client.getUniqueId()
      const p = sendFrame(id, { to: m.to, type: 'txt', msg: m.msg, chatType: m.chatType })
      // The callbacks come in addition to the returned promise, so the caller still has to handle
      // its rejection.
      p.then(
        (r) => m.success?.(r.id, r.serverMsgId),
        (e: ImError) => m.fail?.(e),
      )
      return p
    },
    async sendPicture(m) {
      const id = m.id || client.getUniqueId()
      // not connected: fail before anything is uploaded
      if (status !== 'open') throw err(imErrorCodes.sendError, 'not connected')
      if (!o.uploadPicture) throw err(imErrorCodes.sendError, 'no picture upload configured')
      let url: string
      try {
        // The connection may drop during the upload; sendFrame() checks it again before sending.
        url = await o.uploadPicture(m.file)
      } catch (e) {
        throw err(imErrorCodes.sendError, e instanceof Error ? e.message : String(e))
      }
      const sent = await sendFrame(id, { to: m.to, type: 'img', url, chatType: m.chatType })
      return { ...sent, url } satisfies ImSentPicture
    },
    async sendReadAck(to) {
      await rest(`/read/${seg(to)}`, { method: 'POST' })
    },
    getServerConversations({ pageSize, cursor }) {
      return rest<ImResult<ImConversationPage>>(`/conversations${queryString({ pageSize, cursor })}`)
    },
    getHistoryMessages({ targetId, pageSize = 20, cursor }) {
      return rest<ImHistoryPage>(`/history/${seg(targetId)}${queryString({ pageSize, cursor })}`)
    },
    fetchUserInfoById(user) {
      return rest<ImResult<Record<string, ImUserAttributes>>>(`/users/${seg(user)}`)
    },
    getJoinedGroups({ pageNum, pageSize }) {
      return rest<ImResult<ImGroup[]>>(`/groups${queryString({ pageNum, pageSize })}`)
    },
    getContacts() {
      return rest<ImResult<ImContact[]>>('/contacts')
    },
    parseEmoji,
  }
  return client
}
