import { helperGet, helperPost, helperPostForm } from '@/core/request/request'
import { isOk } from '@/core/records'
import { chatListOf, type ChatMessage } from './chatMessage'
import type { ChatSide } from './chatSides'

/** Every voice message goes up under this name, whatever the recorder's media type. */
export const VOICE_FILE_NAME = 'recorded-audio.wav'
/** An upload carries a file: it is given longer than a plain request before it counts as failed. */
export const VOICE_UPLOAD_DEADLINE_MS = 60_000

/** Sent before every list request; nothing waits for it or reads its reply. */
export function checkMessage(side: ChatSide): void {
  void helperGet('check-message', side.checkMessageQuery())
}

/** A "chat-list" reply: the page when `result` is 1 (text or number), else only whether it said "0". */
export type ChatListReply = { listed: true; messages: ChatMessage[] } | { listed: false; empty: boolean }

export async function chatList(side: ChatSide): Promise<ChatListReply | undefined> {
  const response = await helperGet('chat-list', side.chatListQuery())
  if (!response) return undefined
  const reply = response.data
  if (isOk(reply, true)) return { listed: true, messages: chatListOf(reply.data) }
  return { listed: false, empty: reply.result === '0' || reply.result === 0 }
}

/** "chat-insert": accepted only on the text "1". */
export async function chatInsert(side: ChatSide, message: string): Promise<boolean> {
  const response = await helperPost('chat-insert', side.insertBody(message))
  return response?.data.result === '1'
}

/** "chat-insert-voice": accepted, refused, or nothing when the transfer failed. */
export async function chatInsertVoice(side: ChatSide, recording: Blob): Promise<'accepted' | 'refused' | undefined> {
  const form = new FormData()
  form.append('voice', recording, VOICE_FILE_NAME)
  for (const [name, value] of side.voiceFields()) form.append(name, value)
  const response = await helperPostForm('chat-insert-voice', form, VOICE_UPLOAD_DEADLINE_MS)
  if (!response) return undefined
  return isOk(response.data, true) ? 'accepted' : 'refused'
}
