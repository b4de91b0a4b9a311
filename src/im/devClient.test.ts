// @vitest-environment node
// The dev IM client against the stand-in of a real dev backend, over a real WebSocket.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startDevServer, type DevServer } from '../../dev-backend/server'
import { dropImSockets, imArea, postImMessage } from '../../dev-backend/im'
import { MAX_UPLOAD_BYTES } from '../../dev-backend/routes/upload'
import { createDevImClient, type WsConstructor } from './devClient'
import { imErrorCodes, type ImClient, type ImError, type ImListeners, type ImMessage } from './types'

/**
 * One backend serves nearly the whole file, so messages, tokens and files stay in its state from
 * test to test. The tests that expect exact page sizes or unread counts therefore use account
 * numbers of their own.
 */
let server: DevServer
let buyer: string
let owner: string
const clients: ImClient[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the helpers build their addresses from
  // server.url.
  server = await startDevServer({ port: 0, settings: { logSms: false } })
  buyer = server.state.settings.buyerMobile
  owner = server.state.settings.ownerMobile
})
afterAll(() => server.close())
afterEach(() => {
  // splice(0) empties the list as it hands the clients over, so a client is not closed again after
  // later tests.
  for (const c of clients.splice(0)) c.close()
})

let tokens = 0
/** An IM token as getUserToken would issue it. */
function tokenFor(mobile: string) {
  // The counter makes every token new, so a test that revokes its token does not lock out another
  // client of the same user. The map entry is what ties the token to its user.
  const t = `test-token-${++tokens}`
  server.state.imTokens.set(t, mobile)
  return t
}

// a real 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** The app's upload, as the buyer: POST /common/upload with the bearer token; the server path. */
async function uploadAsBuyer(file: Blob): Promise<string> {
  // Two requests in a fixed order: the password login yields the bearer token that the upload has
  // to carry.
  const s = server.state.settings
  const login = await fetch(`${server.url}/api/app/passwordLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: s.buyerMobile, password: s.buyerPassword }),
  })
  const { token } = (await login.json()) as { token: string }
  const form = new FormData()
  form.append('file', file, 'p.png')
  const res = (await (
    await fetch(`${server.url}/api/common/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    })
  ).json()) as {
    code: number
    msg?: string
    fileName?: string
  }
  // The outcome is read from the JSON body and not from the HTTP status; an answer without a code
  // counts as a failure here.
  if (res.code !== 200 || !res.fileName) throw new Error(res.msg ?? 'upload failed')
  return res.fileName
}

function client(
  opts: {
    reconnectMax?: number
    reconnectIntervalMs?: number
    mayReconnect?: () => boolean
    uploadPicture?: (f: Blob) => Promise<string>
  } = {},
) {
  const c = createDevImClient({
    wsUrl: `${server.url.replace('http', 'ws')}/im/ws`,
    restUrl: `${server.url}/im/rest`,
    reconnectMax: opts.reconnectMax ?? 3,
    reconnectIntervalMs: opts.reconnectIntervalMs ?? 30,
    mayReconnect: opts.mayReconnect,
    WebSocket: WebSocket as unknown as WsConstructor,
    uploadPicture: opts.uploadPicture ?? uploadAsBuyer,
  })
  // Registering the client here is what lets afterEach close it, even when the test fails halfway.
  clients.push(c)
  return c
}

/** A client with recorded listener calls. */
function recorded(c: ImClient) {
  // All listeners write into one array of name and argument, so a test can check the order across
  // different listeners and not just that each was called.
  const calls: Array<[string, unknown?]> = []
  const record = (name: keyof ImListeners) => (arg?: unknown) => calls.push([name, arg])
  c.listen({
    onOpened: record('onOpened'),
    onReconnecting: record('onReconnecting'),
    onSocketConnected: record('onSocketConnected'),
    onClosed: record('onClosed'),
    onTextMessage: record('onTextMessage'),
    onPictureMessage: record('onPictureMessage'),
    onError: record('onError'),
  })
  // These are functions that filter anew on each call, so a waitFor that polls them sees messages
  // that arrived since the last look.
  const texts = () => calls.filter(([n]) => n === 'onTextMessage').map(([, m]) => m as ImMessage)
  const pictures = () => calls.filter(([n]) => n === 'onPictureMessage').map(([, m]) => m as ImMessage)
  return { calls, texts, pictures, names: () => calls.map(([n]) => n) }
}

