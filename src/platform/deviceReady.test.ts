/*
 * Checks that the phone's ready signal resolves at once while the browser's stays pending, by
 * flushing promises and then reading a flag.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserDeviceReady, nativeDeviceReady } from './deviceReady'

describe('device-ready signal', () => {
  it.each([
    ['the phone', nativeDeviceReady, true],
    ['a browser', browserDeviceReady, false],
  ])('in %s it comes: %s', async (_name, make, comes) => {
    let came = false
    void make()
      .whenReady()
      .then(() => (came = true))
    await flushPromises()
    expect(came).toBe(comes)
  })
})
