// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { sampleService, serviceStore } from '../trip/serviceStore'
import { chatStore, createdAtFa } from './chatStore'

/** A reply as these tests read it. */
interface Reply {
  result: string
  msg: string
  data: { list: Array<Record<string, string>> }
}

let standIn: StandIn
let token: string

beforeEach(async () => {
  standIn = await buildStandIn()
  token = standIn.ctx.state.sessionFor(101)
  serviceStore(standIn.ctx.state).put(101, sampleService(77, { status: 'moving', customer_id: 9001 }))
})

afterEach(async () => {
  await standIn.app.close()
})

async function get(endpoint: string, query: string, authorization = `Bearer ${token}`) {
  const reply = await standIn.app.inject({ method: 'GET', url: `/api/${endpoint}?${query}`, headers: { authorization } })
  return { status: reply.statusCode, body: reply.json() as Reply }
}

async function post(endpoint: string, payload: Record<string, unknown>) {
  const reply = await standIn.app.inject({ method: 'POST', url: `/api/${endpoint}`, headers: { authorization: `Bearer ${token}` }, payload })
  return reply.json() as Reply
}

const VOICE = new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'audio/webm' })

async function upload(fields: Array<[string, string]>, voice: Blob | null = VOICE) {
  const form = new FormData()
  if (voice) form.append('voice', voice, 'recorded-audio.wav')
  for (const [name, value] of fields) form.append(name, value)
  const request = new Request('http://stand-in/', { method: 'POST', body: form })
  const reply = await standIn.app.inject({
    method: 'POST',
    url: '/api/chat-insert-voice',
    headers: { authorization: `Bearer ${token}`, 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return reply.json() as Reply
}

const PASSENGER_LIST = 'type=driver&uid=101&receiver_id=9001&service_id=77&page=1'
const SUPPORT_LIST = '&uid=101&receiver_id=101&page=1'

describe('the chats of the stand-in', () => {
  it.each([
    ['check-message', 'uid=101&service_id=77'],
    ['chat-list', PASSENGER_LIST],
  ])('%s answers 401 without the driver\'s token', async (endpoint, query) => {
    expect((await get(endpoint, query, 'Bearer nobody')).status).toBe(401)
  })

  it('lists a service\'s chat newest first, the driver\'s own lines as "me"', async () => {
    expect((await get('chat-list', PASSENGER_LIST)).body.result).toBe('0')
    expect((await post('chat-insert', { message: ' salom ', uid: 101, service_id: 77, receiver_id: 9001 })).result).toBe('1')
    await standIn.app.inject({ method: 'POST', url: '/__control/chat/message', payload: { uid: 101, service_id: 77, content: 'Ман мунтазирам' }, remoteAddress: '127.0.0.1', headers: { host: '127.0.0.1' } })
    const { list } = (await get('chat-list', PASSENGER_LIST)).body.data
    expect(list.map((line) => [line.owner, line.content])).toEqual([
      ['passenger', 'Ман мунтазирам'],
      ['me', ' salom '],
    ])
  })

  it.each([
    ['another service', { message: 'x', uid: 101, service_id: 78, receiver_id: 9001 }],
    ['another passenger', { message: 'x', uid: 101, service_id: 77, receiver_id: 9002 }],
    ['an empty text', { message: '', uid: 101, service_id: 77, receiver_id: 9001 }],
    ['support without the public token', { message: 'x', uid: 101, public_token: 'pt-102', branch_id: 3 }],
  ])('refuses a text to %s', async (_name, body) => {
    expect((await post('chat-insert', body)).result).toBe('0')
  })

  it('opens the support chat with a greeting and takes the driver\'s text', async () => {
    expect((await post('chat-insert', { message: 'Саволе дорам', uid: 101, public_token: 'pt-101', branch_id: 3 })).result).toBe('1')
    const { list } = (await get('chat-list', SUPPORT_LIST)).body.data
    expect(list.map((line) => line.owner)).toEqual(['me', 'support'])
  })

  it('keeps a voice upload and serves it back from its address without the token', async () => {
    const reply = await upload([
      ['uid', '101'],
      ['customer_id', '9001'],
      ['service_id', '77'],
    ])
    expect(reply.result).toBe('1')
    const [received] = chatStore(standIn.ctx.state).uploads
    expect(received.parts).toEqual([
      { name: 'voice', filename: 'recorded-audio.wav', contentType: 'audio/webm', size: 4 },
      { name: 'uid', value: '101' },
      { name: 'customer_id', value: '9001' },
      { name: 'service_id', value: '77' },
    ])
    const [line] = (await get('chat-list', PASSENGER_LIST)).body.data.list
    expect(line).toMatchObject({ owner: 'me', content_type: 'voice', file_name: received.file_name })
    const audio = await standIn.app.inject({ method: 'GET', url: new URL(line.file_name).pathname })
    expect(audio.statusCode).toBe(200)
    expect(audio.headers['content-type']).toBe('audio/webm')
    expect([...audio.rawPayload]).toEqual([1, 2, 3, 4])
  })

  it.each<[string, Array<[string, string]>, Blob | null]>([
    ['without a voice part', [['uid', '101']], null],
    ['with an empty recording', [['uid', '101']], new Blob([])],
    ['for another service', [['uid', '101'], ['customer_id', '9001'], ['service_id', '78']], VOICE],
  ])('refuses an upload %s', async (_name, fields, voice) => {
    expect((await upload(fields, voice)).result).toBe('0')
  })

  it('writes a time as weekday, day month - hh:mm:ss in Dushanbe', () => {
    expect(createdAtFa(Date.UTC(2026, 2, 2, 8, 5, 9))).toBe('Душанбе, 2 март - 13:05:09')
  })
})
