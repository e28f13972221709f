import { nextTick, onBeforeUnmount } from 'vue'
import { useAppStore } from '@/core/store/appStore'
import { supportSide } from '@/core/chat/chatSides'
import { useChat } from '@/core/chat/useChat'

const SCROLL_DELAY_MS = 50

/**
 * The support chat's state: the shared chat without poll, every load emptying the list, and the
 * page counter that "check-message" carries (1 from the first load on; a list answered "0" lowers
 * it by one). `scrollToEnd` is called 50 ms after each new list has been drawn.
 */
export function useSupportChat(scrollToEnd: () => void) {
  const store = useAppStore()
  // Read once, when the screen opens.
  const { uid, public_token, active_branch } = store.auth
  let page = 1
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  const chats = useChat({
    side: supportSide({ uid, public_token, active_branch }, () => page),
    emptyOnEveryLoad: true,
    afterCheckMessage: () => (page = 1),
    onListReply(reply) {
      if (reply && !reply.listed && reply.empty) page--
      if (!reply?.listed) return
      void nextTick(() => {
        if (gone) return
        clearTimeout(scrollTimer)
        scrollTimer = setTimeout(scrollToEnd, SCROLL_DELAY_MS)
      })
    },
  })

  onBeforeUnmount(() => {
    gone = true
    clearTimeout(scrollTimer)
  })

  return chats
}
