// The IM cloud adapter: the app's ImClient over the service's web SDK (loaded only when an app key is set).
import type { ImConfig } from '@/imConfig'
import type { EasemobChat, EasemobChatStatic } from 'easemob-websdk'
import { parseEmoji } from './emoji'
import { listenerSet } from './listeners'
import {
  imErrorCodes,
  type ImChatType,
  type ImClient,
  type ImContact,
  type ImConversation,
  type ImError,
  type ImGroup,
  type ImListeners,
  type ImMessage,
  type ImMessageType,
  type ImSentPicture,
  type ImUserAttributes,
} from './types'

/** A message body as the SDK hands it over (the members this adapter reads). */
interface EmMessage {
  id?: string
  type?: string
  chatType?: string
  from?: string
  to?: string
  /**
   * Arrives as a number or a numeric string; the mappers turn it into a number.
   */
  time?: number | string
  msg?: string
  url?: string
  filename?: string
  length?: number
  action?: string
  ext?: Record<string, unknown>
  errorText?: string
}

interface EmConversation {
  conversationId: string
  unReadCount?: number
  /**
   * A conversation without messages can come with an empty object here, which toImConversation()
   * turns into null.
   */
  lastMessage?: EmMessage | Record<string, never> | null
}

export interface EmErrorEvent {
  type?: number | string
  message?: string
  data?: unknown
}

interface EmGroupEvent {
  operation?: string
  id?: string
  name?: string
  from?: string
}

export type EmHandlers = {
  onConnected?: () => void
  onReconnecting?: () => void
  onDisconnected?: (e?: EmErrorEvent) => void
  onTextMessage?: (m: EmMessage) => void
  onImageMessage?: (m: EmMessage) => void
  onAudioMessage?: (m: EmMessage) => void
  onVideoMessage?: (m: EmMessage) => void
  onFileMessage?: (m: EmMessage) => void
  onCmdMessage?: (m: EmMessage) => void
  onGroupEvent?: (e: EmGroupEvent) => void
  onError?: (e: EmErrorEvent) => void
}

/** The SDK's upload answer: the file's address is `url` followed by the entity's id. */
interface EmUploadResult {
  url?: string
  entities?: Array<{ uuid?: string }>
}

/** A picture message: the SDK uploads the file to the service, then sends the message. */
export interface EmCreatePicture {
  type: 'img'
  chatType: ImChatType
  to: string
  file: { url: string; filename: string; filetype: string; data: File }
  file_length: number
  /**
   * The SDK calls these three while send() is running. They are the only way to learn of progress
   * or of a failed upload.
   */
  onFileUploadProgress(e: { loaded?: number; total?: number }): void
  onFileUploadComplete(d: EmUploadResult): void
  onFileUploadError(e: EmErrorEvent): void
}

/** What the adapter asks the SDK to build: a text, a picture, or a conversation's read acknowledgement. */
export type EmCreate =
  | { type: 'txt'; chatType: ImChatType; to: string; msg: string }
  | EmCreatePicture
  | { type: 'channel'; chatType: 'singleChat'; to: string }

/** A message built by the SDK, to be sent as it is. */
export interface EmBody {
  /**
   * Writable on purpose: the adapter puts its own id here before sending.
   */
  id: string
}

/** The part of an SDK connection the adapter uses. */
export interface EmConnection<B extends EmBody = EmBody> {
  addEventHandler(id: string, handlers: EmHandlers): void
  open(p: { user: string; accessToken: string }): Promise<unknown>
  close(): void
  isOpened(): boolean
  send(m: B): Promise<{ serverMsgId?: string }>
  getServerConversations(p: {
    pageSize: number
    cursor: string
  }): Promise<{ data?: { conversations?: EmConversation[]; cursor?: string } }>
  getHistoryMessages(p: {
    targetId: string
    chatType: ImChatType
    pageSize: number
    cursor: string | -1
    searchDirection: 'up'
  }): Promise<{ messages?: EmMessage[]; cursor?: string; isLast?: boolean }>
  fetchUserInfoById(user: string): Promise<{ data?: Record<string, { nickname?: unknown; avatarurl?: unknown }> }>
  getJoinedGroups(p: {
    pageNum: number
    pageSize: number
    needAffiliations: boolean
    needRole: boolean
  }): Promise<{ data?: unknown }>
  getContacts(): Promise<{ data?: unknown }>
}

/** The part of the SDK module the adapter uses. */
export interface EmSdk<B extends EmBody = EmBody> {
  /**
   * `B` is the SDK's own message type. The adapter only passes it from create() to send() and
   * needs no more of it than an id.
   */
  connection: new (opts: Record<string, unknown>) => EmConnection<B>
  message: { create(o: EmCreate): B }
  utils: { getUniqueId(): string }
}

