import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { replaceFacility } from '@/platform/facility'
import { screenKeepAwake } from '@/platform/keepAwake'
import { armDeviceReady } from './deviceReadyHandling'
import { fakeKeepAwake, installFakes, resetFakes } from '@/testing/facilities'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  resetFakes()
})

function setup(keepAwakeSupported: boolean) {
  const fakes = installFakes()
  const keepAwake = fakeKeepAwake(keepAwakeSupported)
  replaceFacility(screenKeepAwake, keepAwake)
  const release = armDeviceReady()
  return { fakes, keepAwake, release }
}

describe('device-ready handling', () => {
  it('hides the native splash 2000 ms after the signal', async () => {
    const { fakes } = setup(false)
    fakes.ready.fire()
    await flushPromises()
    vi.advanceTimersByTime(1999)
    expect(fakes.splash.hide).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fakes.splash.hide).toHaveBeenCalledTimes(1)
  })

  it('keeps the screen awake, allows sleep on pause and asks again each time the page hides', async () => {
    const { fakes, keepAwake } = setup(true)
    fakes.ready.fire()
    await flushPromises()
    expect(keepAwake.keepAwake).toHaveBeenCalledTimes(1)
    fakes.shell.handlers.pause.forEach((handler) => handler())
    expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1)
    fakes.shell.handlers.hidden.forEach((handler) => handler())
    fakes.shell.handlers.hidden.forEach((handler) => handler())
    expect(keepAwake.keepAwake).toHaveBeenCalledTimes(3)
  })

  it('without the keep-awake facility it touches nothing but the splash', async () => {
    const { fakes, keepAwake } = setup(false)
    fakes.ready.fire()
    await flushPromises()
    expect(keepAwake.keepAwake).not.toHaveBeenCalled()
    expect(fakes.shell.handlers.pause).toHaveLength(0)
    expect(fakes.shell.handlers.hidden).toHaveLength(0)
  })

  it('does nothing while the signal has not come (a browser)', async () => {
    const { fakes, keepAwake } = setup(true)
    await flushPromises()
    vi.advanceTimersByTime(10_000)
    expect(fakes.splash.hide).not.toHaveBeenCalled()
    expect(keepAwake.isSupported).not.toHaveBeenCalled()
  })

  it('released, it drops its listeners and its pending splash timer', async () => {
    const { fakes, release } = setup(true)
    fakes.ready.fire()
    await flushPromises()
    release()
    vi.advanceTimersByTime(2000)
    expect(fakes.splash.hide).not.toHaveBeenCalled()
    expect(fakes.shell.handlers.pause).toHaveLength(0)
    expect(fakes.shell.handlers.hidden).toHaveLength(0)
  })
})
