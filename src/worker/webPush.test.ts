import { describe, expect, it, vi } from 'vitest'
import { installWebPush, notificationOf, PAYLOAD_ERROR_LOG, readPayload } from './webPush'

const data = (text: string) => ({ text: () => text })

describe('a push message', () => {
  it.each([
    ['title, body and tag', '{"title":"Сафари нав","body":"Бо шумо","tag":"ride","ride_id":7}', ['Сафари нав', 'Бо шумо', 'ride']],
    ['no tag', '{"title":"Сафари нав","body":"Бо шумо"}', ['Сафари нав', 'Бо шумо', 'default']],
    ['empty fields', '{"title":"","body":"","tag":""}', ['Такси 4646', 'Паёми нав қабул шуд', 'default']],
    ['fields that are not texts', '{"title":5,"body":{"x":1},"tag":null}', ['Такси 4646', 'Паёми нав қабул шуд', 'default']],
    ['JSON that is no object', 'null', ['Такси 4646', 'Паёми нав қабул шуд', 'default']],
  ])('with %s', (_name, text, [title, body, tag]) => {
    const shown = notificationOf(readPayload(data(text)))
    expect(shown.title).toBe(title)
    expect(shown.options).toMatchObject({ body, tag, icon: '/icon.png', badge: '/badge.png', sound: '/alarms/free.mp3', vibrate: [200, 100, 200] })
  })

  it('carries the whole payload as the notification data', () => {
    const payload = { title: 't', ride_id: 7, extra: { a: 1 } }
    expect(notificationOf(readPayload(data(JSON.stringify(payload)))).options.data).toEqual(payload)
  })

  it.each([
    ['plain text', data('not json'), true],
    ['no data', null, false],
  ])('with %s shows every default and the empty payload', (_name, message, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const shown = notificationOf(readPayload(message))
    expect(shown).toMatchObject({ title: 'Такси 4646', options: { body: 'Паёми нав қабул шуд', tag: 'default', data: {} } })
    expect(log.mock.calls.some((call) => call[0] === PAYLOAD_ERROR_LOG)).toBe(logged)
  })
})

describe('the worker events', () => {
  function fakeScope() {
    const handlers = new Map<string, (event: unknown) => void>()
    const scope = {
      location: { origin: 'https://app.example' },
      addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
      registration: { showNotification: vi.fn(async () => {}) },
      clients: { openWindow: vi.fn(async () => null) },
    }
    installWebPush(scope as unknown as ServiceWorkerGlobalScope)
    const dispatch = (type: string, event: object) => {
      const waits: Array<Promise<unknown>> = []
      handlers.get(type)!({ ...event, waitUntil: (work: Promise<unknown>) => waits.push(work) })
      return waits
    }
    return { scope, dispatch }
  }

  it('a push lasts until its notification is shown', () => {
    const { scope, dispatch } = fakeScope()
    const waits = dispatch('push', { data: data('{"title":"Т"}') })
    expect(waits).toHaveLength(1)
    expect(scope.registration.showNotification).toHaveBeenCalledWith('Т', expect.objectContaining({ tag: 'default' }))
  })

  it('a tap closes the notification and opens the start of the app, whatever its data', async () => {
    const { scope, dispatch } = fakeScope()
    const notification = { close: vi.fn(), data: { url: 'https://evil.example/' } }
    const waits = dispatch('notificationclick', { notification })
    await Promise.all(waits)
    expect(notification.close).toHaveBeenCalled()
    expect(scope.clients.openWindow).toHaveBeenCalledWith('https://app.example/')
  })
})
