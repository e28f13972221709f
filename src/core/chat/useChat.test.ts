import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { voiceRecorder } from '@/platform/voiceRecorder'
import type { ServiceRecord } from '@/core/service/serviceRecord'
import { fakeServer, heldReply, ok } from '@/testing/fakeServer'
import { freshStore } from '@/testing/store'
import { fakeVoiceRecorder } from '@/testing/chatFakes'
import { passengerSide } from './chatSides'
import { useChat } from './useChat'

const { toastError } = vi.hoisted(() => ({ toastError: vi.fn() }))
vi.mock('@/ui/toast', () => ({ toastError, toastWarning: vi.fn(), toastSuccess: vi.fn() }))

let wrapper: VueWrapper | undefined

function mountChat(service: ServiceRecord | null = { service_id: 77, customer_id: 9001 }) {
  const { pinia, store } = freshStore()
  store.auth = { loggedIn: true, uid: 101 }
  const host = reactive<{ service: ServiceRecord | undefined }>({ service: service ?? undefined })
  let chat!: ReturnType<typeof useChat>
  wrapper = mount(
    defineComponent({
      setup() {
        chat = useChat({ side: passengerSide(() => store.auth.uid, () => host.service), pollMs: 5000 })
        return () => null
      },
    }),
    { global: { plugins: [pinia] } },
  )
  return { chat, host }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resetFacility(voiceRecorder)
})

describe('the chat poll', () => {
  it('never has two list requests open: a tick while one is open is skipped', async () => {
    const slow = heldReply()
    const server = fakeServer({ 'check-message': ok(), 'chat-list': ok({ list: [] }) })
    mountChat()
    await flushPromises()
    expect(server.sent('chat-list')).toBe(1)
    server.replies['chat-list'] = slow.reply
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.sent('chat-list')).toBe(2)
    await vi.advanceTimersByTimeAsync(15000)
    expect(server.sent('chat-list')).toBe(2)
    server.replies['chat-list'] = ok({ list: [] })
    slow.release(ok({ list: [] }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.sent('chat-list')).toBe(3)
  })

  it('sends nothing while the service names no id and passenger, and loads once it does', async () => {
    const server = fakeServer({ 'check-message': ok(), 'chat-list': ok({ list: [] }), 'chat-insert': ok() })
    const { chat, host } = mountChat(null)
    await vi.advanceTimersByTimeAsync(10000)
    chat.chat.text = 'salom'
    await chat.sendText()
    await chat.sendText('Ман дар роҳам')
    expect(server.calls).toEqual([])
    expect(chat.chat.busy).toBe(true)
    host.service = { service_id: 77, customer_id: 9001 }
    await flushPromises()
    expect(server.calls.map((call) => call.endpoint)).toEqual(['check-message', 'chat-list'])
    expect(chat.chat.busy).toBe(false)
  })

  it('stops polling once cleared', async () => {
    const server = fakeServer({ 'check-message': ok(), 'chat-list': ok({ list: [] }) })
    const { chat } = mountChat()
    await flushPromises()
    chat.clearMethod()
    await vi.advanceTimersByTimeAsync(20000)
    expect(server.sent('chat-list')).toBe(1)
  })
})

describe('the microphone is never left live', () => {
  beforeEach(() => {
    fakeServer({ 'check-message': ok(), 'chat-list': ok({ list: [] }) })
  })

  async function recording() {
    const fake = fakeVoiceRecorder()
    replaceFacility(voiceRecorder, fake.recorder)
    const { chat } = mountChat()
    const started = chat.startRecording()
    await flushPromises()
    fake.started()
    await started
    expect(chat.voice.state).toBe(2)
    expect(fake.live).toBe(true)
    return { chat, fake }
  }

  it('trash while recording stops the recorder, drops the recording and stops the clock', async () => {
    const { chat, fake } = await recording()
    await vi.advanceTimersByTimeAsync(3000)
    expect(chat.voice.clock).toBe(3)
    chat.discardRecording()
    expect(fake.recorder.discard).toHaveBeenCalledOnce()
    expect(fake.live).toBe(false)
    expect(chat.voice).toMatchObject({ state: 1, panelShown: false, clock: 0 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(chat.voice.clock).toBe(0)
  })

  it('leaving the chat while recording stops the recorder', async () => {
    const { fake } = await recording()
    wrapper?.unmount()
    wrapper = undefined
    expect(fake.recorder.discard).toHaveBeenCalledOnce()
    expect(fake.live).toBe(false)
  })

  it('a recorder that starts after the chat has gone is stopped at once', async () => {
    const fake = fakeVoiceRecorder()
    replaceFacility(voiceRecorder, fake.recorder)
    const { chat } = mountChat()
    const started = chat.startRecording()
    await flushPromises()
    wrapper?.unmount()
    wrapper = undefined
    fake.started()
    await started
    expect(fake.live).toBe(false)
  })

  it('a stop that holds no data keeps recording with the clock running', async () => {
    const { chat, fake } = await recording()
    const stopped = chat.stopRecording()
    fake.stopped(undefined)
    await stopped
    await vi.advanceTimersByTimeAsync(2000)
    expect(chat.voice).toMatchObject({ state: 2, panelShown: true, clock: 2 })
  })

  it('a refused permission starts nothing', async () => {
    const fake = fakeVoiceRecorder({ granted: false })
    replaceFacility(voiceRecorder, fake.recorder)
    const { chat } = mountChat()
    await chat.startRecording()
    expect(fake.recorder.start).not.toHaveBeenCalled()
    expect(chat.voice.state).toBe(1)
    expect(toastError).toHaveBeenCalledWith('Шумо иҷозати дастрасӣ ба микрофонро надоред')
  })
})
