// Sending from the input bar: a text or a picture goes through the outbox, so a failed send shows as
// failed on its bubble and can be sent again; what the service confirms is stored for the chat page.
import { loadImClient } from '@/im/client'
import { imDispatcher } from '@/im/dispatcher'
import { imMessageKinds } from '@/im/kinds'
import { imMessageStore } from '@/im/messageStore'
import { outbox } from '@/im/outbox'
import { whenImReady } from '@/im/imSession'
import type { ImChatType, ImMessage } from '@/im/types'
import { setTimer } from '@/platform/timers'
import { outgoingText } from './inputRules'

/** The largest picture the upload takes. */
export const CHAT_PICTURE_MAX_BYTES = 5 * 1024 * 1024

interface Addressed {
  id: string
  from: string
  to: string
  chatType: ImChatType
}

/**
 * Sends a text and stores it at once, so it shows on the own side while on its way. Gives the message,
 * or undefined for a blank text, which is not sent. `current` reads the input's text for the success event.
 */
export function sendTextMessage(
  o: Addressed & { text: string },
  current: () => string = () => '',
): ImMessage | undefined {
  const m = outgoingText({ ...o, now: Date.now() })
  if (!m) return undefined
  const sent = outbox.send(m, async () => {
    // a chat opened first (a shared link) may be faster than its connection: the send waits for the
    // session on its way instead of failing as not connected
    await whenImReady()
    const c = await loadImClient()
    const r = await c.sendText({ id: m.id, to: m.to, msg: m.msg ?? '', chatType: m.chatType })
    // the service's history knows the message by the id it gave
    imMessageStore.confirmSent(m.id, r.serverMsgId, m.to)
  })
  imMessageStore.saveMsg(m, imMessageKinds.TEXT)
  void sent.then((ok) => ok && imDispatcher.fire('em.chat.sendSuccess', m.id, current()))
  return m
}

/** Why a picked file cannot be sent, or '' when it can. */
export function pictureRefusal(file: Pick<Blob, 'type' | 'size'>): string {
  if (!/^image\//.test(file.type)) return '请选择图片'
  if (!file.size) return '图片为空'
  if (file.size > CHAT_PICTURE_MAX_BYTES) return '图片不能超过5MB'
  return ''
}

/**
 * Sends a picture: its bubble shows the local picture while it uploads; once the service confirms it,
 * the message is stored with the picture's address there.
 */
export function sendPictureMessage(o: Addressed & { file: Blob }): ImMessage {
  const local = URL.createObjectURL(o.file)
  const m: ImMessage = {
    id: o.id,
    type: 'img',
    chatType: o.chatType,
    from: o.from,
    to: o.to,
    time: Date.now(),
    url: local,
  }
  void outbox.send(m, async () => {
    await whenImReady()
    const c = await loadImClient()
    const r = await c.sendPicture({ id: m.id, to: m.to, chatType: m.chatType, file: o.file })
    // stored under the id the service gave, which its history knows it by
    imMessageStore.saveMsg({ ...m, id: r.serverMsgId || m.id, url: r.url }, imMessageKinds.IMAGE)
    // the stored bubble shows the uploaded picture from now on
    setTimer(() => URL.revokeObjectURL(local), 1000)
  })
  return m
}

/** Sends a failed message again. */
export const resendMessage = (id: string) => outbox.retry(id)