/**
 * Types the app takes over as they stand; any other falls back to the type of the event that
 * delivered the message.
 */
const kinds: ReadonlySet<string> = new Set(['txt', 'emoji', 'img', 'audio', 'video', 'file', 'cmd', 'error'])

/**
 * Required members always get a value: a missing id becomes '', a missing chat type 'singleChat',
 * and an unreadable time 0.
 */
function toImMessage(m: EmMessage, fallbackType: ImMessageType): ImMessage {
  const type = (m.type && kinds.has(m.type) ? m.type : fallbackType) as ImMessageType
  const out: ImMessage = {
    id: String(m.id ?? ''),
    type,
    chatType: (m.chatType as ImChatType) || 'singleChat',
    from: String(m.from ?? ''),
    to: String(m.to ?? ''),
    time: Number(m.time) || 0,
  }
  // An empty text and a length of 0 are real values and are kept, so these two are compared with
  // undefined; the other optional members are left out when empty.
  if (m.msg !== undefined) out.msg = m.msg
  if (m.url) out.url = m.url
  if (m.filename) out.filename = m.filename
  if (m.length !== undefined) out.length = m.length
  if (m.action) out.action = m.action
  if (m.ext) out.ext = m.ext
  if (m.errorText) out.errorText = m.errorText
  return out
}

/** The SDK's codes on the app's: 1 open error, 2 authentication (also a refused token), 16 a dropped socket. */
export function toImError(e: EmErrorEvent | undefined): ImError {
  const t = e?.type
  // A code without a mapping is passed on unchanged, so 503 stays 503; only a missing code becomes
  // an open error.
  const type =
    t === 1
      ? imErrorCodes.openError
      : t === 2 || t === 28
        ? imErrorCodes.authError
        : t === 16
          ? imErrorCodes.socketError
          : (t ?? imErrorCodes.openError)
  return { type, message: String(e?.message ?? ''), data: e?.data }
}

function toImConversation(c: EmConversation): ImConversation {
  // The type allows an empty object, which counts as no message, so its keys are counted below.
  const lm = c.lastMessage as EmMessage | null | undefined
  return {
    conversationId: c.conversationId,
    unReadCount: Number(c.unReadCount) || 0,
    lastMessage:
      lm && Object.keys(lm).length
        ? {
            type: String(lm.type ?? ''),
            msg: String(lm.msg ?? ''),
            time: Number(lm.time) || 0,
            from: String(lm.from ?? ''),
            to: String(lm.to ?? ''),
          }
        : null,
  }
}

function toAttributes(r: { nickname?: unknown; avatarurl?: unknown } | undefined): ImUserAttributes {
  // Only non-empty strings are copied, so callers can tell an attribute that was never set by its
  // absence.
  const out: ImUserAttributes = {}
  if (typeof r?.nickname === 'string' && r.nickname) out.nickname = r.nickname
  if (typeof r?.avatarurl === 'string' && r.avatarurl) out.avatarurl = r.avatarurl
  return out
}

/** Groups as the service lists them; entries without an id are dropped. */
function toImGroups(data: unknown): ImGroup[] {
  if (!Array.isArray(data)) return []
  // flatMap drops an entry when its callback returns an empty list. A null entry has no id and
  // ends there, before the name is read.
  return data.flatMap((g: { groupid?: unknown; groupId?: unknown; groupname?: unknown; groupName?: unknown }) => {
    // Both spellings are accepted, and a numeric id becomes a string.
    const id = g?.groupid ?? g?.groupId
    if (typeof id !== 'string' && typeof id !== 'number') return []
    const name = g.groupname ?? g.groupName
    return [{ groupid: String(id), groupname: typeof name === 'string' ? name : '' }]
  })
}

/** Contacts: the current SDK lists user names, every one a two-way contact; older answers carry the subscription. */
export function toImContacts(data: unknown): ImContact[] {
  if (!Array.isArray(data)) return []
  const subs: ReadonlySet<string> = new Set(['both', 'to', 'from', 'none'])
  return data.flatMap((x: unknown): ImContact[] => {
    // An empty name is dropped, because nobody could be addressed by it.
    if (typeof x === 'string') return x ? [{ name: x, subscription: 'both' }] : []
    const r = x as { name?: unknown; userId?: unknown; subscription?: unknown } | null
    const name = r?.name ?? r?.userId
    if (typeof name !== 'string' || !name) return []
    // An unknown or missing subscription reads as 'both', in line with the plain name form.
    const sub =
      typeof r?.subscription === 'string' && subs.has(r.subscription)
        ? (r.subscription as ImContact['subscription'])
        : 'both'
    return [{ name, subscription: sub }]
  })
}

