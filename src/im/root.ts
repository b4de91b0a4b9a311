// The application root's IM side: the chat events it answers, the connection's listeners, the unread
// recount and the user attributes of the own user and of the conversation partners.
import { hideLoading, showToast } from '@/platform/feedback'
import { networkBack } from '@/platform/network'
import { addImListeners, currentImClient, loadImClient } from './client'
import { conn, imConnectionState } from './conn'
import { imDispatcher } from './dispatcher'
import { imMessageKinds, type ImMessageKind } from './kinds'
import { imMessageStore, myUsername } from './messageStore'
import { imReceiveHook } from './receiveHook'
import { whenImReady } from './imSession'
import { setImUnreadTotal, type ImUsers } from './state'
import {
  imErrorCodes,
  type ImConversation,
  type ImError,
  type ImListeners,
  type ImMessage,
  type ImUserAttributes,
} from './types'

/** The service's first page; the total counts only these. */
const CONVERSATION_PAGE = 50

/** The first page of the user's server conversations, as a copy. */
export async function getConversationLists(cursor = ''): Promise<ImConversation[]> {
  await whenImReady()
  const c = await loadImClient()
  const res = await c.getServerConversations({ pageSize: CONVERSATION_PAGE, cursor })
  return [...(res?.data?.conversations ?? [])]
}

let recounts = 0
let appliedRecount = 0

/**
 * Recounts the unread total from the service. Two recounts may overlap: an answer older than the one
 * already applied is dropped, so the newest answer wins whatever order they arrive in.
 */
export async function updateUnreadMessages(message?: ImMessage, listed?: Promise<ImConversation[]>): Promise<void> {
  const seq = ++recounts
  let conversations: ImConversation[]
  try {
    conversations = await (listed ?? getConversationLists(''))
  } catch (e) {
    console.warn('unread recount: conversations not listed', e)
    return
  }
  if (seq < appliedRecount) return
  appliedRecount = seq
  const total = conversations.reduce((sum, x) => sum + (Number(x.unReadCount) || 0), 0)
  setImUnreadTotal(total).catch((e: unknown) => console.warn('IMUnRead failed', e))
  if (message === undefined) imDispatcher.fire('em.unreadspot')
  else imDispatcher.fire('em.unreadspot', message)
}

/** The own attributes, for the user stored under "myUsername". */
export async function fetchUserInfoWithLoginId(users: ImUsers): Promise<void> {
  const me = myUsername()
  if (!me) {
    console.info('no IM user name stored: own attributes not fetched')
    return
  }
  try {
    const c = await loadImClient()
    const res = await c.fetchUserInfoById(me)
    users.own = { ...(res?.data?.[me] ?? {}) }
  } catch (e) {
    console.warn('own IM attributes not fetched', e)
    showToast({ title: '用户属性获取失败', icon: 'none', duration: 2000 })
  }
}

/** Adds (or replaces) the entries whose attribute record is not empty. */
export function setConversationUserInfoToMap(
  users: ImUsers,
  byUser: Record<string, ImUserAttributes> | undefined,
): void {
  for (const [name, attrs] of Object.entries(byUser ?? {})) {
    if (attrs && typeof attrs === 'object' && Object.keys(attrs).length > 0) users.partners[name] = attrs
  }
}

/** The partners' attributes, one conversation after the other; the first failure ends the walk. */
export async function fetchConversationFromServer(users: ImUsers, listed?: Promise<ImConversation[]>): Promise<void> {
  try {
    const list = [...(await (listed ?? getConversationLists('')))]
    const c = await loadImClient()
    for (const conv of list) {
      const res = await c.fetchUserInfoById(conv.conversationId)
      setConversationUserInfoToMap(users, res?.data)
    }
  } catch (e) {
    console.error('==IM列表获取失败', e)
  }
}

