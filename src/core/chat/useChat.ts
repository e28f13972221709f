import { onBeforeUnmount, onMounted, reactive, shallowRef, watch } from 'vue'
import { checkMessage, chatInsert, chatList, type ChatListReply } from './chatRequests'
import type { ChatMessage } from './chatMessage'
import type { ChatSide } from './chatSides'
import { useVoiceFlow } from './useVoiceFlow'

/** What started a load: the chat's creation, the poll, or an accepted send. */
export type LoadKind = 'first' | 'poll' | 'sent'

export interface ChatOptions {
  side: ChatSide
  /** The passenger chat reloads on this period; the support chat never polls. */
  pollMs?: number
  /** Every load empties the list when it starts (support chat); else only a first load and one after a send. */
  emptyOnEveryLoad?: boolean
  /** Right after "check-message" went out (the support chat's page counter). */
  afterCheckMessage?(): void
  /** After each "chat-list" answer, once the chat state has taken it. */
  onListReply?(reply: ChatListReply | undefined): void
}

/**
 * One chat: its message list, busy flag, text box and voice flow, and the loads and sends of both
 * chats. Each reply replaces the whole list, so loads that overlap never show a message twice.
 */
export function useChat(options: ChatOptions) {
  const { side } = options
  const chat = reactive({ busy: true, text: '' })
  const messages = shallowRef<ChatMessage[]>([])
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let listsInFlight = 0
  let firstLoaded = false
  let gone = false

  function setBusy(busy: boolean): void {
    chat.busy = busy
  }

  async function ReloadPage(kind: LoadKind): Promise<void> {
    if (gone || !side.ready()) return
    if (kind === 'first') firstLoaded = true
    checkMessage(side)
    options.afterCheckMessage?.()
    if (kind !== 'poll' || options.emptyOnEveryLoad) messages.value = []
    listsInFlight++
    const reply = await chatList(side).finally(() => listsInFlight--)
    if (gone) return
    chat.busy = false
    if (reply?.listed) messages.value = reply.messages
    options.onListReply?.(reply)
  }

  function afterSend(): void {
    void ReloadPage('sent')
    chat.text = ''
  }

  /** The send button, or a quick reply, whose text first replaces what was typed. */
  async function sendText(quickReply?: string): Promise<void> {
    if (quickReply !== undefined) chat.text = quickReply
    if (!side.ready()) return
    chat.busy = true
    const accepted = await chatInsert(side, chat.text)
    if (gone) return
    if (accepted) afterSend()
    chat.busy = false
  }

  const voiceFlow = useVoiceFlow({ side, setBusy, onSent: afterSend })

  /** Stops the poll; it runs when the chat goes. */
  function clearMethod(): void {
    clearInterval(pollTimer)
    pollTimer = undefined
  }

  onMounted(() => {
    void ReloadPage('first')
    if (options.pollMs) {
      pollTimer = setInterval(() => {
        // A slow server never gets a second list request on top of one still open.
        if (listsInFlight === 0) void ReloadPage(firstLoaded ? 'poll' : 'first')
      }, options.pollMs)
    }
  })

  // A chat opened before its service has arrived loads as soon as it knows whom it writes to.
  watch(
    () => side.ready(),
    (ready) => {
      if (ready && !firstLoaded) void ReloadPage('first')
    },
  )

  onBeforeUnmount(() => {
    gone = true
    clearMethod()
  })

  return { chat, messages, ReloadPage, sendText, clearMethod, ...voiceFlow }
}