/** The address of an uploaded file from the SDK's answer. */
const uploadedUrl = (d: EmUploadResult | undefined) => {
  // Only the first entity counts. An address ending in `chatfiles/` with the id `u-9` gives
  // `chatfiles/u-9`; without an id the address is used alone, and without an address the result is
  // ''.
  const uuid = d?.entities?.[0]?.uuid
  return d?.url ? (uuid ? `${d.url.replace(/\/$/, '')}/${uuid}` : d.url) : ''
}

/** Connection settings from imConfig; the flags the current SDK no longer knows are left out. */
export function connectionOptions(cfg: ImConfig): Record<string, unknown> {
  // The lookup is switched off only when both addresses are set. A single one is still passed to
  // the SDK, with the lookup left on.
  const fixed = !!(cfg.xmppURL && cfg.apiURL)
  return {
    appKey: cfg.appkey,
    // fixed endpoints replace the service's address lookup
    isHttpDNS: !fixed,
    ...(cfg.xmppURL ? { url: cfg.xmppURL } : {}),
    ...(cfg.apiURL ? { apiUrl: cfg.apiURL } : {}),
    https: cfg.https,
    autoReconnectNumMax: cfg.autoReconnectNumMax,
    isAutoLogin: cfg.isAutoLogin,
    delivery: false,
  }
}

/**
 * Creates the connection and registers the event handlers at once, but connects only on open().
 * The connection's events reach the app through these handlers, while the client's methods return
 * promises.
 */
