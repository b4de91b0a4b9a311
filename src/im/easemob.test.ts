// The cloud adapter over a fake SDK object: what it asks of the SDK and what it makes of the answers.
import { describe, expect, it, vi } from 'vitest'
import { imOverTls, secureUrl } from '@/contentPolicy'
import { imConfig } from '@/imConfig'
import {
  connectionOptions,
  createEasemobClient,
  toImContacts,
  toImError,
  type EmBody,
  type EmConnection,
  type EmCreate,
  type EmCreatePicture,
  type EmHandlers,
  type EmSdk,
} from './easemob'
import { imErrorCodes, type ImListeners } from './types'

/**
 * Stands in for the SDK: the connection's methods are spies with canned answers, `created` records
 * what the adapter asked to have built, and `fire` plays an SDK event into the handlers the
 * adapter registered. A test changes a single answer with a `Once` mock.
 */
function fakeSdk() {
  // Filled when the adapter calls addEventHandler, so `fire` works only after the client has been
  // created.
  let handlers: EmHandlers = {}
  const created: EmCreate[] = []
  const connection = {
    options: {} as Record<string, unknown>,
    addEventHandler: vi.fn((_id: string, h: EmHandlers) => void (handlers = h)),
    open: vi.fn(() => Promise.resolve({})),
    close: vi.fn(),
    isOpened: vi.fn(() => true),
    send: vi.fn((_m: EmBody) => Promise.resolve({ serverMsgId: 'srv-1' })),
    getServerConversations: vi.fn(() =>
      Promise.resolve({
        data: {
          conversations: [
            {
              conversationId: '13800000002',
              unReadCount: 2,
              lastMessage: { id: 'x', type: 'txt', msg: '在吗', time: '1700000000000', from: '13800000002', to: 'me' },
            },
            { conversationId: 'empty', unReadCount: 0, lastMessage: {} },
          ],
          cursor: 'next',
        },
      }),
    ),
    getHistoryMessages: vi.fn(() =>
      Promise.resolve({
        messages: [
          { id: 'h1', type: 'img', url: 'https://x/1.png', from: 'a', to: 'b', time: 5, chatType: 'singleChat' },
        ],
        cursor: 'c2',
        isLast: false,
      }),
    ),
    fetchUserInfoById: vi.fn((u: string) =>
      Promise.resolve({ data: { [u]: { nickname: '店铺', avatarurl: '', sign: 'x' } } }),
    ),
    getJoinedGroups: vi.fn(() =>
      Promise.resolve({ data: [{ groupid: 'g1', groupname: '粉丝群' }, { groupname: 'no id' }] as unknown }),
    ),
    getContacts: vi.fn(() => Promise.resolve({ data: ['13800000002', ''] as unknown })),
  }
  const sdk: EmSdk = {
    connection: function (this: unknown, opts: Record<string, unknown>) {
      // A constructor that returns an object makes `new` yield that object, so the adapter works
      // on the very spies the test inspects. An arrow function could not be called with `new`.
      connection.options = opts
      return connection as EmConnection
    } as unknown as EmSdk['connection'],
    message: {
      create: (o: EmCreate) => {
        // Records the request itself, while the adapter gets a copy with an id. An id the adapter
        // assigns later therefore does not show up in `created`.
        created.push(o)
        return { id: 'sdk-made', ...o }
      },
    },
    utils: { getUniqueId: () => 'uid-7' },
  }
  return {
    sdk,
    connection,
    created,
    // The type parameter ties the arguments to the event's handler, so a wrong payload fails to
    // compile.
    fire: <K extends keyof EmHandlers>(k: K, ...a: Parameters<NonNullable<EmHandlers[K]>>) =>
      (handlers[k] as (...x: unknown[]) => void)(...a),
  }
}

