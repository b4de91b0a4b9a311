// The IM stand-in: live messages over a WebSocket at /im/ws, conversations, history, read
// acknowledgements, user attributes, joined groups and contacts over REST at /im/rest. A client proves who it is with
// the IM token that getUserToken issued (state.imTokens: token -> mobile), and may act only as that user.
import { Hono } from 'hono'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Env } from './lib'
import { area, type DevState } from './state'
import { MAX_UPLOAD_BYTES } from './routes/upload'

const IM_WS_PATH = '/im/ws'
/** The error codes the app's IM listeners know. */
const IM_OPEN_ERROR = 1
const IM_AUTH_ERROR = 2

const MAX_TEXT = 5000
const MAX_NAME = 64
const AUTH_WAIT_MS = 10000

/** Uploaded pictures live under this path (the app's /common/upload). */
const UPLOAD_DIR = '/profile/upload/'

export interface ImStoredMessage {
  /** Server id: increasing, so the history pages by it. */
  id: string
  type: 'txt' | 'img'
  chatType: 'singleChat'
  from: string
  to: string
  time: number
  /** The text; empty for a picture. */
  msg: string
  /** The picture's server path. */
  url?: string
  /** The sender's own id, so a send repeated after a lost answer is stored once. */
  clientId?: string
  delivered: boolean
}

interface ImGroupEntry {
  groupid: string
  groupname: string
  members: string[]
}

export interface ImArea {
  seq: number
  messages: ImStoredMessage[]
  /** Unread count of owner's conversation with peer, under `${owner}\n${peer}`. */
  unread: Map<string, number>
  sockets: Map<string, Set<WebSocket>>
  groups: ImGroupEntry[]
  /** Each user's contacts with the state of the subscription. */
  contacts: Map<string, Array<{ name: string; subscription: 'both' | 'to' | 'from' }>>
  /** Fault switch: logins are refused as if the service were down. */
  refuseLogins: boolean
  /** Fault switch: every send is refused, as a service that takes no messages would. */
  refuseSends: boolean
}

/** Groups and contacts of the seed accounts, and one earlier, read conversation with a shop. */
function seedIm(s: DevState, im: ImArea): ImArea {
  const buyer = s.settings.buyerMobile
  const owner = s.settings.ownerMobile
  const ownShop = s.stores.find((x) => x.mobile === owner)
  const otherShop = s.stores.find((x) => x.mobile !== owner)
  im.groups.push(
    { groupid: '1001', groupname: `${ownShop?.name ?? '墨韵文创'}粉丝群`, members: [buyer, owner] },
    { groupid: '1002', groupname: '数字藏品交流群', members: [buyer] },
  )
  im.contacts.set(buyer, [
    { name: owner, subscription: 'both' },
    ...(otherShop ? [{ name: otherShop.mobile, subscription: 'to' as const }] : []),
  ])
  im.contacts.set(owner, [{ name: buyer, subscription: 'both' }])
  if (otherShop) {
    const time = Date.now() - 86400000
    im.messages.push({
      id: String(++im.seq),
      type: 'txt',
      chatType: 'singleChat',
      from: otherShop.mobile,
      to: buyer,
      time,
      msg: `您好，欢迎光临${otherShop.name}，有问题随时问我[微笑]`,
      delivered: true,
    })
  }
  return im
}

export const imArea = (s: DevState): ImArea =>
  area(s, 'im', () =>
    seedIm(s, {
      seq: 0,
      messages: [],
      unread: new Map(),
      sockets: new Map(),
      groups: [],
      contacts: new Map(),
      refuseLogins: false,
      refuseSends: false,
    }),
  )

const pairKey = (owner: string, peer: string) => `${owner}\n${peer}`
const wire = ({ delivered: _d, clientId: _c, ...m }: ImStoredMessage) => m

function send(ws: WebSocket, frame: unknown) {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
}

/** Stores a text (or, with `url`, a picture) from one user to another and hands it to the receiver's open sockets. */
export function postImMessage(
  s: DevState,
  from: string,
  to: string,
  msg: string,
  time = Date.now(),
  extra: { url?: string; clientId?: string } = {},
): ImStoredMessage {
  const im = imArea(s)
  const m: ImStoredMessage = {
    id: String(++im.seq),
    type: extra.url ? 'img' : 'txt',
    chatType: 'singleChat',
    from,
    to,
    time,
    msg,
    delivered: false,
  }
  if (extra.url) m.url = extra.url
  if (extra.clientId) m.clientId = extra.clientId
  im.messages.push(m)
  im.unread.set(pairKey(to, from), (im.unread.get(pairKey(to, from)) ?? 0) + 1)
  const peers = im.sockets.get(to)
  if (peers?.size) {
    for (const ws of peers) send(ws, { op: 'msg', message: wire(m) })
    m.delivered = true
  }
  return m
}