export function createEasemobClient<B extends EmBody>(cfg: ImConfig, sdk: EmSdk<B>): ImClient {
  const c = new sdk.connection(connectionOptions(cfg))
  const { emit, listen } = listenerSet()
  // The SDK reports a first connect and a reconnect with the same event; this flag tells
  // onConnected which of the two it was.
  let reconnecting = false
  // one "closed" per connection, however often the SDK reports the end
  let closedReported = true

  // Returns a handler for one kind of message; `type` is used when the message names no known type
  // itself.
  const relay = (name: keyof ImListeners, type: ImMessageType) => (m: EmMessage) => {
    if (m) emit(name, toImMessage(m, type))
  }

  c.addEventHandler('corvane', {
    onConnected: () => {
      // A new connection may report its end once again.
      closedReported = false
      if (reconnecting) {
        reconnecting = false
        emit('onSocketConnected')
      } else emit('onOpened')
    },
    onReconnecting: () => {
      reconnecting = true
      emit('onReconnecting')
    },
    onDisconnected: () => {
      // Cleared even when the end is not reported, so the next connect counts as a fresh open.
      reconnecting = false
      if (closedReported) return
      closedReported = true
      emit('onClosed')
    },
    onTextMessage: relay('onTextMessage', 'txt'),
    onImageMessage: relay('onPictureMessage', 'img'),
    onAudioMessage: relay('onAudioMessage', 'audio'),
    onVideoMessage: relay('onVideoMessage', 'video'),
    onFileMessage: relay('onFileMessage', 'file'),
    onCmdMessage: relay('onCmdMessage', 'cmd'),
    onGroupEvent: (e) => {
      if (e?.operation === 'inviteToJoin')
        emit('onInvite', { groupId: String(e.id ?? ''), groupName: e.name, from: e.from })
    },
    onError: (e) => emit('onError', toImError(e)),
  })

  const client: ImClient = {
    kind: 'easemob',
    async open({ user, accessToken }) {
      // A reconnect cut short by a new open() would otherwise make this connect show up as
      // `onSocketConnected`.
      reconnecting = false
      try {
        // Success emits nothing here; `onOpened` comes from the SDK's onConnected event.
        await c.open({ user, accessToken })
      } catch (e) {
        const mapped = toImError(e as EmErrorEvent)
        // Reported to the listeners and thrown as well, so a caller that also listens sees the
        // same failure twice.
        emit('onError', mapped)
        throw mapped
      }
    },
    close() {
      // Closing does not throw: an SDK failure is only logged. `onClosed` is emitted when the SDK
      // reports the disconnect, not from here.
      try {
        c.close()
      } catch (e) {
        console.warn('IM close failed', e)
      }
    },
    isOpened: () => c.isOpened(),
    listen,
    getUniqueId: () => sdk.utils.getUniqueId(),
    sendText(m) {
      const id = m.id || sdk.utils.getUniqueId()
      const body = sdk.message.create({ type: 'txt', chatType: m.chatType, to: m.to, msg: m.msg })
      // Replaces the id the SDK gave the message, so the id returned to the caller is the one that
      // was sent.
      body.id = id
      const p = c.send(body).then(
        (r) => ({ id, serverMsgId: String(r?.serverMsgId ?? '') }),
        (e: unknown) => {
          // The type comes after the spread and so overrides the mapped code: a refusal with 508
          // ends as a sendError with its message and data kept.
          throw { ...toImError(e as EmErrorEvent), type: imErrorCodes.sendError }
        },
      )
      // Handles the rejection on this branch only; the caller still gets it through the returned
      // promise.
      p.then(
        (r) => m.success?.(r.id, r.serverMsgId),
        (e: ImError) => m.fail?.(e),
      )
      return p
    },
    sendPicture(m) {
      const id = m.id || sdk.utils.getUniqueId()
      // The message needs a File, so a bare Blob is wrapped with a stand-by name and keeps its
      // type.
      const data = m.file instanceof File ? m.file : new File([m.file], 'picture', { type: m.file.type })
      let url = ''
      // A failure can come from the upload callback or from send() itself, so the promise is built
      // by hand; the first outcome settles it and later ones have no effect.
      return new Promise<ImSentPicture>((resolve, reject) => {
        const failed = (e: unknown) => reject({ ...toImError(e as EmErrorEvent), type: imErrorCodes.sendError })
        const body = sdk.message.create({
          type: 'img',
          chatType: m.chatType,
          to: m.to,
          file: { url: '', filename: data.name || 'picture', filetype: data.type, data },
          file_length: data.size,
          onFileUploadProgress: (e) => {
            // Without a total, or with a total of 0, there is no fraction to report. The cap keeps
            // the value at 1 should more bytes be counted than announced.
            if (e?.total) m.onProgress?.(Math.min(1, (e.loaded ?? 0) / e.total))
          },
          onFileUploadComplete: (d) => void (url = uploadedUrl(d)),
          onFileUploadError: failed,
        })
        body.id = id
        // The upload callback has normally filled `url` by the time send() resolves; if it gave no
        // address, the one on the message body is used, and '' if there is none.
        c.send(body).then(
          (r) =>
            resolve({
              id,
              serverMsgId: String(r?.serverMsgId ?? ''),
              url: url || String((body as { url?: unknown }).url ?? ''),
            }),
          failed,
        )
      })
    },
    // A failure here, and in the listing calls below, reaches the caller as the SDK raised it;
    // toImError() is not applied.
    async sendReadAck(to) {
      // a conversation-wide acknowledgement: the service zeroes the conversation's unread count
      await c.send(sdk.message.create({ type: 'channel', chatType: 'singleChat', to }))
    },
    async getServerConversations({ pageSize, cursor }) {
      // Missing parts of the answer become an empty list and an empty cursor, so callers need no
      // checks of their own.
      const res = await c.getServerConversations({ pageSize, cursor })
      return {
        data: {
          conversations: (res?.data?.conversations ?? []).map(toImConversation),
          cursor: String(res?.data?.cursor ?? ''),
        },
      }
    },
    async getHistoryMessages({ targetId, chatType, pageSize = 20, cursor }) {
      const res = await c.getHistoryMessages({ targetId, chatType, pageSize, cursor, searchDirection: 'up' })
      // The messages keep the order of the answer; one without a known type is read as text.
      return {
        messages: (res?.messages ?? []).map((m) => toImMessage(m, 'txt')),
        cursor: String(res?.cursor ?? ''),
        isLast: !!res?.isLast,
      }
    },
    async fetchUserInfoById(user) {
      const res = await c.fetchUserInfoById(user)
      const data: Record<string, ImUserAttributes> = {}
      // Keyed by the names in the answer. A user without usable attributes gets an empty record.
      for (const [name, attrs] of Object.entries(res?.data ?? {})) data[name] = toAttributes(attrs)
      return { data }
    },
    async getJoinedGroups({ pageNum, pageSize }) {
      // Affiliations and roles are not asked for, since toImGroups() reads only id and name.
      const res = await c.getJoinedGroups({ pageNum, pageSize, needAffiliations: false, needRole: false })
      return { data: toImGroups(res?.data) }
    },
    async getContacts() {
      return { data: toImContacts((await c.getContacts())?.data) }
    },
    parseEmoji,
  }
  return client
}

/** Loads the SDK (its own chunk) and builds the adapter. */
export async function loadEasemobClient(cfg: ImConfig): Promise<ImClient> {
  // The SDK loads on the first call; later imports get the same module. Depending on how it is
  // bundled, its object is the default export or the module itself, so both are accepted.
  const mod = await import('easemob-websdk')
  // typed against the SDK's own declarations, so a change of the SDK breaks the build, not the chat
  const sdk: EmSdk<EasemobChat.MessageBody> = (mod.default ?? mod) as EasemobChatStatic
  return createEasemobClient(cfg, sdk)
}
