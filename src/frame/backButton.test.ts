import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { listenForBackButton } from './backButton'
import { installFakes, resetFakes } from '@/testing/facilities'
import { storedSession } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { testRouter } from '@/testing/router'
import { TEXTS } from './texts'

const toastWarning = vi.hoisted(() => vi.fn())
vi.mock('@/ui/toast', () => ({ toastWarning, toastError: vi.fn(), toastSuccess: vi.fn() }))

async function setup(history: string[]) {
  const fakes = installFakes(storedSession())
  const { store } = freshStore()
  store.checkToken()
  const router = testRouter(store, history[0])
  await router.push(history[0])
  for (const path of history.slice(1)) await router.push(path)
  const release = listenForBackButton(router)
  return { fakes, router, release }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toastWarning.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetFakes()
})

describe('back button on a home path', () => {
  it.each(['/manual/activeMap', '/manual'])('%s: first press warns, a second within 2000 ms leaves', async (path) => {
    const { fakes } = await setup([path])
    fakes.shell.pressBack(true)
    expect(toastWarning).toHaveBeenCalledWith(TEXTS.pressBackAgain)
    expect(fakes.shell.shell.exitApp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1999)
    fakes.shell.pressBack(true)
    expect(fakes.shell.shell.exitApp).toHaveBeenCalledTimes(1)
  })

  it('disarms after 2000 ms: the next press warns again and does not leave', async () => {
    const { fakes } = await setup(['/manual/activeMap'])
    fakes.shell.pressBack(false)
    vi.advanceTimersByTime(2000)
    fakes.shell.pressBack(false)
    expect(toastWarning).toHaveBeenCalledTimes(2)
    expect(fakes.shell.shell.exitApp).not.toHaveBeenCalled()
  })
})

describe('back button elsewhere', () => {
  it.each([
    ['steps back when the web view can go back', true, '/manual/activeMap', 0],
    ['leaves when it cannot', false, '/profile', 1],
  ])('%s', async (_name, canGoBack, endsOn, exits) => {
    const { fakes, router } = await setup(['/manual/activeMap', '/profile'])
    fakes.shell.pressBack(canGoBack)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(endsOn)
    expect(fakes.shell.shell.exitApp).toHaveBeenCalledTimes(exits)
    expect(toastWarning).not.toHaveBeenCalled()
  })
})

it('releases its listener and window', async () => {
  const { fakes, release } = await setup(['/manual/activeMap'])
  release()
  fakes.shell.pressBack(true)
  expect(toastWarning).not.toHaveBeenCalled()
  expect(vi.getTimerCount()).toBe(0)
})
