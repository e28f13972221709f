import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserServiceWorkers } from './serviceWorker'

class FakeContainer extends EventTarget {
  controller: object | null = null
  ready = new Promise<void>(() => {})
  register = vi.fn()
}

function withContainer(): FakeContainer {
  const container = new FakeContainer()
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  return container
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('service workers', () => {
  it('hands on only messages from our own origin', () => {
    const container = withContainer()
    const handler = vi.fn()
    const release = browserServiceWorkers().onMessage(handler)
    container.dispatchEvent(new MessageEvent('message', { data: 'ours', origin: window.location.origin }))
    container.dispatchEvent(new MessageEvent('message', { data: 'theirs', origin: 'https://evil.example' }))
    container.dispatchEvent(new MessageEvent('message', { data: 'no origin', origin: '' }))
    expect(handler.mock.calls).toEqual([['ours']])
    release()
    container.dispatchEvent(new MessageEvent('message', { data: 'later', origin: window.location.origin }))
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('registers for the root scope and reports it', async () => {
    const container = withContainer()
    container.register.mockResolvedValue(new EventTarget())
    const notes: string[] = []
    await expect(browserServiceWorkers().register('/service-worker.js', (note) => notes.push(note))).resolves.toBe(true)
    expect(container.register).toHaveBeenCalledWith('/service-worker.js', { scope: '/' })
    expect(notes).toEqual(['registered'])
  })

  it('a failing registration resolves false and reports an error', async () => {
    const container = withContainer()
    container.register.mockRejectedValue(new TypeError('404'))
    const notes: string[] = []
    await expect(browserServiceWorkers().register('/service-worker.js', (note) => notes.push(note))).resolves.toBe(false)
    expect(notes).toEqual(['error'])
  })

  it('without service workers nothing is registered', async () => {
    const workers = browserServiceWorkers()
    expect(workers.supported).toBe('serviceWorker' in navigator)
    if (!workers.supported) await expect(workers.register('/x.js')).resolves.toBe(false)
  })
})