/** Drops every open socket of a user (all users when none is given), as a network failure would. */
export function dropImSockets(s: DevState, user?: string) {
  for (const [name, set] of imArea(s).sockets) {
    if (user === undefined || name === user) for (const ws of set) ws.terminate()
  }
}

/** The IM user an access token belongs to. */
const imUserOfToken = (s: DevState, token: string | undefined) => (token ? s.imTokens.get(token) : undefined)

/** Nickname and avatar of an IM user: a shop's mobile is the shop, else an account's mobile is the account. */
function imAttributes(s: DevState, name: string): { nickname?: string; avatarurl?: string } {
  const store = s.stores.find((x) => x.mobile === name)
  const user = s.users.find((u) => u.mobile === name && !u.cancelled)
  const nickname = store?.name || user?.nickName
  const avatarurl = store?.logoImg || user?.avatar
  return { ...(nickname ? { nickname } : {}), ...(avatarurl ? { avatarurl } : {}) }
}

/** Why a picture address is refused, or '' when it names a picture uploaded through the app. */
function pictureRefusal(s: DevState, url: unknown): string {
  if (typeof url !== 'string' || !url.startsWith(UPLOAD_DIR) || url.length > 200) return '图片地址无效'
  const f = s.files.get(url)
  if (!f || !/^image\/(png|jpeg|gif|webp)$/.test(f.type)) return '图片不存在或不是图片'
  if (f.bytes.length > MAX_UPLOAD_BYTES) return '图片过大'
  return ''
}

/** What is wrong with a send frame, or '' when it may be stored. */
function sendRefusal(s: DevState, f: Record<string, unknown>, id: string, to: string): string {
  if (!id) return '缺少消息编号'
  if (f.chatType !== 'singleChat' || (f.type !== 'txt' && f.type !== 'img')) return '只支持单聊文本和图片消息'
  if (!to || to.length > MAX_NAME) return '接收方无效'
  if (f.type === 'img') return pictureRefusal(s, f.url)
  const text = typeof f.msg === 'string' ? f.msg : ''
  return !text || text.length > MAX_TEXT ? '消息内容为空或过长' : ''
}

function serveSocket(s: DevState, ws: WebSocket) {
  const im = imArea(s)
  let user: string | null = null
  const authTimer = setTimeout(() => ws.close(4000, 'no login'), AUTH_WAIT_MS)

  ws.on('message', (raw) => {
    let f: Record<string, unknown>
    try {
      f = JSON.parse(String(raw)) as Record<string, unknown>
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e
      return
    }
    if (!user) {
      if (f.op !== 'auth') return
      if (im.refuseLogins) {
        clearTimeout(authTimer)
        send(ws, { op: 'error', code: IM_OPEN_ERROR, message: '服务暂不可用' })
        ws.close(4002, 'unavailable')
        return
      }
      const owner = imUserOfToken(s, typeof f.token === 'string' ? f.token : undefined)
      if (!owner || owner !== f.user) {
        clearTimeout(authTimer)
        send(ws, { op: 'error', code: IM_AUTH_ERROR, message: '用户名或令牌无效' })
        ws.close(4001, 'auth')
        return
      }
      clearTimeout(authTimer)
      user = owner
      let set = im.sockets.get(user)
      if (!set) im.sockets.set(user, (set = new Set()))
      set.add(ws)
      send(ws, { op: 'opened' })
      // what arrived while the user was away
      for (const m of im.messages) {
        if (m.to === user && !m.delivered) {
          send(ws, { op: 'msg', message: wire(m) })
          m.delivered = true
        }
      }
      return
    }
    if (f.op === 'send') {
      const id = typeof f.id === 'string' ? f.id.slice(0, 64) : ''
      const to = typeof f.to === 'string' ? f.to : ''
      const refusal = im.refuseSends ? '服务暂不可用' : sendRefusal(s, f, id, to)
      if (refusal) {
        send(ws, { op: 'nack', id, message: refusal })
        return
      }
      const sender = user
      // sent again after the answer was lost: the first copy stands
      const before = im.messages.find((m) => m.from === sender && m.clientId === id)
      const m =
        before ??
        (f.type === 'img'
          ? postImMessage(s, sender, to, '', Date.now(), { url: String(f.url), clientId: id })
          : postImMessage(s, sender, to, String(f.msg), Date.now(), { clientId: id }))
      send(ws, { op: 'ack', id, serverMsgId: m.id })
    }
  })
  ws.on('close', () => {
    clearTimeout(authTimer)
    if (user) im.sockets.get(user)?.delete(ws)
  })
  ws.on('error', () => undefined)
}

