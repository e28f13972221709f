import fastifyMultipart from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { field, guardDriver, type FeatureModule, type ServerContext } from '../context'
import { ok, refuse } from '../envelope'
import { emitLive } from '../live'
import type { Driver } from '../state'
import { serviceStore } from '../trip/serviceStore'
import { AVATARS, chatStore, message, type ChatAuthor, type StoredMessage, type VoiceUpload } from './chatStore'

const NO_SERVICE = 'Хизмат ёфт нашуд'
const NO_MESSAGES = 'Паём нест'
const EMPTY_MESSAGE = 'Паём холӣ аст'
const NO_VOICE = 'Файли овозӣ нест'
const WRONG_SENDER = 'Дастрасӣ нест'
/** The largest voice message the stand-in takes. */
const MAX_VOICE_BYTES = 5 * 1024 * 1024
/** In demo mode the passenger answers a text after this pause. */
const DEMO_ANSWER_MS = 4000
const DEMO_ANSWER = 'Хуб, ташаккур!'

const AUDIO_PATH = '/chat-audio'

/** The driver's service whose id the request names, with its passenger. */
function namedService(ctx: ServerContext, driver: Driver, serviceId: string | undefined) {
  const service = serviceStore(ctx.state).latest(driver.uid)
  return service && serviceId !== undefined && String(service.service_id) === serviceId ? service : undefined
}

function listed(chat: StoredMessage[], driver: Driver) {
  // Newest first: the support chat draws the list reversed, so its newest line sits by the composer.
  return [...chat].reverse().map((line) => ({
    owner: line.author === 'driver' ? 'me' : line.author,
    avatar: line.author === 'driver' ? driver.avatar : line.avatar,
    content_type: line.content_type,
    content: line.content,
    file_name: line.file_name,
    created_at_fa: line.created_at_fa,
  }))
}

function audioAddress(request: FastifyRequest, name: string): string {
  return `${request.protocol}://${request.host}${AUDIO_PATH}/${name}`
}

const AVATAR_COLOURS: Record<string, string> = { passenger: '#3b82f6', support: '#4dba87' }

function avatarPicture(who: string): string {
  const colour = AVATAR_COLOURS[who] ?? '#9a9a9a'
  const letter = who === 'support' ? 'Д' : 'М'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="32" fill="${colour}"/>` +
    `<text x="32" y="42" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">${letter}</text></svg>`
  )
}

/** Adds a line from the other side and, when asked, tells the driver's room as the service would. */
function arrive(ctx: ServerContext, uid: number, chat: StoredMessage[], line: StoredMessage, live: boolean): void {
  chat.push(line)
  if (live) emitLive(ctx, uid, 'api_service', { action: 'new_message', data: { content_type: line.content_type }, driver_id: uid })
}

