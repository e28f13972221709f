import { asRecord } from '@/core/records'

/** One chat line as "chat-list" sends it, every member narrowed to text. */
export interface ChatMessage {
  /** "me" for the driver's own message; anything else is the other side. */
  owner: string
  /** The sender's picture address. */
  avatar: string
  /** "text" or "voice"; any other value draws no body. */
  content_type: string
  content: string
  /** The voice message's audio address. */
  file_name: string
  /** "date piece, date piece - hh:mm:ss". */
  created_at_fa: string
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** One list item as a message; anything but a plain object is none. */
export function asChatMessage(value: unknown): ChatMessage | undefined {
  const item = asRecord(value)
  if (!item) return undefined
  return {
    owner: text(item.owner),
    avatar: text(item.avatar),
    content_type: text(item.content_type),
    content: text(item.content),
    file_name: text(item.file_name),
    created_at_fa: text(item.created_at_fa),
  }
}

/** The messages of a "chat-list" reply's `data` (its `list`), in the server's order. */
export function chatListOf(data: unknown): ChatMessage[] {
  const list = asRecord(data)?.list
  if (!Array.isArray(list)) return []
  const messages: ChatMessage[] = []
  for (const item of list) {
    const message = asChatMessage(item)
    if (message) messages.push(message)
  }
  return messages
}

export function isOwnMessage(message: ChatMessage): boolean {
  return message.owner === 'me'
}

/**
 * The date line under a message: the two date pieces before " - " (split at ", ") and the time
 * after it as hours:minutes. A piece the text lacks is empty.
 */
export function separatedDate(createdAt: unknown): [string, string, string] {
  const [date = '', time = ''] = text(createdAt).split(' - ')
  const [first = '', second = ''] = date.split(', ')
  return [first, second, time.split(':').slice(0, 2).join(':')]
}
