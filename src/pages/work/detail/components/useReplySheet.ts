// Answering a comment or a reply: a tap on somebody else's opens the sheet, a send saves the reply.
import { computed, ref, type Ref } from 'vue'
import { saveOrUpdate } from '@/api/work'
import { showToast } from '@/platform/feedback'
import { session } from '@/store/loginSession'
import type { CommentRecord, CommentSaveBody } from '@/types/community'
import { isEmpty, replyPlaceholder, sameUser } from './commentLogic'
import { passUnlessShown } from '@/utils/request'

export interface ReplySheet {
  toggleMask(state: 'show' | 'hide'): void
}

/**
 * `body` is the holder's own: a comment card answers under its comment, a reply row answers that reply,
 * whatever `parentId` the record itself carries.
 */
export function useReplySheet(
  item: () => CommentRecord,
  body: (to: CommentRecord, content: string) => CommentSaveBody,
  onSaved: () => void,
) {
  const viewerId = computed(session.userId)
  const sheet = ref<ReplySheet>() as Ref<ReplySheet | undefined>
  const mPlaceholder = ref('')
  let sending = false

  function open() {
    if (sameUser(viewerId.value, item().userId)) return
    mPlaceholder.value = replyPlaceholder(item())
    sheet.value?.toggleMask('show')
  }

  async function pub(text: string) {
    if (isEmpty(text)) return showToast('回复内容不能为空')
    if (sending) return
    sending = true
    try {
      const res = await saveOrUpdate(body(item(), text))
      if (res.data?.status === 1) {
        showToast('评论成功')
        sheet.value?.toggleMask('hide')
        onSaved()
      } else showToast('内容违规，评论失败')
    } catch (e) {
      passUnlessShown(e)
      // toast shown by the request function; the sheet keeps the text
    } finally {
      sending = false
    }
  }

  return { viewerId, sheet, mPlaceholder, open, pub }
}
