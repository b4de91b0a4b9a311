// The conversation list: rows from the service, the joined groups and two-way contacts kept in device
// storage, the chat events that reload them, and deletion of the stored histories. The service keeps
// the conversation itself, so a deleted row lists again.
import { ref } from 'vue'
import { loadImClient } from '@/im/client'
import { getConversationLists } from '@/im/root'
import { whenImReady } from '@/im/imSession'
import { imDispatcher, type ImEventHandler } from '@/im/dispatcher'
import { myUsername } from '@/im/messageStore'
import { imRoster } from '@/im/state'
import type { ImContact, ImConversation } from '@/im/types'
import { confirmDialog, showToast } from '@/platform/feedback'
import { forgetHistories } from './conversationRules'

/** The joined groups asked for: the service's first page. */
const GROUP_PAGE = 50

/** The contacts with a two-way subscription. */
const twoWayContacts = (list: ImContact[] | undefined): ImContact[] =>
  Array.isArray(list) ? list.filter((c) => c?.subscription === 'both') : []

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

  /** The joined groups (the first 50) under "listGroup"; a failure is only logged and nothing is stored. */
  async function loadGroups() {
    try {
      await whenImReady()
      const res = await (await loadImClient()).getJoinedGroups({ pageNum: 1, pageSize: GROUP_PAGE })
      imRoster.setGroups(Array.isArray(res?.data) ? res.data : [])
      reload()
    } catch (e) {
      console.warn('groups not listed', e)
    }
  }

  /** The two-way contacts under "member". */
  async function loadContacts() {
    try {
      await whenImReady()
      const res = await (await loadImClient()).getContacts()
      imRoster.setContacts(twoWayContacts(res?.data))
      imDispatcher.fire('em.main.ready')
      reload()
    } catch (e) {
      console.warn('contacts not listed', e)
    }
  }

  /** At load: what is not stored yet (a stored empty list counts as stored). */
  function loadRoster() {
    if (!imRoster.hasGroups()) void loadGroups()
    if (!imRoster.hasContacts()) void loadContacts()
  }

  const handlers: Record<string, ImEventHandler> = {
    'em.unreadspot': reload,
    'em.invite.joingroup': reload,
    'em.subscribe': reload,
    'em.contacts.remove': () => {
      reload()
      void loadContacts()
    },
    'em.invite.deleteGroup': ((gid?: unknown) => {
      void loadGroups()
      void loadContacts()
      reload()
      if (typeof gid === 'string' || typeof gid === 'number') forgetHistories(String(gid), myUsername())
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

  return { conversationList, getLocalConversationlist, listen, unlisten, delChat, loadRoster }
}
