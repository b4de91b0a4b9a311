// IM records the app reads, and the client interface both IM back ends implement.

export interface ImUserAttributes {
  nickname?: string
  avatarurl?: string
}

export type ImChatType = 'singleChat' | 'groupChat' | 'chatRoom'

/** Message types as the IM service names them; "error" marks a message the client could not receive. */
export type ImMessageType = 'txt' | 'emoji' | 'img' | 'audio' | 'video' | 'file' | 'cmd' | 'error'

/** A message as the IM client delivers it (live or from the history). */
export interface ImMessage {
  id: string
  type: ImMessageType
  chatType: ImChatType
  from: string
  to: string
  /** Milliseconds since the epoch. */
  time: number
  /** Text of a text message. */
  msg?: string
  /** Address of a picture, voice, video or file. */
  url?: string
  filename?: string
  /** Seconds, for voice and video. */
  length?: number
  /** Command name of a command message. */
  action?: string
  ext?: Record<string, unknown>
  /** Set when `type` is "error". */
  errorText?: string
}

export interface ImLastMessage {
  type: string
  msg: string
  time: number
  from: string
  to: string
}

export interface ImConversation {
  /** The peer's IM user name. */
  conversationId: string
  unReadCount: number
  lastMessage: ImLastMessage | null
}

interface ImGroupInvitation {
  groupId: string
  groupName?: string
  from?: string
}

/** The error codes of the connection, the same for every client. */
export const imErrorCodes = {
  /** The connection could not be opened (service unreachable, bad settings). */
  openError: 1,
  /** The user name and access token were refused. */
  authError: 2,
  /** The socket dropped while open; the client reconnects by itself. */
  socketError: 'socket_error',
  /** A message could not be sent (not connected, refused or no answer in time). */
  sendError: 'send_error',
  /** A REST call of the service failed. */
  requestError: 'request_error',
} as const

export interface ImError {
  type: number | string
  message: string
  data?: unknown
}

export interface ImListeners {
  onOpened?(): void
  onReconnecting?(): void
  /** The socket is back after a reconnect. */
  onSocketConnected?(): void
  /** The connection is closed for good: by close(), by the service, or after the last reconnect failed. */
  onClosed?(): void
  onInvite?(inv: ImGroupInvitation): void
  onTextMessage?(m: ImMessage): void
  onEmojiMessage?(m: ImMessage): void
  onPictureMessage?(m: ImMessage): void
  onAudioMessage?(m: ImMessage): void
  onVideoMessage?(m: ImMessage): void
  onFileMessage?(m: ImMessage): void
  onCmdMessage?(m: ImMessage): void
  onError?(e: ImError): void
}

interface ImOpenOptions {
  user: string
  accessToken: string
}

interface ImOutgoingText {
  /** From getUniqueId(); one is made when absent. */
  id?: string
  to: string
  msg: string
  chatType: ImChatType
  success?(id: string, serverMsgId: string): void
  fail?(e: ImError): void
}

export interface ImSent {
  id: string
  serverMsgId: string
}

/** A picture to send: the picked file; the client uploads it and sends its address. */
interface ImOutgoingPicture {
  /** From getUniqueId(); one is made when absent. */
  id?: string
  to: string
  chatType: ImChatType
  file: Blob
  /** Share of the upload done, 0 to 1. */
  onProgress?(share: number): void
}

export interface ImSentPicture extends ImSent {
  /** Where the picture now lives (a server path or a full address). */
  url: string
}

/** A group the user has joined, as the service lists it. */
export interface ImGroup {
  groupid: string
  groupname: string
}

/** A contact; "both" is a two-way subscription. */
export interface ImContact {
  name: string
  subscription: 'both' | 'to' | 'from' | 'none'
}

/** A result as the service gives it: the payload sits in `data`. */
export interface ImResult<T> {
  data: T
}

export interface ImConversationPage {
  conversations: ImConversation[]
  cursor: string
}

interface ImHistoryQuery {
  targetId: string
  chatType: ImChatType
  pageSize?: number
  /** -1: start at the newest message; otherwise the cursor of the page before. */
  cursor: string | -1
}

export interface ImHistoryPage {
  /** Newest first. */
  messages: ImMessage[]
  /** Where the next, older page starts. */
  cursor: string
  isLast: boolean
}

/** One piece of a text: plain text, or an emoji whose `data` is the picture's file name. */
export interface ImTextPiece {
  type: 'txt' | 'emoji'
  data: string
}

/** The operations of the IM service the app relies on. */
export interface ImClient {
  readonly kind: 'dev' | 'easemob'
  /** Resolves once the connection is open; fails with an ImError. */
  open(opt: ImOpenOptions): Promise<void>
  /** Closes the connection; safe when it is already closed. */
  close(): void
  isOpened(): boolean
  /** While reconnecting after a drop: try now instead of at the next planned attempt (the network is back). */
  reconnectNow?(): void
  /** Adds listeners; the returned function removes them again. */
  listen(l: ImListeners): () => void
  getUniqueId(): string
  sendText(m: ImOutgoingText): Promise<ImSent>
  /** Uploads the picture and sends it as a picture message. */
  sendPicture(m: ImOutgoingPicture): Promise<ImSentPicture>
  /** Marks the conversation with `to` read on the service. */
  sendReadAck(to: string): Promise<void>
  getServerConversations(q: { pageSize: number; cursor: string }): Promise<ImResult<ImConversationPage>>
  getHistoryMessages(q: ImHistoryQuery): Promise<ImHistoryPage>
  fetchUserInfoById(user: string): Promise<ImResult<Record<string, ImUserAttributes>>>
  /** The joined groups, one page (the app asks for the first 50). */
  getJoinedGroups(q: { pageNum: number; pageSize: number }): Promise<ImResult<ImGroup[]>>
  getContacts(): Promise<ImResult<ImContact[]>>
  parseEmoji(text: string): ImTextPiece[]
}
