import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { resetFacility } from '@/platform/facility'
import { keyValueStorage } from '@/platform/storage'
import { helperGet, helperPost, type ApiResponse } from '@/core/request/request'
import { toastError, toastSuccess, toastWarning } from '@/ui/toast'
import type { AppStore } from '@/core/store/appStore'
import { memoryStorageFacility, type MemoryStorage } from '@/testing/storage'
import { freshStore } from '@/testing/store'
import { testRouterWith } from '@/testing/router'
import LoginUser from './LoginUser.vue'
import { LOGIN_TEXTS } from './texts'

vi.mock('@/core/request/request', () => ({ helperGet: vi.fn(), helperPost: vi.fn() }))
vi.mock('@/ui/toast', () => ({ toastError: vi.fn(), toastWarning: vi.fn(), toastSuccess: vi.fn() }))

const post = vi.mocked(helperPost)
const get = vi.mocked(helperGet)

const MOBILE = '09001234567'
const TOKEN = 'tok-secret-4f9a'
const USER = { result: '1', msg: 'OK', uid: 101, did: 501, nickname: 'Ронанда', token: TOKEN }
const SETTINGS = { app_FnName: 'Толвар', app_EnName: 'Tolvar', map_info: { map_key: 'k', map_service: 'osm' } }

function reply(data: Record<string, unknown>): ApiResponse {
  // A copy: the store marks the "getUser" reply itself as logged in, which must not leak into the shared fixtures.
  return { status: 200, data: { ...data } }
}

/** Replies by endpoint; an endpoint without one yields no reply (a failed transfer). */
function serve(replies: Record<string, ApiResponse | undefined>): void {
  post.mockImplementation(async (endpoint) => replies[endpoint])
  get.mockImplementation(async (endpoint) => replies[endpoint])
}

function bodiesOf(endpoint: string): unknown[] {
  return post.mock.calls.filter(([name]) => name === endpoint).map(([, body]) => body)
}

let storage: MemoryStorage
let store: AppStore
let router: Router
let wrapper: VueWrapper

async function mountLogin(settings: Record<string, unknown> = {}): Promise<VueWrapper> {
  store = freshStore().store
  store.c_set = settings
  router = testRouterWith([
    { path: '/login', component: { template: '<div />' } },
    { path: '/manual/:map?', component: { template: '<div />' } },
  ])
  await router.push('/login')
  wrapper = mount(LoginUser, { global: { plugins: [router] }, attachTo: document.body })
  return wrapper
}

const byId = (id: string) => wrapper.get(`[data-testid="${id}"]`)
const has = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists()
const box = (i: number) => byId(`login-otp-${i}`).element as HTMLInputElement

async function openSheet(): Promise<void> {
  await byId('login-start').trigger('click')
}

async function reachCodeStep(): Promise<void> {
  serve({ authorization: reply({ result: '1', msg: 'Код фиристода шуд' }) })
  await openSheet()
  await byId('login-mobile').setValue(MOBILE)
  await byId('login-send-code').trigger('submit')
  await flushPromises()
}

async function typeCode(code: string): Promise<void> {
  for (const [i, digit] of [...code].entries()) await byId(`login-otp-${i + 1}`).setValue(digit)
}

beforeEach(() => {
  // Only the clock is faked: promises still settle through the real setImmediate.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  storage = memoryStorageFacility()
  post.mockReset()
  get.mockReset()
  vi.mocked(toastError).mockReset()
  vi.mocked(toastWarning).mockReset()
  vi.mocked(toastSuccess).mockReset()
  vi.spyOn(window.history, 'back').mockImplementation(() => {})
  vi.spyOn(window.history, 'pushState')
})

afterEach(() => {
  wrapper?.unmount()
  resetFacility(keyValueStorage)
  vi.useRealTimers()
})