function setup() {
  const f = fakeSdk()
  const client = createEasemobClient({ ...imConfig, appkey: '1234567890123456#corvane' }, f.sdk)
  // Each entry is the listener's name with its first argument, in the order of the calls; one list
  // for all names lets a test check the order across events.
  const seen: Array<[string, unknown?]> = []
  const names: Array<keyof ImListeners> = [
    'onOpened',
    'onReconnecting',
    'onSocketConnected',
    'onClosed',
    'onInvite',
    'onTextMessage',
    'onPictureMessage',
    'onAudioMessage',
    'onVideoMessage',
    'onFileMessage',
    'onCmdMessage',
    'onError',
  ]
  // Builds one recording listener for each name, so an event a test did not expect also shows up
  // in `seen` and fails the comparison.
  client.listen(Object.fromEntries(names.map((n) => [n, (a?: unknown) => seen.push([n, a])])) as ImListeners)
  return { ...f, client, seen }
}

describe('Easemob adapter', () => {
  it('connection settings come from imConfig; fixed endpoints switch the address lookup off', () => {
    const base = { ...imConfig, appkey: '1234567890123456#corvane' }
    // toEqual fails on extra keys that have a value, so this also proves that no `url` or `apiUrl`
    // is passed when none is configured.
    expect(connectionOptions(base)).toEqual({
      appKey: '1234567890123456#corvane',
      isHttpDNS: true,
      https: true,
      autoReconnectNumMax: 15,
      isAutoLogin: true,
      delivery: false,
    })
    // Both addresses are given here, which is what turns the lookup off.
    expect(
      connectionOptions({ ...base, xmppURL: 'wss://im.example/websocket', apiURL: 'https://im-api.example' }),
    ).toMatchObject({
      isHttpDNS: false,
      url: 'wss://im.example/websocket',
      apiUrl: 'https://im-api.example',
    })
    // Shows that the client hands these settings to the SDK constructor, not only that the
    // function computes them.
    const s = setup()
    expect(s.connection.options.appKey).toBe('1234567890123456#corvane')
  })

  it('the SDK is told to use TLS unless the IM settings name this machine', () => {
    expect(imConfig.https).toBe(true)
    expect(connectionOptions({ ...imConfig, appkey: 'k#a' }).https).toBe(true)
    // Both addresses are on the loopback host, and the plain setting reaches the SDK unchanged.
    expect(
      connectionOptions({
        ...imConfig,
        appkey: 'k#a',
        https: false,
        xmppURL: 'ws://127.0.0.1:5280/ws',
        apiURL: 'http://127.0.0.1:8080',
      }),
    ).toMatchObject({ https: false, url: 'ws://127.0.0.1:5280/ws' })
  })

  // TLS goes off only in the last row, where both addresses name this machine. A plain address on
  // another host keeps it on, even when the other address is local, as the fourth row shows.
  it.each([
    [{}, true],
    [{ VITE_IM_WS_URL: 'wss://im.example/ws' }, true],
    [{ VITE_IM_WS_URL: 'ws://im.example/ws', VITE_IM_API_URL: 'http://im-api.example' }, true],
    [{ VITE_IM_WS_URL: 'ws://localhost:5280/ws', VITE_IM_API_URL: 'http://im-api.example' }, true],
    [{ VITE_IM_WS_URL: 'ws://localhost:5280/ws', VITE_IM_API_URL: 'http://127.0.0.1:8080' }, false],
  ])('IM settings %j: TLS %s', (env, tls) => {
    expect(imOverTls(env)).toBe(tls)
  })

  // Plain schemes are raised to their TLS form whatever their case, while a loopback address and
  // an empty one stay as they are.
  it.each([
    ['ws://im.example/ws', 'wss://im.example/ws'],
    ['HTTP://im-api.example/x', 'https://im-api.example/x'],
    ['wss://im.example/ws', 'wss://im.example/ws'],
    ['ws://127.0.0.1:5280/ws', 'ws://127.0.0.1:5280/ws'],
    ['', ''],
  ])('an IM address %s is used as %s', (url, used) => {
    expect(secureUrl(url)).toBe(used)
  })

  it('SDK events become app listeners: a first connect is "opened", one after reconnecting "socket connected"', () => {
    const s = setup()
    // an end reported before any connection, or twice, is one "closed" at most
    s.fire('onDisconnected')
    // The end fired just before leaves no trace in `seen`, as the adapter starts out with its
    // closed report already marked as made.
    s.fire('onConnected')
    // Sets the adapter's reconnecting flag, which makes the next connect count as
    // `onSocketConnected`.
    s.fire('onReconnecting')
    s.fire('onConnected')
    s.fire('onDisconnected')
    // The second end of the same connection must not produce another `onClosed`.
    s.fire('onDisconnected')
    s.fire('onGroupEvent', { operation: 'inviteToJoin', id: 'g1', name: '群', from: 'u1' })
    // Group events other than an invitation are dropped.
    s.fire('onGroupEvent', { operation: 'memberPresence', id: 'g1' })
    expect(s.seen).toEqual([
      ['onOpened', undefined],
      ['onReconnecting', undefined],
      ['onSocketConnected', undefined],
      ['onClosed', undefined],
      ['onInvite', { groupId: 'g1', groupName: '群', from: 'u1' }],
    ])
  })

  // Codes 2 and 28 both mean authentication, and 503 stands for a code without a mapping, which
  // passes through as it is.
  it.each([
    [1, imErrorCodes.openError],
    [2, imErrorCodes.authError],
    [28, imErrorCodes.authError],
    [16, imErrorCodes.socketError],
    [503, 503],
  ])('SDK error %s is the app error %s', (code, want) => {
    const s = setup()
    s.fire('onError', { type: code, message: 'm' })
    expect(s.seen).toEqual([['onError', { type: want, message: 'm', data: undefined }]])
  })

  it.each([
    ['onTextMessage', 'onTextMessage', { type: 'txt', msg: 'hi' }],
    ['onImageMessage', 'onPictureMessage', { type: 'img', url: 'https://x/p.png' }],
    ['onAudioMessage', 'onAudioMessage', { type: 'audio', url: 'https://x/a.amr', length: 3 }],
    ['onVideoMessage', 'onVideoMessage', { type: 'video', url: 'https://x/v.mp4' }],
    ['onFileMessage', 'onFileMessage', { type: 'file', url: 'https://x/f.pdf', filename: 'f.pdf' }],
    ['onCmdMessage', 'onCmdMessage', { type: 'cmd', action: 'typing' }],
  ] as const)('%s is relayed as %s with its members', (sdkName, appName, extra) => {
    const s = setup()
    // The time goes in as the string '12' and must come out as the number 12; the members of each
    // kind pass unchanged.
    s.fire(sdkName, { id: 'm1', from: 'a', to: 'b', time: '12', chatType: 'singleChat', ...extra })
    expect(s.seen).toEqual([[appName, { id: 'm1', from: 'a', to: 'b', time: 12, chatType: 'singleChat', ...extra }]])
  })

  it('a failed open is mapped, reported and rejected', async () => {
    const s = setup()
    // Fails one call only; the spy then goes back to its usual answer.
    s.connection.open.mockRejectedValueOnce({ type: 2, message: 'token invalid' })
    await expect(s.client.open({ user: 'u', accessToken: 't' })).rejects.toMatchObject({ type: imErrorCodes.authError })
    expect(s.connection.open).toHaveBeenCalledWith({ user: 'u', accessToken: 't' })
    // The same failure reaches both the promise and the `onError` listener, exactly once.
    expect(s.seen).toEqual([['onError', { type: imErrorCodes.authError, message: 'token invalid', data: undefined }]])
  })

  it('sendText builds a text with the given id, sends it and calls success; a refusal calls fail', async () => {
    const s = setup()
    const success = vi.fn()
    // The result carries the caller's id, not the 'sdk-made' one the fake builder assigns.
    expect(await s.client.sendText({ id: 'mine-1', to: 'shop', msg: '你好', chatType: 'singleChat', success })).toEqual(
      { id: 'mine-1', serverMsgId: 'srv-1' },
    )
    expect(s.created).toEqual([{ type: 'txt', chatType: 'singleChat', to: 'shop', msg: '你好' }])
    expect(s.connection.send).toHaveBeenCalledWith(expect.objectContaining({ id: 'mine-1', type: 'txt', to: 'shop' }))
    // The adapter attaches the callbacks before it returns the promise, so they have run by the
    // time the await goes on.
    expect(success).toHaveBeenCalledWith('mine-1', 'srv-1')

    // The code 508 must be replaced by the app's send error, while the message is kept.
    s.connection.send.mockRejectedValueOnce({ type: 508, message: 'blocked' })
    const fail = vi.fn()
    await expect(s.client.sendText({ to: 'shop', msg: 'x', chatType: 'singleChat', fail })).rejects.toMatchObject({
      type: imErrorCodes.sendError,
    })
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ type: imErrorCodes.sendError, message: 'blocked' }))
    // Without an id from the caller the adapter takes one from the SDK's generator, hence 'uid-7'.
    expect(s.connection.send).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'uid-7' }))
  })

  describe('picture send', () => {
    // Lets the mocked send reach the upload callbacks, which the general body type does not
    // declare.
    type Sent = EmBody & Partial<EmCreatePicture>
    // Four bytes, which is the `file_length` expected below.
    const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'shot.png', { type: 'image/png' })

    it('builds a picture message over the file; the SDK uploads it, the answer has the uploaded address', async () => {
      const s = setup()
      // The callbacks run before the promise resolves; the adapter depends on this order, because
      // it reads the uploaded address when the send is done.
      s.connection.send.mockImplementationOnce((m: Sent) => {
        // what the SDK does with a picture: upload with progress, then send the message
        m.onFileUploadProgress?.({ loaded: 2, total: 4 })
        // The address ends in a slash, so the expected result also shows that joining it with
        // 'u-9' does not double the slash.
        m.onFileUploadComplete?.({ url: 'https://cloud.example/chatfiles/', entities: [{ uuid: 'u-9' }] })
        return Promise.resolve({ serverMsgId: 'srv-2' })
      })
      const progress = vi.fn()
      const file = picture()
      const sent = await s.client.sendPicture({
        id: 'pic-1',
        to: 'shop',
        chatType: 'singleChat',
        file,
        onProgress: progress,
      })
      expect(sent).toEqual({ id: 'pic-1', serverMsgId: 'srv-2', url: 'https://cloud.example/chatfiles/u-9' })
      // The message is built with an empty file address, since the upload has not taken place yet,
      // and with the very File object the caller passed.
      expect(s.created).toEqual([
        expect.objectContaining({
          type: 'img',
          chatType: 'singleChat',
          to: 'shop',
          file_length: 4,
          file: { url: '', filename: 'shot.png', filetype: 'image/png', data: file },
        }),
      ])
      expect(s.connection.send).toHaveBeenCalledWith(expect.objectContaining({ id: 'pic-1', type: 'img' }))
      // 2 of 4 bytes loaded is reported as the fraction 0.5.
      expect(progress).toHaveBeenCalledWith(0.5)
    })

    // In the first case the send never settles, so the rejection can come only from the upload
    // callback; in the second the send itself rejects. Both have to end in the same app error.
    it.each([
      [
        'the upload fails',
        (m: Sent) => (
          m.onFileUploadError?.({ type: 602, message: 'upload refused' }),
          new Promise<never>(() => undefined)
        ),
      ],
      ['the send is refused', () => Promise.reject({ type: 508, message: 'upload refused' })],
    ])('%s: the send fails as a send error', async (_n, send) => {
      const s = setup()
      s.connection.send.mockImplementationOnce(send as (m: EmBody) => Promise<{ serverMsgId: string }>)
      await expect(s.client.sendPicture({ to: 'shop', chatType: 'singleChat', file: picture() })).rejects.toMatchObject(
        { type: imErrorCodes.sendError, message: 'upload refused' },
      )
    })

    it('a bare picture blob travels as a file of its type', async () => {
      const s = setup()
      // A Blob has no name, so the adapter has to wrap it in a File before the SDK gets it.
      await s.client.sendPicture({
        to: 'shop',
        chatType: 'singleChat',
        file: new Blob([new Uint8Array(3)], { type: 'image/jpeg' }),
      })
      const made = s.created[0] as EmCreatePicture
      // Type and size must survive the wrapping: image/jpeg and 3 bytes.
      expect([made.file.data instanceof File, made.file.filetype, made.file_length]).toEqual([true, 'image/jpeg', 3])
    })
  })

  it('groups and contacts: the listings are mapped, entries without an id or name dropped', async () => {
    const s = setup()
    // The fake also lists a group without an id, which must be missing from the result.
    expect(await s.client.getJoinedGroups({ pageNum: 1, pageSize: 50 })).toEqual({
      data: [{ groupid: 'g1', groupname: '粉丝群' }],
    })
    expect(s.connection.getJoinedGroups).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 50,
      needAffiliations: false,
      needRole: false,
    })
    // The fake answers with plain names, one of them empty; the empty one is dropped and the other
    // becomes a two-way contact.
    expect(await s.client.getContacts()).toEqual({ data: [{ name: '13800000002', subscription: 'both' }] })
    // The older form with records: a known subscription is kept, an unknown one reads as 'both',
    // and null is skipped.
    expect(toImContacts([{ name: 'a', subscription: 'to' }, { name: 'b', subscription: 'odd' }, null])).toEqual([
      { name: 'a', subscription: 'to' },
      { name: 'b', subscription: 'both' },
    ])
  })

  it('the read acknowledgement is one for the whole conversation', async () => {
    const s = setup()
    await s.client.sendReadAck('shop')
    // The request names only the conversation and no single message.
    expect(s.created).toEqual([{ type: 'channel', chatType: 'singleChat', to: 'shop' }])
    expect(s.connection.send).toHaveBeenCalledTimes(1)
  })

  it('conversations, history and attributes are mapped to the app records', async () => {
    const s = setup()
    // The last message loses its id and gets a numeric time, and an empty object in its place
    // becomes null.
    expect(await s.client.getServerConversations({ pageSize: 50, cursor: '' })).toEqual({
      data: {
        conversations: [
          {
            conversationId: '13800000002',
            unReadCount: 2,
            lastMessage: { type: 'txt', msg: '在吗', time: 1700000000000, from: '13800000002', to: 'me' },
          },
          { conversationId: 'empty', unReadCount: 0, lastMessage: null },
        ],
        cursor: 'next',
      },
    })
    expect(s.connection.getServerConversations).toHaveBeenCalledWith({ pageSize: 50, cursor: '' })

    // No page size is given, so the SDK must be asked for the default of 20.
    const h = await s.client.getHistoryMessages({ targetId: 'shop', chatType: 'singleChat', cursor: -1 })
    expect(s.connection.getHistoryMessages).toHaveBeenCalledWith({
      targetId: 'shop',
      chatType: 'singleChat',
      pageSize: 20,
      cursor: -1,
      searchDirection: 'up',
    })
    expect(h).toEqual({
      messages: [
        { id: 'h1', type: 'img', url: 'https://x/1.png', from: 'a', to: 'b', time: 5, chatType: 'singleChat' },
      ],
      cursor: 'c2',
      isLast: false,
    })
    // A cursor from an earlier page has to reach the SDK unchanged.
    await s.client.getHistoryMessages({ targetId: 'shop', chatType: 'singleChat', cursor: 'c2' })
    expect(s.connection.getHistoryMessages).toHaveBeenLastCalledWith(expect.objectContaining({ cursor: 'c2' }))

    // empty attributes are dropped, and so are members the app does not know
    expect(await s.client.fetchUserInfoById('shop')).toEqual({ data: { shop: { nickname: '店铺' } } })
  })

  it('an unknown SDK error without a type counts as an open error', () => {
    // Covers a rejection without any value: the result is still a complete error record.
    expect(toImError(undefined)).toEqual({ type: imErrorCodes.openError, message: '', data: undefined })
  })
})
