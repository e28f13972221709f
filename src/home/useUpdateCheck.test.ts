import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { appShell, browserAppShell } from '@/platform/appShell'
import { browserDeviceReady, deviceReady } from '@/platform/deviceReady'
import { externalBrowser } from '@/platform/externalBrowser'
import { useAppStore } from '@/core/store/appStore'
import { freshStore } from '@/testing/store'
import UpdateOverlay from './UpdateOverlay.vue'
import { updateAddress, useUpdateCheck, versionsDiffer } from './useUpdateCheck'

const READY = { whenReady: () => Promise.resolve() }

function phoneWithVersion(version: string | undefined | Error): void {
  replaceFacility(deviceReady, READY)
  replaceFacility(appShell, {
    ...browserAppShell(),
    getVersion: () => (version instanceof Error ? Promise.reject(version) : Promise.resolve(version)),
  })
}

/** The overlay as the main page shows it: mounted with the check started, as at mount. */
function mountCheck() {
  const Page = defineComponent({
    setup() {
      const update = useUpdateCheck()
      update.start()
      return () => (update.ShowModel.value ? h(UpdateOverlay, { onGetNewVersion: update.getNewVersion }) : null)
    },
  })
  return mount(Page, { attachTo: document.body })
}

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve()
  await nextTick()
}

const overlay = () => document.body.querySelector('[data-testid="update-overlay"]')
const opened = vi.fn()

beforeEach(() => {
  freshStore()
  opened.mockReset()
  replaceFacility(externalBrowser, { open: opened })
})

afterEach(() => {
  document.body.innerHTML = ''
  resetFacility(deviceReady)
  resetFacility(appShell)
  resetFacility(externalBrowser)
})

describe('mandatory update', () => {
  it.each([
    ['1.0.6', '1.0.5', true],
    ['1.0.4', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    ['2', 2, false],
    ['1.1', 1.1, false],
    ['1.0.5', undefined, true],
    ['1.0.5', null, true],
  ])('app %s against the server\'s %s: overlay %s', async (app, server, shows) => {
    phoneWithVersion(app)
    useAppStore().optionSet({ version_app_driver: server })
    const wrapper = mountCheck()
    await settle()
    expect(overlay() !== null).toBe(shows)
    wrapper.unmount()
  })

  it.each([
    ['the app information fails', new Error('no plugin')],
    ['the app information has no version', undefined],
  ])('no overlay when %s', async (_case, version) => {
    phoneWithVersion(version)
    useAppStore().optionSet({ version_app_driver: '1.0.5' })
    mountCheck()
    await settle()
    expect(overlay()).toBeNull()
  })

  it('in a browser no check runs: the device-ready signal never comes', async () => {
    replaceFacility(deviceReady, browserDeviceReady())
    const getVersion = vi.fn(() => Promise.resolve('9.9.9'))
    replaceFacility(appShell, { ...browserAppShell(), getVersion })
    useAppStore().optionSet({ version_app_driver: '1.0.5' })
    mountCheck()
    await settle()
    expect(getVersion).not.toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('compares with the settings in the store when the app information comes', async () => {
    let answer: (version: string) => void = () => {}
    replaceFacility(deviceReady, READY)
    replaceFacility(appShell, { ...browserAppShell(), getVersion: () => new Promise((resolve) => (answer = resolve)) })
    const store = useAppStore()
    store.optionSet({ version_app_driver: '1.0.5' })
    mountCheck()
    await settle()
    store.optionSet({ version_app_driver: '1.0.6' })
    answer('1.0.6')
    await settle()
    expect(overlay()).toBeNull()
  })

  it('shows the heading, the mandatory mark and the button, and no way to close it', async () => {
    phoneWithVersion('1.0.6')
    useAppStore().optionSet({ version_app_driver: '1.0.5' })
    mountCheck()
    await settle()
    const shown = overlay() as HTMLElement
    expect(shown.textContent).toBe(' Навсозӣ (ҳатмӣ)Гирифтани версияи нав')
    expect(shown.querySelectorAll('button')).toHaveLength(1)
    shown.click()
    await nextTick()
    expect(overlay()).not.toBeNull()
  })

  it.each([
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
    ['http://example.com/app.apk', 'http://example.com/app.apk'],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['market://details?id=x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the button with the link %s opens %s', async (link, expected) => {
    phoneWithVersion('1.0.6')
    useAppStore().optionSet({ version_app_driver: '1.0.5', driver_app_link: link })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    mountCheck()
    await settle()
    ;(document.body.querySelector('[data-testid="update-button"]') as HTMLElement).click()
    if (expected) expect(opened).toHaveBeenCalledWith(expected)
    else {
      expect(opened).not.toHaveBeenCalled()
      expect(warn).toHaveBeenCalled()
    }
  })
})

describe('version and address rules', () => {
  it('treats any difference as one, never comparing by size', () => {
    expect(versionsDiffer('1.0.10', '1.0.9')).toBe(true)
    expect(versionsDiffer('1.0.9', '1.0.10')).toBe(true)
  })

  it('keeps only http and https addresses', () => {
    expect(updateAddress(' https://example.com/x ')).toBe('https://example.com/x')
    expect(updateAddress('data:text/html,<b>x</b>')).toBeUndefined()
  })
})
