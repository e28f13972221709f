import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerOfflineCache, registerRelayWorker } from './workers'
import { installFakes, resetFakes } from '@/testing/frameFakes'

afterEach(() => resetFakes())

describe('workers', () => {
  it('registers the relay worker at the site root and logs what workers post', () => {
    const fakes = installFakes()
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const release = registerRelayWorker()
    expect(fakes.workers.register).toHaveBeenCalledWith('/socket-worker.js', expect.any(Function))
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
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalled()
  })

  it.each([
    ['still loading', 'loading', 0],
    ['already loaded', 'complete', 1],
  ])('the offline cache waits for the load event (page %s)', (_name, readyState, atOnce) => {
    const fakes = installFakes()
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState as DocumentReadyState)
    registerOfflineCache()
    expect(fakes.workers.register).toHaveBeenCalledTimes(atOnce)
    state.mockRestore()
    window.dispatchEvent(new Event('load'))
    expect(fakes.workers.register).toHaveBeenCalledTimes(1)
    expect(fakes.workers.register).toHaveBeenCalledWith('/service-worker.js', expect.any(Function))
  })
})
