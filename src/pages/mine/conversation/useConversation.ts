// The conversation list: rows from the service, the chat events that reload them, and deletion of
// the stored histories. The service keeps the conversation itself, so a deleted row lists again.
import { ref } from 'vue'
import { getConversationLists } from '@/im/root'
import { imDispatcher, type ImEventHandler } from '@/im/dispatcher'
import { myUsername } from '@/im/message-store'
import type { ImConversation } from '@/im/types'
import { confirmDialog, showToast } from '@/platform/feedback'
import { forgetHistories } from './conversationRules'

export function useConversation() {
  const conversationList = ref<ImConversation[]>([])
  let seq = 0

  async function getLocalConversationlist() {
    const mine = ++seq
    try {
      const list = await getConversationLists('')
      // a late answer of an older reload does not replace a newer one
      if (mine === seq) conversationList.value = list
    } catch (e) {
      console.warn('conversations not listed', e)
    }
  }

  const reload = () => void getLocalConversationlist()
  const handlers: Record<string, ImEventHandler> = {
    'em.unreadspot': reload,
    'em.invite.joingroup': reload,
    'em.subscribe': reload,
    'em.contacts.remove': reload,
    'em.invite.deleteGroup': ((gid?: unknown) => {
      if (typeof gid === 'string' || typeof gid === 'number') forgetHistories(String(gid), myUsername())
      reload()
    }) as ImEventHandler,
    'em.unsubscribed': ((e?: { from?: unknown }) => {
      const from = e && typeof e === 'object' && e.from != null ? String(e.from) : ''
      showToast({ title: `与${from}好友关系解除`, icon: 'none' })
    }) as ImEventHandler,
  }

  function listen() {
    for (const [name, fn] of Object.entries(handlers)) imDispatcher.on(name, fn)
  }
  function unlisten() {
    for (const [name, fn] of Object.entries(handlers)) imDispatcher.off(name, fn)
  }

  /** Asks, then forgets the row's stored histories and lists again. */
  async function delChat(c: ImConversation | undefined) {
    if (!c?.conversationId) return
    const ok = await confirmDialog({ title: '确认删除？', content: '', confirmText: '删除' })
    if (!ok) return
    forgetHistories(c.conversationId, myUsername())
    imDispatcher.fire('em.chat.session.remove')
    await getLocalConversationlist()
  }

  return { conversationList, getLocalConversationlist, listen, unlisten, delChat }
}
