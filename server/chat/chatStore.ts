import { randomBytes } from 'node:crypto'
import { perState, type ServerState } from '../state'

/** Who wrote a message: the driver, the service's passenger or support. */
export type ChatAuthor = 'driver' | 'passenger' | 'support'

export interface StoredMessage {
  author: ChatAuthor
  content_type: string
  content: string
  file_name: string
  created_at_fa: string
  avatar: string
}

/** One voice upload as the stand-in received it: its parts in order. */
export interface VoiceUpload {
  uid: number
  parts: Array<{ name: string; filename?: string; contentType?: string; size?: number; value?: string }>
  file_name?: string
}

export interface StoredAudio {
  bytes: Buffer
  type: string
}

/** The stand-in's pictures of the other side; the driver's own is the session record's. */
export const AVATARS = { passenger: '/chat-avatars/passenger.svg', support: '/chat-avatars/support.svg' }
const SUPPORT_WELCOME = 'Салом! Дастгирии Толвар. Чӣ тавр ба шумо ёрӣ расонем?'

/** Stored audio files and upload records kept at most, oldest dropped first. */
const MAX_AUDIO = 200
const MAX_UPLOADS = 200

const WEEKDAYS = ['Якшанбе', 'Душанбе', 'Сешанбе', 'Чоршанбе', 'Панҷшанбе', 'Ҷумъа', 'Шанбе']
const MONTHS = ['январ', 'феврал', 'март', 'апрел', 'май', 'июн', 'июл', 'август', 'сентябр', 'октябр', 'ноябр', 'декабр']
/** The service's clock: Dushanbe, UTC+5 all year. */
const OFFSET_MS = 5 * 3600_000

/** "weekday, day month - hh:mm:ss", as the service writes a message's time. */
export function createdAtFa(at: number): string {
  const local = new Date(at + OFFSET_MS)
  const two = (value: number) => String(value).padStart(2, '0')
  const time = `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`
  return `${WEEKDAYS[local.getUTCDay()]}, ${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]} - ${time}`
}

/** Every chat of the stand-in: the passenger chat of each service and each driver's support chat. */
export class ChatStore {
  private passenger = new Map<string, StoredMessage[]>()
  private support = new Map<string, StoredMessage[]>()
  private audio = new Map<string, StoredAudio>()
  uploads: VoiceUpload[] = []

  constructor(state: ServerState) {
    state.onReset(() => {
      this.passenger.clear()
      this.support.clear()
      this.audio.clear()
      this.uploads = []
    })
  }

  /** A service's conversation with its passenger. */
  passengerChat(serviceId: unknown): StoredMessage[] {
    const key = String(serviceId)
    let chat = this.passenger.get(key)
    if (!chat) this.passenger.set(key, (chat = []))
    return chat
  }

  /** A driver's conversation with support; it opens with support's greeting. */
  supportChat(uid: unknown): StoredMessage[] {
    const key = String(uid)
    let chat = this.support.get(key)
    if (!chat) {
      chat = [message('support', 'text', SUPPORT_WELCOME)]
      this.support.set(key, chat)
    }
    return chat
  }

  keepAudio(audio: StoredAudio): string {
    const name = `${randomBytes(9).toString('base64url')}.wav`
    this.audio.set(name, audio)
    while (this.audio.size > MAX_AUDIO) this.audio.delete(this.audio.keys().next().value as string)
    return name
  }

  audioFile(name: string): StoredAudio | undefined {
    return this.audio.get(name)
  }

  noteUpload(upload: VoiceUpload): void {
    this.uploads.push(upload)
    if (this.uploads.length > MAX_UPLOADS) this.uploads.splice(0, this.uploads.length - MAX_UPLOADS)
  }
}

export function message(author: ChatAuthor, contentType: string, content: string, extra: Partial<StoredMessage> = {}): StoredMessage {
  return {
    author,
    content_type: contentType,
    content: contentType === 'text' ? content : '',
    file_name: contentType === 'voice' ? content : '',
    created_at_fa: createdAtFa(Date.now()),
    avatar: author === 'driver' ? '' : AVATARS[author],
    ...extra,
  }
}

/** The one chat store of a stand-in. */
export const chatStore = perState((state) => new ChatStore(state))