describe('landing and titles', () => {
  it.each([
    [{}, ''],
    [{ app_FnName: 'Толвар' }, 'Толвар'],
  ])('with settings %j the title and the welcome heading name %j', async (settings, title) => {
    await mountLogin(settings)
    await openSheet()
    expect(byId('login-title').text()).toBe(title)
    expect(wrapper.get('.heading').element.textContent).toBe(LOGIN_TEXTS.welcome + title)
    expect(wrapper.get('.logo img').attributes('src')).toBe(`${store.url}/logo.png`)
  })
})

describe('phone step', () => {
  it.each([
    ['09a0b0c1', '09001'],
    ['+992 900-12', '99290012'],
    ['09001234567890', MOBILE],
  ])('the field keeps only the digits of %j', async (typed, kept) => {
    await mountLogin()
    await openSheet()
    const field = byId('login-mobile')
    await field.setValue(typed)
    expect((field.element as HTMLInputElement).value).toBe(kept)
  })

  it('drops a letter typed after digits even though the number itself does not change', async () => {
    await mountLogin()
    await openSheet()
    const field = byId('login-mobile')
    await field.setValue('0900')
    await field.setValue('0900x')
    expect((field.element as HTMLInputElement).value).toBe('0900')
  })

  it.each([
    ['', LOGIN_TEXTS.phoneEmpty],
    ['0900123456', LOGIN_TEXTS.phoneInvalid],
    ['1', LOGIN_TEXTS.phoneInvalid],
  ])('%j is refused with %j and asks nothing', async (typed, text) => {
    await mountLogin()
    await openSheet()
    await byId('login-mobile').setValue(typed)
    await byId('login-send-code').trigger('submit')
    await flushPromises()
    expect(toastError).toHaveBeenCalledWith(text)
    expect(post).not.toHaveBeenCalled()
  })

  it('an accepted number moves to the code step with the countdown, focus on box 1 and a success toast', async () => {
    await mountLogin()
    await reachCodeStep()
    expect(bodiesOf('authorization')).toEqual([{ Mobile: MOBILE }])
    expect(wrapper.find('[data-step="2"]').exists()).toBe(true)
    expect(byId('login-countdown').text()).toBe('02:00')
    expect(document.activeElement).toBe(box(1))
    expect(toastSuccess).toHaveBeenCalledWith('Код фиристода шуд', { position: 'top-right', duration: 3000 })
    expect(wrapper.get('.intro').element.textContent).toBe(
      LOGIN_TEXTS.codeIntroBefore + MOBILE + LOGIN_TEXTS.codeIntroAfter,
    )
  })

  it.each([
    ['"0"', '0'],
    ['the number 1 (compared strictly)', 1],
  ])('a refusal with result %s shows the server text as a warning and stays', async (_label, result) => {
    await mountLogin()
    serve({ authorization: reply({ result, msg: '<b>Блок</b>' }) })
    await openSheet()
    await byId('login-mobile').setValue(MOBILE)
    await byId('login-send-code').trigger('submit')
    await flushPromises()
    expect(toastWarning).toHaveBeenCalledWith('<b>Блок</b>')
    expect(wrapper.find('[data-step="1"]').exists()).toBe(true)
    expect(has('login-send-code')).toBe(true)
  })

  it('shows the spinner while the request is out; a failed transfer only ends it', async () => {
    await mountLogin()
    let answer!: (value: undefined) => void
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await openSheet()
    await byId('login-mobile').setValue(MOBILE)
    await byId('login-send-code').trigger('submit')
    expect(has('login-loading')).toBe(true)
    expect(has('login-send-code')).toBe(false)

    answer(undefined)
    await flushPromises()
    expect(has('login-loading')).toBe(false)
    expect(has('login-send-code')).toBe(true)
    expect(wrapper.find('[data-step="1"]').exists()).toBe(true)
    expect([toastError, toastWarning, toastSuccess].every((toast) => vi.mocked(toast).mock.calls.length === 0)).toBe(true)
  })
})

