// The chat page's list: history pages backwards on pull-down, live messages from the message store,
// and read acknowledgements so the unread total follows what the user has seen.
import { computed, nextTick, ref, watch } from 'vue'
import { loadImClient } from '@/im/client'
import { imDispatcher } from '@/im/dispatcher'
import {
  chatHistoryKey,
  imMessageStore,
  myUsername,
  type NewChatMsgHandler,
  type SentConfirmedHandler,
} from '@/im/messageStore'
import { outbox } from '@/im/outbox'
import { whenImReady } from '@/im/imSession'
import { showToast } from '@/platform/feedback'
import type { ChatTarget } from '@/types/goods'
import { type ChatMessage, historyEntry, liveEntry, prependHistory, spacerHeight } from '@/components/chat/chatRules'

const PAGE_SIZE = 20

export function useChat(scrollToEnd: () => void) {
  const lists = ref<ChatMessage[]>([])
  const loading = ref(false)
  const locked = ref(false)
  const marginBottom = ref(spacerHeight(false))
  const peer = ref('')
  let target: ChatTarget | undefined
  // -1 until the first answer: the newest page
  let cursor: string | -1 = -1
  let isLast = false

  const afterRender = () => void nextTick(() => scrollToEnd())

  // the list with the own messages still on their way that the store does not hold yet (pictures uploading or failed)
  const shown = computed<ChatMessage[]>(() => {
    const pending = outbox.toPeer(peer.value, myUsername())
    if (!pending.length) return lists.value
    const ids = new Set(lists.value.map((e) => e.id))
    return [...lists.value, ...pending.filter((m) => !ids.has(m.id)).map(historyEntry)]
  })
  watch(
    () => outbox.toPeer(peer.value, myUsername()).length,
    (n, before) => n > before && afterRender(),
  )

  async function ack() {
    if (!target) return
    try {
      await whenImReady()
      await (await loadImClient()).sendReadAck(target.your)
    } catch (e) {
      console.warn('read acknowledgement not sent', e)
    }
    imDispatcher.fire('em.main.ready')
  }

  async function downCallback() {
    if (!target || isLast) {
      loading.value = false
      return
    }
    const first = cursor === -1
    try {
      await whenImReady()
      const c = await loadImClient()
      const page = await c.getHistoryMessages({
        targetId: target.your,
        chatType: 'singleChat',
        pageSize: PAGE_SIZE,
        cursor: cursor || -1,
      })
      isLast = !!page.isLast
      lists.value = prependHistory(lists.value, page.messages)
      if (first) afterRender()
      cursor = page.cursor
      if (!cursor) {
        isLast = true
        locked.value = true
      }
    } catch (e) {
      console.warn('chat history not loaded', e)
      showToast({ title: '历史记录加载失败', icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  const onNewChatMsg: NewChatMsgHandler = (m, _kind, _list, key) => {
    if (!target || key !== chatHistoryKey(target.your, myUsername())) return
    if (lists.value.some((e) => e.id === m.id)) return
    lists.value = [...lists.value, liveEntry(m)]
    afterRender()
    // own messages too: each one acknowledges the conversation and recounts the unread total
    void ack()
  }

  // an own message shown before the history page that also holds it: the two are one once the
  // service's id is known
  const onConfirmed: SentConfirmedHandler = (clientId, serverId, key) => {
    if (!target || key !== chatHistoryKey(target.your, myUsername())) return
    const at = lists.value.findIndex((e) => e.id === clientId)
    if (at < 0) return
    const next = [...lists.value]
    if (next.some((e) => e.id === serverId)) next.splice(at, 1)
    else next[at] = { ...next[at], id: serverId }
    lists.value = next
  }

  function start(t: ChatTarget) {
    target = t
    peer.value = t.your
    imMessageStore.on('newChatMsg', onNewChatMsg)
    imMessageStore.onConfirmed(onConfirmed)
    if (t.unReadCount > 0) void ack()
    void downCallback()
  }

  function stop() {
    imMessageStore.off('newChatMsg', onNewChatMsg)
    imMessageStore.offConfirmed(onConfirmed)
  }

  function onResized(enlarged: boolean) {
    marginBottom.value = spacerHeight(enlarged)
    afterRender()
  }

  return { lists, shown, loading, locked, marginBottom, start, stop, downCallback, onResized }
}