/**
 * The listeners go on before open, so onOpened and any messages the service kept for this user are
 * recorded too. Attached after the open, they could miss both.
 */
async function connected(mobile: string, opts?: Parameters<typeof client>[0]) {
  const c = client(opts)
  const r = recorded(c)
  await c.open({ user: mobile, accessToken: tokenFor(mobile) })
  return { c, ...r }
}

describe('dev IM: opening', () => {
  // The tokens are given as functions because this table is built while the tests are collected,
  // before beforeAll has set owner or started the server.
  it.each([
    ['an unknown token', () => 'no-such-token'],
    ["another user's token", () => tokenFor(owner)],
    ['an empty token', () => ''],
  ])('refuses %s with the authentication error', async (_name, token) => {
    const c = client()
    const r = recorded(c)
    // Both outcomes become a value: an opening that wrongly succeeds gives null, and the check of
    // err?.type then fails instead of passing unnoticed.
    const err = await c.open({ user: buyer, accessToken: token() }).then(
      () => null,
      (e: ImError) => e,
    )
    expect(err?.type).toBe(imErrorCodes.authError)
    // A refused opening reports itself twice, as the rejection and as one onError; neither
    // onOpened nor onClosed is called.
    expect(r.calls).toEqual([['onError', expect.objectContaining({ type: imErrorCodes.authError })]])
    expect(c.isOpened()).toBe(false)
  })

  // Nothing is expected to listen on port 1, so the socket cannot open. The type must differ from
  // that of a refused token, because callers tell the two cases apart by it.
  it('an unreachable service fails with the open error', async () => {
    const c = createDevImClient({
      wsUrl: 'ws://127.0.0.1:1/im/ws',
      restUrl: 'http://127.0.0.1:1/im/rest',
      reconnectMax: 0,
      reconnectIntervalMs: 10,
      WebSocket: WebSocket as unknown as WsConstructor,
    })
    await expect(c.open({ user: buyer, accessToken: 'x' })).rejects.toMatchObject({ type: imErrorCodes.openError })
  })

  // After the refused open, a REST call rejects with authError as well, so a bad token shows the
  // same type whichever way it is met.
  it('REST calls with a wrong token are refused with the authentication error', async () => {
    const c = client()
    await expect(c.open({ user: buyer, accessToken: 'wrong' })).rejects.toMatchObject({ type: imErrorCodes.authError })
    await expect(c.getServerConversations({ pageSize: 50, cursor: '' })).rejects.toMatchObject({
      type: imErrorCodes.authError,
    })
  })
})