/** The chats: the passenger chat of the current service and the driver's support chat. */
export const chatRoutes: FeatureModule = {
  api(api, ctx) {
    const chats = chatStore(ctx.state)
    void api.register(fastifyMultipart, { limits: { fileSize: MAX_VOICE_BYTES, files: 1, fields: 10, parts: 12 } })

    // Read receipts are the service's business; the app sends it before each list and reads nothing.
    api.get('/check-message', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      return ok({})
    })

    api.get('/chat-list', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const query = request.query
      let chat: StoredMessage[]
      if (field(query, 'type') === 'driver') {
        const service = namedService(ctx, driver, field(query, 'service_id'))
        if (!service || String(service.customer_id) !== field(query, 'receiver_id')) return refuse(NO_SERVICE)
        chat = chats.passengerChat(service.service_id)
      } else {
        if (field(query, 'receiver_id') !== String(driver.uid)) return refuse(WRONG_SENDER)
        chat = chats.supportChat(driver.uid)
      }
      if (chat.length === 0) return refuse(NO_MESSAGES, { data: { list: [], total_page: 0 } })
      return ok({ list: listed(chat, driver), total_page: 1 })
    })

    api.post('/chat-insert', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const body = request.body
      const text = (body as { message?: unknown } | null)?.message
      if (typeof text !== 'string' || text === '') return refuse(EMPTY_MESSAGE)
      if (field(body, 'service_id') !== undefined) {
        const service = namedService(ctx, driver, field(body, 'service_id'))
        if (!service || String(service.customer_id) !== field(body, 'receiver_id')) return refuse(NO_SERVICE)
        const chat = chats.passengerChat(service.service_id)
        chat.push(message('driver', 'text', text))
        if (ctx.demo) {
          setTimeout(() => arrive(ctx, driver.uid, chat, message('passenger', 'text', DEMO_ANSWER), true), DEMO_ANSWER_MS).unref()
        }
        return ok({}, 'Паём фиристода шуд')
      }
      if (field(body, 'public_token') !== driver.public_token) return refuse(WRONG_SENDER)
      chats.supportChat(driver.uid).push(message('driver', 'text', text))
      return ok({}, 'Паём фиристода шуд')
    })

    api.post('/chat-insert-voice', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      if (!request.isMultipart()) return refuse(NO_VOICE)
      const upload: VoiceUpload = { uid: driver.uid, parts: [] }
      const fields = new Map<string, string>()
      let voice: { bytes: Buffer; type: string } | undefined
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const bytes = await part.toBuffer()
            upload.parts.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, size: bytes.length })
            if (part.fieldname === 'voice') voice = { bytes, type: part.mimetype }
          } else {
            const value = String(part.value)
            upload.parts.push({ name: part.fieldname, value })
            fields.set(part.fieldname, value)
          }
        }
      } catch {
        chats.noteUpload(upload)
        return refuse(NO_VOICE)
      }
      chats.noteUpload(upload)
      if (!voice || voice.bytes.length === 0) return refuse(NO_VOICE)
      let chat: StoredMessage[]
      if (fields.has('service_id')) {
        const service = namedService(ctx, driver, fields.get('service_id'))
        if (!service || String(service.customer_id) !== fields.get('customer_id')) return refuse(NO_SERVICE)
        chat = chats.passengerChat(service.service_id)
      } else {
        chat = chats.supportChat(driver.uid)
      }
      const name = chats.keepAudio(voice)
      upload.file_name = audioAddress(request, name)
      chat.push(message('driver', 'voice', upload.file_name))
      return ok({}, 'Паёми овозӣ фиристода шуд')
    })
  },

  root(app, ctx) {
    const chats = chatStore(ctx.state)
    // Voice messages are played straight from their address, without the session's header.
    app.get(`${AUDIO_PATH}/:name`, async (request, reply) => {
      const audio = chats.audioFile((request.params as { name: string }).name)
      if (!audio) return reply.code(404).send({ error: 'not found' })
      return reply.type(audio.type || 'application/octet-stream').send(audio.bytes)
    })
    app.get('/chat-avatars/:picture', async (request, reply) => {
      const picture = (request.params as { picture: string }).picture
      const who = picture.replace(/\.svg$/, '')
      if (!(who in AVATARS)) return reply.code(404).send({ error: 'not found' })
      return reply.type('image/svg+xml').send(avatarPicture(who))
    })
  },

  control(control, ctx) {
    const chats = chatStore(ctx.state)

    // { uid, service_id?, content_type?, content?, file_name?, created_at_fa?, avatar?, live? }: a line from
    // the passenger of the driver's service (with service_id) or from support; `live` also tells the room.
    control.post('/chat/message', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      const driver = ctx.state.driver(body.uid)
      if (!driver) return { ok: false }
      const serviceId = body.service_id
      const author: ChatAuthor = serviceId === undefined ? 'support' : 'passenger'
      const chat = author === 'support' ? chats.supportChat(driver.uid) : chats.passengerChat(serviceId)
      const contentType = typeof body.content_type === 'string' ? body.content_type : 'text'
      const line = message(author, contentType, '', {
        content: typeof body.content === 'string' ? body.content : '',
        file_name: typeof body.file_name === 'string' ? body.file_name : '',
        ...(typeof body.created_at_fa === 'string' ? { created_at_fa: body.created_at_fa } : {}),
        ...(typeof body.avatar === 'string' ? { avatar: body.avatar } : {}),
      })
      arrive(ctx, driver.uid, chat, line, body.live === true)
      return { ok: true, message: line }
    })

    // Every voice upload received since the last reset: its parts in order, and the address it got.
    control.get('/chat/uploads', async () => chats.uploads)
  },
}
