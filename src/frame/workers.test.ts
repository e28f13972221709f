import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerOfflineCache, registerRelayWorker } from './workers'
import { installFakes, resetFakes } from '@/testing/facilities'

afterEach(() => resetFakes())

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function pageState(readyState: DocumentReadyState) {
  return vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState)
}

describe('workers', () => {
  it('registers the root worker for the relay and logs what workers post', async () => {
    const fakes = installFakes()
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const release = registerRelayWorker()
    await settle()
    expect(fakes.workers.register).toHaveBeenCalledWith('/service-worker.js', expect.any(Function))
    fakes.workers.post({ kind: 'hello' })
    expect(info).toHaveBeenCalledWith(expect.any(String), { kind: 'hello' })
    release()
    info.mockClear()
    fakes.workers.post('late')
    expect(info).not.toHaveBeenCalled()
  })

  it('a relay worker that cannot be registered only reaches the console', async () => {
    const fakes = installFakes()
    fakes.workers.register.mockResolvedValueOnce(false)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    registerRelayWorker()
    await settle()
    expect(warn).toHaveBeenCalled()
  })

  it.each([
    ['the offline cache', registerOfflineCache],
    ['the relay', registerRelayWorker],
  ])('%s registers the root worker only after the page has loaded', async (_name, register) => {
    const fakes = installFakes()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const state = pageState('loading')
    register()
    await settle()
    // Messages are listened to at once; only the registration waits.
    expect(fakes.workers.register).not.toHaveBeenCalled()
    state.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    await settle()
    expect(fakes.workers.register).toHaveBeenCalledTimes(1)
    expect(fakes.workers.register).toHaveBeenCalledWith('/service-worker.js', expect.any(Function))
  })
})