/** Attaches the WebSocket side to a started HTTP server, and closes its sockets when the server closes. */
export function attachIm(server: unknown, s: DevState) {
  const http = server as Server
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== IM_WS_PATH) {
      // nobody else takes upgrades here: do not leave the socket hanging
      if (http.listenerCount('upgrade') === 1) socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => serveSocket(s, ws))
  })
  // upgraded sockets are no longer HTTP connections: without this, close() would wait for them
  const close = http.close.bind(http)
  http.close = ((cb?: (err?: Error) => void) => {
    for (const ws of wss.clients) ws.terminate()
    wss.close()
    return close(cb)
  }) as Server['close']
}

/** The REST side, mounted by the dev app at /im/rest; the WebSocket side is attached by the server. */
export function createImRest(): Hono<Env> {
  const r = new Hono<Env & { Variables: { imUser: string } }>()

  r.use('*', async (c, next) => {
    const auth = c.req.header('authorization') ?? ''
    const me = imUserOfToken(c.get('state'), auth.startsWith('Bearer ') ? auth.slice(7) : undefined)
    if (!me) return c.json({ type: IM_AUTH_ERROR, message: '令牌无效' }, 401)
    c.set('imUser', me)
    await next()
  })

  r.get('/conversations', (c) => {
    const s = c.get('state')
    const im = imArea(s)
    const me = c.get('imUser')
    const size = Math.min(50, Math.max(1, Number(c.req.query('pageSize')) || 20))
    const from = Math.max(0, Number(c.req.query('cursor')) || 0)
    const last = new Map<string, ImStoredMessage>()
    for (const m of im.messages) {
      if (m.from === me) last.set(m.to, m)
      else if (m.to === me) last.set(m.from, m)
    }
    const all = [...last.entries()]
      .sort((a, b) => b[1].time - a[1].time || Number(b[1].id) - Number(a[1].id))
      .map(([peer, m]) => ({
        conversationId: peer,
        unReadCount: im.unread.get(pairKey(me, peer)) ?? 0,
        lastMessage: { type: m.type, msg: m.msg, time: m.time, from: m.from, to: m.to },
      }))
    const conversations = all.slice(from, from + size)
    const next = from + size < all.length ? String(from + size) : ''
    return c.json({ data: { conversations, cursor: next } })
  })

  r.get('/history/:peer', (c) => {
    const im = imArea(c.get('state'))
    const me = c.get('imUser')
    const peer = c.req.param('peer')
    const size = Math.min(50, Math.max(1, Number(c.req.query('pageSize')) || 20))
    // -1 (or no cursor) asks for the newest page; any other cursor is the id the older page ends before
    const asked = c.req.query('cursor')
    const cursor = !asked || asked === '-1' ? Infinity : Number(asked)
    const older = im.messages.filter(
      (m) => Number(m.id) < cursor && ((m.from === me && m.to === peer) || (m.from === peer && m.to === me)),
    )
    const page = older.slice(-size).reverse()
    const isLast = older.length <= size
    return c.json({ messages: page.map(wire), cursor: isLast ? '' : page[page.length - 1].id, isLast })
  })

  r.post('/read/:peer', (c) => {
    imArea(c.get('state')).unread.delete(pairKey(c.get('imUser'), c.req.param('peer')))
    return c.json({ data: { result: 'ok' } })
  })

  r.get('/groups', (c) => {
    const me = c.get('imUser')
    const size = Math.min(500, Math.max(1, Number(c.req.query('pageSize')) || 20))
    const num = Math.max(1, Number(c.req.query('pageNum')) || 1)
    const mine = imArea(c.get('state')).groups.filter((g) => g.members.includes(me))
    return c.json({
      data: mine.slice((num - 1) * size, num * size).map(({ groupid, groupname }) => ({ groupid, groupname })),
    })
  })

  r.get('/contacts', (c) => c.json({ data: [...(imArea(c.get('state')).contacts.get(c.get('imUser')) ?? [])] }))

  r.get('/users/:name', (c) => {
    const name = c.req.param('name')
    return c.json({ data: { [name]: imAttributes(c.get('state'), name) } })
  })

  return r as unknown as Hono<Env>
}