describe('dev IM: messages', () => {
  it('two clients exchange text both ways, with the success callback and the sender from the token', async () => {
    const b = await connected(buyer)
    const o = await connected(owner)
    const success = vi.fn()
    // sendText is given no sender; the from that the owner sees below has to come from the user
    // behind the buyer's token.
    const sent = await b.c.sendText({ to: owner, msg: '你好，在吗？[微笑]', chatType: 'singleChat', success })
    expect(success).toHaveBeenCalledWith(sent.id, sent.serverMsgId)
    await vi.waitFor(() => expect(o.texts()).toHaveLength(1))
    expect(o.texts()[0]).toMatchObject({
      type: 'txt',
      from: buyer,
      to: owner,
      msg: '你好，在吗？[微笑]',
      chatType: 'singleChat',
    })

    await o.c.sendText({ to: buyer, msg: '在的', chatType: 'singleChat' })
    // An echo of the buyer's own text would have been sent before this reply, so once the reply is
    // in, the list below shows whether there was one.
    await vi.waitFor(() => expect(b.texts()).toHaveLength(1))
    expect(b.texts()[0]).toMatchObject({ from: owner, to: buyer, msg: '在的' })
    // nobody gets their own message echoed back
    expect(b.texts().map((m) => m.from)).toEqual([owner])
  })

  it('a message to a user who is away arrives when that user connects', async () => {
    const b = await connected(buyer)
    await b.c.sendText({ to: owner, msg: '留言', chatType: 'singleChat' })
    // The owner connects after the send, and afterEach has closed the owner's earlier clients, so
    // the text can arrive only if the service kept it. toContain leaves room for other texts kept
    // for the same user.
    const o = await connected(owner)
    await vi.waitFor(() => expect(o.texts().map((m) => m.msg)).toContain('留言'))
  })

  it('sending without a connection fails through the failure callback', async () => {
    const c = client()
    // A failure reaches the caller by both ways, the fail callback and the rejected promise, so
    // code that passes fail still has to handle the promise.
    const fail = vi.fn()
    await expect(c.sendText({ to: owner, msg: 'x', chatType: 'singleChat', fail })).rejects.toMatchObject({
      type: imErrorCodes.sendError,
    })
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ type: imErrorCodes.sendError }))
  })

  it('the service refuses an empty text', async () => {
    // The client is connected first, as a missing connection gives the same sendError and would
    // hide whether the empty text was refused.
    const b = await connected(buyer)
    await expect(b.c.sendText({ to: owner, msg: '', chatType: 'singleChat' })).rejects.toMatchObject({
      type: imErrorCodes.sendError,
    })
  })
})

describe('dev IM: pictures', () => {
  it('a picture goes through the app upload, reaches the peer live and offline, and stays in the history', async () => {
    const b = await connected(buyer)
    const o = await connected(owner)
    const sent = await b.c.sendPicture({
      to: owner,
      chatType: 'singleChat',
      file: new Blob([PNG], { type: 'image/png' }),
    })
    // The url is the server path the upload returned, not a full address; the same string is the
    // key in the backend's file store and what the peer receives.
    expect(sent.url).toMatch(/^\/profile\/upload\/.+\.png$/)
    expect(server.state.files.get(sent.url)?.type).toBe('image/png')
    await vi.waitFor(() => expect(o.pictures()).toHaveLength(1))
    expect(o.pictures()[0]).toMatchObject({ type: 'img', from: buyer, to: owner, url: sent.url })

    // This number has no client yet, so the picture has to wait on the service until the
    // connection two lines down.
    const away = '13944440001'
    await b.c.sendPicture({ to: away, chatType: 'singleChat', file: new Blob([PNG], { type: 'image/png' }) })
    const later = await connected(away)
    await vi.waitFor(() => expect(later.pictures().map((m) => m.from)).toEqual([buyer]))

    const history = await o.c.getHistoryMessages({ targetId: buyer, chatType: 'singleChat', pageSize: 20, cursor: -1 })
    // History comes newest first, so index 0 is the picture just sent; the second one went to
    // another account and belongs to another conversation. A picture carries an empty msg.
    expect(history.messages[0]).toMatchObject({ type: 'img', url: sent.url, msg: '' })
    const conv = (await o.c.getServerConversations({ pageSize: 50, cursor: '' })).data.conversations.find(
      (x) => x.conversationId === buyer,
    )
    expect(conv?.lastMessage?.type).toBe('img')
  })

  // Each row supplies the address that the client's upload step will report, so what is tested is
  // the service's own check of an address and not the upload. They are functions because they need
  // the running server.
  it.each([
    ['an address the app did not upload', async () => '/profile/store/1.svg'],
    ['an address of no file', async () => '/profile/upload/none.png'],
    ['an outside address', async () => 'https://elsewhere.example/p.png'],
    [
      'an upload that is no picture any more',
      async () => {
        // A real upload gives a path the backend knows, then the entry behind it is swapped for
        // HTML. The refusal must therefore come from looking at the stored file, not just at its
        // address.
        const path = await uploadAsBuyer(new Blob([PNG], { type: 'image/png' }))
        server.state.files.set(path, { type: 'text/html', bytes: Buffer.from('<script>1</script>') })
        return path
      },
    ],
    [
      'a picture over the size limit',
      async () => {
        const path = await uploadAsBuyer(new Blob([PNG], { type: 'image/png' }))
        server.state.files.set(path, { type: 'image/png', bytes: Buffer.alloc(MAX_UPLOAD_BYTES + 1) })
        return path
      },
    ],
  ])('the service refuses %s', async (_n, address) => {
    const path = await address()
    // The stubbed upload hands back the prepared path and ignores the file it is given.
    const b = await connected(buyer, { uploadPicture: async () => path })
    const o = await connected(owner)
    await expect(b.c.sendPicture({ to: owner, chatType: 'singleChat', file: new Blob([PNG]) })).rejects.toMatchObject({
      type: imErrorCodes.sendError,
    })
    // what the buyer sends next comes after anything the refused send could have delivered
    await b.c.sendText({ to: owner, msg: '拒收之后', chatType: 'singleChat' })
    await vi.waitFor(() => expect(o.texts().map((m) => m.msg)).toContain('拒收之后'))
    expect(o.pictures()).toEqual([])
  })

  it('without a connection nothing is uploaded and the send fails', async () => {
    // The connection has to be checked before the upload starts; in the other order a send that
    // cannot go out would leave a file behind on the server.
    const upload = vi.fn(async () => '/profile/upload/x.png')
    const c = client({ uploadPicture: upload })
    await expect(c.sendPicture({ to: owner, chatType: 'singleChat', file: new Blob([PNG]) })).rejects.toMatchObject({
      type: imErrorCodes.sendError,
    })
    expect(upload).not.toHaveBeenCalled()
  })

  it('a failed upload fails the send with its text', async () => {
    // The type becomes sendError but the upload's own text is kept, so the user can be told why
    // the picture did not go.
    const b = await connected(buyer, { uploadPicture: () => Promise.reject(new Error('文件大小不能超过5MB')) })
    await expect(b.c.sendPicture({ to: owner, chatType: 'singleChat', file: new Blob([PNG]) })).rejects.toMatchObject({
      type: imErrorCodes.sendError,
      message: '文件大小不能超过5MB',
    })
  })
})

