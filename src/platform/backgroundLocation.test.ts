import { afterEach, describe, expect, it, vi } from 'vitest'

const plugin = vi.hoisted(() => ({
  addWatcher: vi.fn(),
  removeWatcher: vi.fn(async () => {}),
}))
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: vi.fn(() => plugin),
}))

import { browserLocation, nativeLocation } from './backgroundLocation'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the phone implementation', () => {
  it('passes the options through and turns each callback into a fix or an error', async () => {
    plugin.addWatcher.mockImplementation(async (_options, callback) => {
      callback({ latitude: 1, longitude: 2, accuracy: 4 }, undefined)
      callback(undefined, Object.assign(new Error('denied'), { code: 'NOT_AUTHORIZED' }))
      return 'w7'
    })
    const deliveries: unknown[] = []
    const location = nativeLocation()
    const options = { requestPermissions: true, stale: true, distanceFilter: 0 }
    const id = await location.addWatcher(options, (fix, error) => deliveries.push([fix, error?.code]))
    await location.removeWatcher(id)
    expect(plugin.addWatcher).toHaveBeenCalledWith(options, expect.any(Function))
    expect(deliveries).toEqual([
      [{ latitude: 1, longitude: 2, accuracy: 4 }, undefined],
      [null, 'NOT_AUTHORIZED'],
    ])
    expect(plugin.removeWatcher).toHaveBeenCalledWith({ id: 'w7' })
  })
})

describe('the browser implementation', () => {
  function stubGeolocation() {
    const geolocation = {
      watchPosition: vi.fn((success: PositionCallback, failure: PositionErrorCallback) => {
        success({ coords: { latitude: 38.5, longitude: 68.7, accuracy: 12 }, timestamp: 1000 } as GeolocationPosition)
        for (const code of [1, 2, 3]) failure({ code, message: `code ${code}` } as GeolocationPositionError)
        return 42
      }),
      clearWatch: vi.fn(),
    }
    vi.stubGlobal('navigator', { geolocation })
    return geolocation
  }

  it('watches the browser position and maps its errors to the shared codes', async () => {
    const geolocation = stubGeolocation()
    const location = browserLocation()
    const deliveries: unknown[] = []
    const id = await location.addWatcher({ requestPermissions: true, stale: true }, (fix, error) =>
      deliveries.push(error ? error.code : fix),
    )
    expect(location.available).toBe(true)
    expect(deliveries).toEqual([
      { latitude: 38.5, longitude: 68.7, accuracy: 12, time: 1000 },
      'NOT_AUTHORIZED',
      'POSITION_UNAVAILABLE',
      'TIMEOUT',
    ])
    await location.removeWatcher(id)
    expect(geolocation.clearWatch).toHaveBeenCalledWith(42)
  })

  it('refuses to add a watcher where the browser has no position facility', async () => {
    vi.stubGlobal('navigator', {})
    const location = browserLocation()
    expect(location.available).toBe(false)
    await expect(location.addWatcher({}, () => {})).rejects.toThrow()
  })
})