describe('resend countdown', () => {
  it.each([
    [0, '02:00'],
    [1, '01:59'],
    [60, '01:00'],
    [61, '00:59'],
    [118, '00:02'],
    [119, null],
    [180, null],
  ])('after %i s it shows %j (null: the resend link)', async (seconds, shown) => {
    await mountLogin()
    await reachCodeStep()
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    if (shown === null) {
      expect(has('login-countdown')).toBe(false)
      expect(byId('login-resend').text()).toBe(LOGIN_TEXTS.resend.trim())
      expect(byId('login-resend').element.textContent).toBe(LOGIN_TEXTS.resend)
    } else {
      expect(byId('login-countdown').text()).toBe(shown)
      expect(has('login-resend')).toBe(false)
    }
  })

  it('stops ticking once it has run out', async () => {
    await mountLogin()
    await reachCodeStep()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('resending asks again, restarts at 02:00 and empties the boxes', async () => {
    await mountLogin()
    await reachCodeStep()
    await typeCode('12')
    await vi.advanceTimersByTimeAsync(119_000)
    await byId('login-resend').trigger('click')
    await flushPromises()
    expect(bodiesOf('authorization')).toEqual([{ Mobile: MOBILE }, { Mobile: MOBILE }])
    expect(byId('login-countdown').text()).toBe('02:00')
    expect([1, 2, 3, 4, 5].map((i) => box(i).value)).toEqual(['', '', '', '', ''])
    expect(document.activeElement).toBe(box(1))
    await vi.advanceTimersByTimeAsync(1000)
    expect(byId('login-countdown').text()).toBe('01:59')
  })

  it('"edit the number" goes back to step 1 with the number kept and the countdown stopped', async () => {
    await mountLogin()
    await reachCodeStep()
    await typeCode('123')
    await byId('login-edit-number').trigger('click')
    expect(wrapper.find('[data-step="1"]').exists()).toBe(true)
    expect((byId('login-mobile').element as HTMLInputElement).value).toBe(MOBILE)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code boxes', () => {
  it.each([
    [1, '4', 2],
    [4, '4', 5],
    [5, '4', 5],
  ])('a digit in box %i moves the focus to box %i', async (index, digit, focused) => {
    await mountLogin()
    await reachCodeStep()
    box(index).focus()
    await byId(`login-otp-${index}`).setValue(digit)
    expect(document.activeElement).toBe(box(focused))
  })

  it('a non-digit empties its box and leaves the code as it was', async () => {
    await mountLogin()
    await reachCodeStep()
    serve({ verify: reply({ result: '0', msg: 'Нодуруст' }) })
    await typeCode('12')
    box(3).focus()
    await byId('login-otp-3').setValue('x')
    expect(box(3).value).toBe('')
    expect(document.activeElement).toBe(box(3))
    await byId('login-verify').trigger('submit')
    expect(bodiesOf('verify')).toEqual([expect.objectContaining({ Code: '12' })])
  })

  it.each([
    [3, '', 'Backspace', 2],
    [1, '', 'Backspace', 1],
    [3, '7', 'Backspace', 3],
    [3, '', 'ArrowLeft', 3],
  ])('in box %i holding %j the key %s leaves the focus in box %i', async (index, value, key, focused) => {
    await mountLogin()
    await reachCodeStep()
    box(index).value = value
    box(index).focus()
    await byId(`login-otp-${index}`).trigger('keydown', { key })
    expect(document.activeElement).toBe(box(focused))
  })

  it.each([
    ['a', true],
    [' ', true],
    ['-', true],
    ['5', false],
    ['0', false],
    ['Enter', false],
    ['Backspace', false],
  ])('the key %j is blocked: %s', async (key, blocked) => {
    await mountLogin()
    await reachCodeStep()
    const event = new KeyboardEvent('keypress', { key, cancelable: true, bubbles: true })
    box(2).dispatchEvent(event)
    expect(event.defaultPrevented).toBe(blocked)
  })
})

describe('code step', () => {
  it.each([
    ['absent', undefined, null],
    ['a phone messaging token', JSON.stringify('fcm-token-1'), 'fcm-token-1'],
    ['a browser subscription', JSON.stringify(JSON.stringify({ endpoint: 'https://push.example/1' })), '{"endpoint":"https://push.example/1"}'],
    ['unreadable', '{not json', null],
  ])('with the stored registration %s it sends exactly the four fields', async (_label, stored, fireToken) => {
    if (stored !== undefined) storage.setItem('fire', stored)
    await mountLogin()
    await reachCodeStep()
    serve({ verify: reply({ result: '0', msg: 'Нодуруст' }) })
    await typeCode('123')
    await byId('login-verify').trigger('submit')
    await flushPromises()
    // Three digits go out unchanged: the code's length is the server's to judge.
    expect(bodiesOf('verify')).toEqual([{ Mobile: MOBILE, Code: '123', Role: 'driver', fire_token: fireToken }])
  })

  it.each([
    ['"1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['the number 0', 0, false],
  ])('verify answered with result %s is accepted: %s', async (_label, result, accepted) => {
    await mountLogin()
    await reachCodeStep()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    serve({ verify: reply({ result, msg: 'Коди нодуруст', token: TOKEN }), getUser: reply(USER), setting: reply({ data: SETTINGS }) })
    await typeCode('12345')
    await byId('login-verify').trigger('submit')
    await flushPromises()
    expect(bodiesOf('getUser').length).toBe(accepted ? 1 : 0)
    expect(store.appToken).toBe(accepted ? TOKEN : '')
    if (accepted) expect(vi.mocked(toastWarning)).not.toHaveBeenCalled()
    else expect(toastWarning).toHaveBeenCalledWith('Коди нодуруст')
    expect(has('login-verify')).toBe(true)
  })

  it('a failed verify transfer only ends the spinner', async () => {
    await mountLogin()
    await reachCodeStep()
    serve({})
    await typeCode('12345')
    await byId('login-verify').trigger('submit')
    await flushPromises()
    expect(has('login-loading')).toBe(false)
    expect(wrapper.find('[data-step="2"]').exists()).toBe(true)
    expect(toastWarning).not.toHaveBeenCalled()
    expect(storage.getItem('_token')).toBeNull()
  })
})

describe('session after the code', () => {
  async function verifyWith(getUser: ApiResponse | undefined, setting?: ApiResponse): Promise<void> {
    await mountLogin()
    await reachCodeStep()
    serve({ verify: reply({ result: '1', msg: 'Хуш омадед', token: TOKEN }), getUser, setting })
    await typeCode('12345')
    await byId('login-verify').trigger('submit')
    await flushPromises()
  }

  it('an accepted getUser stores the session, asks for the settings and opens the map page', async () => {
    const logged = vi.spyOn(console, 'info').mockImplementation(() => {})
    await verifyWith(reply({ ...USER, result: 1 }), reply({ result: '1', data: SETTINGS }))
    expect(bodiesOf('getUser')).toEqual([undefined])
    expect(storage.getItem('_token')).toBe(JSON.stringify(TOKEN))
    expect(store.auth).toMatchObject({ uid: 101, loggedIn: true })
    expect(JSON.parse(storage.getItem('auth') ?? '{}')).not.toHaveProperty('loggedIn')
    expect(get).toHaveBeenCalledWith('setting', 'uid=101')
    expect(store.c_set).toEqual(SETTINGS)
    expect(store.Pname).toBe('Толвар')
    expect(store.appName).toBe('Tolvar')
    expect(logged).toHaveBeenCalledWith(SETTINGS)
    expect(router.currentRoute.value.path).toBe('/manual/activeMap')
    // The session is confirmed, so the main page's placeholders end whatever the order of replies.
    expect(storage.getItem('isLoaded')).toBe('true')
  })

  it.each([
    ['a list', ['x']],
    ['nothing', undefined],
  ])('settings data that is %s leaves an empty record', async (_label, data) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await verifyWith(reply(USER), reply({ result: '0', data }))
    expect(store.c_set).toEqual({})
    expect(router.currentRoute.value.path).toBe('/manual/activeMap')
  })

  // Either way no fresh token stays stored beside an older session record, possibly another
  // driver's, which the next start would restore with its uid.
  it.each([
    ['refused', reply({ result: '0', msg: 'Корбар ёфт нашуд' }), 'Корбар ёфт нашуд'],
    ['lost in transfer', undefined, undefined],
  ])('a getUser %s takes the fresh token away again', async (_label, getUser, warning) => {
    const olderAuth = JSON.stringify({ uid: 7, nickname: 'Пештара' })
    storage.setItem('auth', olderAuth)
    await verifyWith(getUser)
    expect(bodiesOf('getUser')).toHaveLength(1)
    expect(store.appToken).toBe('')
    expect(storage.getItem('_token')).toBeNull()
    expect(storage.getItem('auth')).toBe(olderAuth)
    if (warning) expect(toastWarning).toHaveBeenCalledWith(warning)
    else expect(toastWarning).not.toHaveBeenCalled()
    expect(store.auth.loggedIn).toBe(false)
    expect(storage.getItem('isLoaded')).toBeNull()
    expect(get).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(wrapper.find('[data-step="2"]').exists()).toBe(true)
  })

  it('never writes the session token to the console', async () => {
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const
    const spies = methods.map((method) => vi.spyOn(console, method).mockImplementation(() => {}))
    await verifyWith(reply(USER), reply({ result: '1', data: SETTINGS }))
    const written = spies.flatMap((spy) => spy.mock.calls).map((args) => JSON.stringify(args))
    expect(written.some((line) => line.includes(TOKEN))).toBe(false)
  })
})

describe('sheet', () => {
  const sheetOpen = () => byId('login-sheet').attributes('data-open') === 'true'

  it('the start button opens it with a history entry and, tapped again, closes it keeping the form', async () => {
    await mountLogin()
    await openSheet()
    expect(sheetOpen()).toBe(true)
    expect(window.history.pushState).toHaveBeenCalledWith({ sheetOpen: true }, '')
    await byId('login-mobile').setValue('0900')

    await openSheet()
    expect(sheetOpen()).toBe(false)
    expect(window.history.pushState).toHaveBeenCalledTimes(1)
    expect(window.history.back).not.toHaveBeenCalled()
    expect((byId('login-mobile').element as HTMLInputElement).value).toBe('0900')
  })

  it('a tap inside the sheet keeps it open', async () => {
    await mountLogin()
    await openSheet()
    await byId('login-mobile').trigger('click')
    await wrapper.get('.terms').trigger('click')
    expect(sheetOpen()).toBe(true)
    expect(window.history.back).not.toHaveBeenCalled()
  })

  it('a tap outside during step 2 closes it, goes back once, and reopening shows an empty step 1', async () => {
    await mountLogin()
    await reachCodeStep()
    document.body.click()
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    expect(window.history.back).toHaveBeenCalledTimes(1)

    await openSheet()
    expect(wrapper.find('[data-step="1"]').exists()).toBe(true)
    expect((byId('login-mobile').element as HTMLInputElement).value).toBe('')
  })

  it('a history pop closes and resets it without moving the history further', async () => {
    await mountLogin()
    await reachCodeStep()
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    expect(window.history.back).not.toHaveBeenCalled()
    await openSheet()
    expect(wrapper.find('[data-step="1"]').exists()).toBe(true)
    expect((byId('login-mobile').element as HTMLInputElement).value).toBe('')
  })

  it('taps and pops with the sheet closed do nothing', async () => {
    await mountLogin()
    document.body.click()
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(window.history.back).not.toHaveBeenCalled()
    expect(sheetOpen()).toBe(false)
  })

  it('leaving the screen releases the window listeners and the countdown', async () => {
    await mountLogin()
    await reachCodeStep()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    document.body.click()
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(window.history.back).not.toHaveBeenCalled()
  })

  it('a code request answered after the screen has gone starts no countdown', async () => {
    await mountLogin()
    let answer!: (value: ApiResponse) => void
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await openSheet()
    await byId('login-mobile').setValue(MOBILE)
    await byId('login-send-code').trigger('submit')
    wrapper.unmount()
    answer(reply({ result: '1', msg: 'Код фиристода шуд' }))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