describe('dev IM: groups, contacts, repeated sends and an unavailable service', () => {
  it('the seed accounts list their joined groups and their contacts', async () => {
    const { c } = await connected(buyer)
    const groups = (await c.getJoinedGroups({ pageNum: 1, pageSize: 50 })).data
    expect(groups.map((g) => g.groupname)).toEqual(['墨韵文创粉丝群', '数字藏品交流群'])
    // The same two groups asked for with a page size of 1 give one, which shows that the size is
    // applied.
    expect((await c.getJoinedGroups({ pageNum: 1, pageSize: 1 })).data).toHaveLength(1)
    expect((await c.getContacts()).data).toEqual([
      { name: owner, subscription: 'both' },
      { name: server.state.stores[1].mobile, subscription: 'to' },
    ])
    const o = (await connected(owner)).c
    expect((await o.getJoinedGroups({ pageNum: 1, pageSize: 50 })).data.map((g) => g.groupid)).toEqual(['1001'])
  })

  it('the seed buyer has an earlier, read conversation with a shop, whose attributes name it', async () => {
    const { c } = await connected(buyer)
    const shop = server.state.stores[1]
    const conv = (await c.getServerConversations({ pageSize: 50, cursor: '' })).data.conversations.find(
      (x) => x.conversationId === shop.mobile,
    )
    expect(conv).toMatchObject({ unReadCount: 0, lastMessage: { from: shop.mobile } })
    expect((await c.fetchUserInfoById(shop.mobile)).data[shop.mobile]).toEqual({
      nickname: shop.name,
      avatarurl: shop.logoImg,
    })
  })

  it('a send repeated with the same id is stored and delivered once', async () => {
    const b = await connected(buyer)
    const o = await connected(owner)
    const first = await b.c.sendText({ id: 'again-1', to: owner, msg: '只一次', chatType: 'singleChat' })
    // The same id marks this as a repeat. It resolves with the first serverMsgId instead of
    // failing, so a caller unsure whether a send went through can send again.
    const second = await b.c.sendText({ id: 'again-1', to: owner, msg: '只一次', chatType: 'singleChat' })
    expect(second.serverMsgId).toBe(first.serverMsgId)
    // a second delivery of the repeat would come before the next message
    await b.c.sendText({ to: owner, msg: '下一条', chatType: 'singleChat' })
    await vi.waitFor(() => expect(o.texts().map((m) => m.msg)).toContain('下一条'))
    expect(o.texts().filter((m) => m.msg === '只一次')).toHaveLength(1)
  })

  it('while the service refuses logins a dropped client keeps reconnecting, back once they are accepted', async () => {
    // With the default of 3 attempts the client could give up before logins are accepted again; 50
    // leaves room to see several refusals and the recovery.
    const b = await connected(buyer, { reconnectMax: 50 })
    imArea(server.state).refuseLogins = true
    try {
      dropImSockets(server.state, buyer)
      await vi.waitFor(() => expect(b.names().filter((n) => n === 'onReconnecting').length).toBeGreaterThan(1))
      expect(b.c.isOpened()).toBe(false)
      await expect(b.c.sendText({ to: owner, msg: 'x', chatType: 'singleChat' })).rejects.toMatchObject({
        type: imErrorCodes.sendError,
      })
    } finally {
      // The flag lives in the state all tests share, so it is put back even when an expectation
      // fails; otherwise later logins would be refused too.
      imArea(server.state).refuseLogins = false
    }
    await vi.waitFor(() => expect(b.names()).toContain('onSocketConnected'))
    expect(b.c.isOpened()).toBe(true)
  })
})