/** Chat events that make the root recount the unread total (made once, never removed). */
export function subscribeUnreadEvents(users: ImUsers): void {
  const recount = () => void updateUnreadMessages()
  for (const name of [
    'em.main.ready',
    'em.chatroom.leave',
    'em.chat.session.remove',
    'em.chat.audio.fileLoaded',
    'em.main.deleteFriend',
  ]) {
    imDispatcher.on(name, recount)
  }
  // the connection fires both events at once when it opens: one listing serves the recount and the walk
  let opening: Promise<ImConversation[]> | null = null
  imDispatcher.on('em.mian.profile.update', () => {
    const listed = getConversationLists('')
    opening = listed
    queueMicrotask(() => {
      if (opening === listed) opening = null
    })
    void updateUnreadMessages(undefined, listed)
    void fetchUserInfoWithLoginId(users)
  })
  imDispatcher.on('em.mian.conversation.update', () => {
    const listed = opening ?? undefined
    opening = null
    void fetchConversationFromServer(users, listed)
  })
}

// partners asked for during this run: one question each, even when the answer is empty
const askedPartners = new Set<string>()

/**
 * The attributes of a partner who writes for the first time after the connection opened (the walk at
 * opening knew only the conversations of that moment), so the rows and the chat show a name, not a number.
 */
export async function fetchNewPartner(users: ImUsers, user: string): Promise<void> {
  if (!user || user === myUsername() || users.partners[user] || askedPartners.has(user)) return
  askedPartners.add(user)
  try {
    const res = await (await loadImClient()).fetchUserInfoById(user)
    setConversationUserInfoToMap(users, res?.data)
  } catch (e) {
    askedPartners.delete(user)
    console.warn('partner attributes not fetched', e)
  }
}

/** A message the client could not receive: its text is shown, and it is not stored. */
const isErrorMessage = (m: ImMessage) => m.type === 'error'

function received(users: ImUsers, kind: ImMessageKind) {
  return (m: ImMessage) => {
    if (!m) return
    // every kind passes the same test, video included
    if (isErrorMessage(m)) showToast({ title: m.errorText || '消息接收失败', icon: 'none' })
    else {
      imMessageStore.saveReceiveMsg(m, kind)
      if (m.chatType === 'singleChat') void fetchNewPartner(users, m.from)
    }
    void updateUnreadMessages(m)
    imReceiveHook.onGetSilentConfig(m)
  }
}

export function imListeners(users: ImUsers): ImListeners {
  return {
    onOpened: () => console.info('IM connection opened'),
    onReconnecting: () => {
      imConnectionState.value = 'reconnecting'
      showToast({ title: '重连中...', duration: 2000 })
    },
    onSocketConnected: () => {
      imConnectionState.value = 'open'
      showToast({ title: 'socket连接成功', duration: 2000 })
      // the socket is back, so is the network: what failed meanwhile is asked for again
      networkBack()
    },
    onClosed: () => {
      conn.closed = true
      imConnectionState.value = 'closed'
      currentImClient()?.close()
    },
    onInvite: (inv) => {
      users.groupInvites.push(inv)
      imDispatcher.fire('em.invite.joingroup', inv)
    },
    onTextMessage: received(users, imMessageKinds.TEXT),
    onEmojiMessage: received(users, imMessageKinds.EMOJI),
    onPictureMessage: received(users, imMessageKinds.IMAGE),
    onAudioMessage: received(users, imMessageKinds.AUDIO),
    onVideoMessage: received(users, imMessageKinds.VIDEO),
    onFileMessage: received(users, imMessageKinds.FILE),
    onCmdMessage: received(users, imMessageKinds.CMD),
    onError: (e: ImError) => {
      console.warn('IM error', e?.type, e?.message)
      if (e?.type === imErrorCodes.openError) {
        hideLoading()
        imDispatcher.fire('em.error.passwordErr')
      } else if (e?.type === imErrorCodes.authError) {
        hideLoading()
        imDispatcher.fire('em.error.tokenErr')
      } else if (e?.type === imErrorCodes.socketError) {
        showToast({ title: '网络已断开', icon: 'none', duration: 2000 })
        imDispatcher.fire('em.error.sendMsgErr', e)
      }
    },
  }
}

/** Listeners of the IM connection (installed once; they move to the client when it loads). */
export function installImListeners(users: ImUsers): void {
  addImListeners(imListeners(users))
}