describe('dev IM: history, conversations, read acknowledgement, attributes', () => {
  it('a history of 45 messages pages 20, 20 and 5 back from the cursor -1, with cursor and last flag', async () => {
    const peer = '13911110045'
    // Odd numbers go from the buyer to the peer and even ones back, at times 1001 to 1045, so the
    // history has to join both directions in order of time.
    for (let i = 1; i <= 45; i++)
      postImMessage(server.state, i % 2 ? buyer : peer, i % 2 ? peer : buyer, `m${i}`, 1000 + i)
    // A message of the buyer's with someone else; if it were counted in, the third page would hold
    // 6 messages and not 5.
    postImMessage(server.state, buyer, '13911119999', 'another conversation')
    const { c } = await connected(buyer)
    const pages = []
    let cursor: string | -1 = -1
    for (let i = 0; i < 3; i++) {
      const p = await c.getHistoryMessages({ targetId: peer, chatType: 'singleChat', pageSize: 20, cursor })
      pages.push(p)
      // The cursor of one page asks for the next: -1 starts at the newest message, m45 to m26,
      // then come m25 to m6 and m5 to m1, and an empty cursor marks the end.
      cursor = p.cursor
    }
    expect(pages.map((p) => p.messages.length)).toEqual([20, 20, 5])
    expect(pages.map((p) => p.isLast)).toEqual([false, false, true])
    expect(pages[0].messages[0].msg).toBe('m45')
    expect(pages[0].messages[19].msg).toBe('m26')
    expect(pages[1].messages.map((m) => m.msg)).toEqual(Array.from({ length: 20 }, (_, i) => `m${25 - i}`))
    expect(pages[2].messages.map((m) => m.msg)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1'])
    expect(pages[2].cursor).toBe('')
  })

  // The edge case of paging: 20 messages at a page size of 20 fill the page, yet it must be
  // flagged as the last, or a caller would fetch an empty one.
  it('a history of exactly one page says it is the last', async () => {
    const peer = '13911110020'
    for (let i = 1; i <= 20; i++) postImMessage(server.state, peer, buyer, `x${i}`)
    const { c } = await connected(buyer)
    const p = await c.getHistoryMessages({ targetId: peer, chatType: 'singleChat', pageSize: 20, cursor: -1 })
    expect([p.messages.length, p.isLast, p.cursor]).toEqual([20, true, ''])
  })

  it('a read acknowledgement zeroes the unread count of that conversation only', async () => {
    const a = '13922220001'
    const b = '13922220002'
    // a sends 3 to b and b sends 2 to a, so each side has its own unread count for the same
    // conversation. The acknowledgement by b may clear the 3 but not the 2.
    for (let i = 0; i < 3; i++) postImMessage(server.state, a, b, `a${i}`)
    postImMessage(server.state, b, a, 'reply 1')
    postImMessage(server.state, b, a, 'reply 2')
    const cb = (await connected(b)).c
    const ca = (await connected(a)).c
    // A conversation that is not listed gives undefined, so the 0 expected after the
    // acknowledgement also proves that the conversation is still there.
    const unread = async (c: ImClient, peer: string) =>
      (await c.getServerConversations({ pageSize: 50, cursor: '' })).data.conversations.find(
        (x) => x.conversationId === peer,
      )?.unReadCount
    expect(await unread(cb, a)).toBe(3)
    expect(await unread(ca, b)).toBe(2)
    await cb.sendReadAck(a)
    expect(await unread(cb, a)).toBe(0)
    expect(await unread(ca, b)).toBe(2)
  })

  it('conversations come newest first with their last message, at most one page of 50', async () => {
    const me = '13933330000'
    // 60 senders with rising times, 5000 to 5059, and numbers padded to equal length: i = 7 gives
    // 13900000007.
    for (let i = 0; i < 60; i++)
      postImMessage(server.state, `1390000${String(i).padStart(4, '0')}`, me, `hi ${i}`, 5000 + i)
    const { c } = await connected(me)
    const res = await c.getServerConversations({ pageSize: 50, cursor: '' })
    expect(res.data.conversations).toHaveLength(50)
    expect(res.data.conversations[0]).toEqual({
      conversationId: '13900000059',
      unReadCount: 1,
      lastMessage: { type: 'txt', msg: 'hi 59', time: 5059, from: '13900000059', to: me },
    })
    // The first page took senders 59 down to 10, so this one holds the other 10, from 9 down to 0,
    // and ends with the oldest.
    const rest = await c.getServerConversations({ pageSize: 50, cursor: res.data.cursor })
    expect(rest.data.conversations.map((x) => x.conversationId).at(-1)).toBe('13900000000')
    expect(rest.data.conversations).toHaveLength(10)
  })

  it('user attributes: a shop by its mobile, an account by its mobile, nothing for a stranger', async () => {
    const { c } = await connected(buyer)
    const shop = server.state.stores[1]
    expect((await c.fetchUserInfoById(shop.mobile)).data).toEqual({
      [shop.mobile]: { nickname: shop.name, avatarurl: shop.logoImg },
    })
    // the seed buyer has no avatar: only the nickname comes back
    expect((await c.fetchUserInfoById(buyer)).data).toEqual({ [buyer]: { nickname: '小柯' } })
    // A stranger gives an empty object under the asked name rather than an error, and a name with
    // slashes and dots still comes back as one whole key.
    expect((await c.fetchUserInfoById('nobody/../x')).data).toEqual({ 'nobody/../x': {} })
  })
})

describe('dev IM: connection loss', () => {
  it('a dropped socket is reported, reconnects by itself and delivers again', async () => {
    const b = await connected(buyer)
    dropImSockets(server.state, buyer)
    await vi.waitFor(() => expect(b.names()).toContain('onSocketConnected'))
    // A recovery is announced by onSocketConnected and not by a second onOpened, and no onClosed
    // comes in between. A listener that must act after every connection needs both of the former.
    expect(b.names()).toEqual(['onOpened', 'onError', 'onReconnecting', 'onSocketConnected'])
    expect(b.calls[1][1]).toMatchObject({ type: imErrorCodes.socketError })
    expect(b.c.isOpened()).toBe(true)
    const o = await connected(owner)
    await o.c.sendText({ to: buyer, msg: '又连上了', chatType: 'singleChat' })
    await vi.waitFor(() => expect(b.texts().map((m) => m.msg)).toContain('又连上了'))
  })

  it('a token revoked while away ends the reconnects with the authentication error and a close', async () => {
    const c = client()
    const r = recorded(c)
    const token = tokenFor(buyer)
    await c.open({ user: buyer, accessToken: token })
    // The token goes before the socket is dropped; the other way round, a quick reconnect could
    // still log in with it.
    server.state.imTokens.delete(token)
    dropImSockets(server.state, buyer)
    await vi.waitFor(() => expect(r.names()).toContain('onClosed'))
    // The first onError is the lost socket, the second the refused login. One refusal ends it
    // although the default allows 3 attempts, since the same token would be refused again.
    expect(r.names()).toEqual(['onOpened', 'onError', 'onReconnecting', 'onError', 'onClosed'])
    expect(r.calls[3][1]).toMatchObject({ type: imErrorCodes.authError })
  })

  it('closing the backend ends the open IM sockets instead of waiting for them', async () => {
    // A backend of its own, because closing the shared one would leave the later tests without a
    // server.
    const other = await startDevServer({ port: 0, settings: { logSms: false } })
    other.state.imTokens.set('t-close', buyer)
    const c = createDevImClient({
      wsUrl: `${other.url.replace('http', 'ws')}/im/ws`,
      restUrl: `${other.url}/im/rest`,
      reconnectMax: 0,
      reconnectIntervalMs: 10,
      WebSocket: WebSocket as unknown as WsConstructor,
    })
    const r = recorded(c)
    await c.open({ user: buyer, accessToken: 't-close' })
    await other.close()
    await vi.waitFor(() => expect(r.names()).toContain('onClosed'))
    // With reconnectMax 0 the loss leads straight from onError to onClosed, with no
    // onReconnecting.
    expect(r.names()).toEqual(['onOpened', 'onError', 'onClosed'])
  })

  it('while it may not reconnect (hidden, offline) no attempt goes out or is used; reconnectNow makes it', async () => {
    let may = false
    const mayReconnect = vi.fn(() => may)
    // A single allowed attempt makes the test strict: if a blocked interval used it up, the
    // reconnect at the end could not happen.
    const b = await connected(buyer, { reconnectMax: 1, mayReconnect })
    // the planned intervals run on a clock of the test's own
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      dropImSockets(server.state, buyer)
      await vi.waitFor(() => expect(b.names()).toContain('onError'))
      // several planned intervals pass: the one allowed attempt is kept
      await vi.advanceTimersByTimeAsync(150)
    } finally {
      // Timers planned on the fake clock do not fire once the real one is back. The 150 ms that
      // passed there cover five intervals of 30 ms.
      vi.useRealTimers()
    }
    expect(mayReconnect).toHaveBeenCalled()
    expect(b.names()).toEqual(['onOpened', 'onError'])
    // reconnectNow asks mayReconnect as well: while that says no, the call makes no attempt and
    // reports nothing.
    b.c.reconnectNow?.()
    expect(b.names()).toEqual(['onOpened', 'onError'])
    may = true
    b.c.reconnectNow?.()
    await vi.waitFor(() => expect(b.names()).toContain('onSocketConnected'))
    expect(b.names()).toEqual(['onOpened', 'onError', 'onReconnecting', 'onSocketConnected'])
    expect(b.c.isOpened()).toBe(true)
  })

  it('reconnectNow tries at once instead of after the interval, and does nothing while connected', async () => {
    // A minute is far longer than waitFor keeps trying, so a reconnect seen below cannot have come
    // from the planned interval.
    const b = await connected(buyer, { reconnectIntervalMs: 60_000 })
    b.c.reconnectNow?.()
    expect(b.names()).toEqual(['onOpened'])
    dropImSockets(server.state, buyer)
    await vi.waitFor(() => expect(b.names()).toContain('onError'))
    b.c.reconnectNow?.()
    await vi.waitFor(() => expect(b.names()).toContain('onSocketConnected'))
    // One onReconnecting shows that the immediate attempt took the place of the planned one and
    // that the call made while connected started nothing.
    expect(b.names().filter((n) => n === 'onReconnecting')).toHaveLength(1)
  })

  it('close() reports closed once and is safe to repeat', async () => {
    const b = await connected(buyer)
    b.c.close()
    // The second close must stay silent, for listeners would otherwise handle the same end twice;
    // afterEach closes this client once more.
    b.c.close()
    expect(b.names()).toEqual(['onOpened', 'onClosed'])
    expect(b.c.isOpened()).toBe(false)
  })
})
