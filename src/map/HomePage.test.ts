/*
 * Mounts the page with real Leaflet in a DOM, while the browser position service and the phone
 * plugin are replaced by fakes that only record what they are asked. Nothing is answered by
 * itself: a test calls the recorded callbacks to deliver a position, an error or a watcher id,
 * then reads the result from the DOM, the Leaflet map or the mocked toasts. Time is faked too, so
 * the tracking delay passes only when a test advances it. The usual order is to choose the
 * platform, show the page, start tracking and then deliver through the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import L from 'leaflet'
import { Capacitor } from '@capacitor/core'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { locationPlugin, type LocationDelivery, type WatcherOptions } from '@/platform/backgroundLocation'
import { browserPosition, type BrowserPositionError, type BrowserPositionOptions } from '@/platform/browserPosition'
import { toastError } from '@/ui/toast'
import type { SettingsRecord } from '@/core/records'
import { freshStore } from '@/testing/store'
import HomePage from './HomePage.vue'
import { CAR_INACTIVE_CLASS } from './carMarker'
import { MAP_LOGS, MAP_TOASTS } from './mapTexts'

vi.mock('@/ui/toast', () => ({ toastError: vi.fn(), toastSuccess: vi.fn(), toastWarning: vi.fn() }))

/**
 * Both fields are filled because `map_key` alone brings no map, as the "stays away" cases below
 * show.
 */
const MAP_SETTINGS: SettingsRecord = { map_info: { map_key: 'k', map_service: 'osm' } }
/**
 * Two distinct points, so that an assertion can tell the first position from a later one. Neither
 * coordinate is 0, which matters because locate-me treats a latitude of 0 differently.
 */
const HERE = { latitude: 38.5598, longitude: 68.787 }
const THERE = { latitude: 38.57, longitude: 68.8 }

/**
 * One recorded request to the browser service. Keeping its callbacks lets a test answer late, more
 * than once, or after the page has gone.
 */
interface BrowserCall {
  onPosition: (coords: { latitude: number; longitude: number }) => void
  onError: (error: BrowserPositionError) => void
  options: BrowserPositionOptions
}

/**
 * The recordings are in call order and keep growing while a test runs, so a second page mounted in
 * the same test finds its watch at `watches[1]`.
 */
let watches: BrowserCall[]
let oneShots: BrowserCall[]
let cleared: number[]
let browserAvailable: boolean
/**
 * `deliver` passes on a location or an error, while `answer` and `refuse` settle the promise of
 * the add request. They are separate so that a test decides whether the id or the location comes
 * first.
 */
let pluginWatchers: Array<{ options: WatcherOptions; deliver: LocationDelivery; answer(id: string): void; refuse(error: Error): void }>
let pluginRemoved: string[]
let wrapper: VueWrapper | undefined
let setView: MockInstance<L.Map['setView']>

function useBrowser(available = true): void {
  browserAvailable = available
}

/**
 * Overrides the `false` that `beforeEach` sets. Tests call it before `showPage`, so the page sees
 * the phone platform from its mount on.
 */
function usePlugin(): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
}

beforeEach(() => {
  // Must come before the page mounts, otherwise the tracking delay would run on the real clock and
  // `startTracking` could not move it.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The toast mock is made once for the whole module, so without this the calls of earlier tests
  // would count in `toasts()`.
  vi.mocked(toastError).mockClear()
  watches = []
  oneShots = []
  cleared = []
  pluginWatchers = []
  pluginRemoved = []
  browserAvailable = true
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false)
  // Without a replacement implementation the spy still runs the real `setView`. It also records
  // the map each call was made on, which is how `theMap` finds it.
  setView = vi.spyOn(L.Map.prototype, 'setView')
  replaceFacility(browserPosition, {
    // A getter, so that a later `useBrowser(false)` takes effect. A plain property would keep the
    // `true` it had when the fake was installed.
    get available() {
      return browserAvailable
    },
    // `push` returns the new length, which serves as the watch id: the first watch gets 1, the
    // second 2.
    watchPosition: (onPosition, onError, options) => watches.push({ onPosition, onError, options }),
    clearWatch: (id) => void cleared.push(id),
    getCurrentPosition: (onPosition, onError, options) => void oneShots.push({ onPosition, onError, options }),
  })
  // Stays available in browser tests as well, so there it is the platform check alone that must
  // keep the page off the plugin.
  replaceFacility(locationPlugin, {
    available: true,
    // The promise executor runs at once, so the entry exists as soon as the page has called. The
    // promise then stays pending until the test calls `answer` or `refuse`.
    addWatcher: (options, deliver) =>
      new Promise<string>((answer, refuse) => pluginWatchers.push({ options, deliver, answer, refuse })),
    removeWatcher: async (id) => void pluginRemoved.push(id),
  })
})

afterEach(() => {
  // The page is unmounted before the fakes are reset, so that its cleanup still reaches them and
  // not the real services. Tests that unmount the page last themselves set `wrapper` to undefined,
  // which makes this a no-op.
  wrapper?.unmount()
  wrapper = undefined
  resetFacility(browserPosition)
  resetFacility(locationPlugin)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The settings go into the store before mounting, as if they were already loaded; pass `{}` to
 * have them missing. The page is attached to the body because the tests look elements up through
 * `document`. The second tick covers work that the first one queues.
 */
async function showPage(serviceStatus = true, settings: SettingsRecord = MAP_SETTINGS) {
  const { pinia, store } = freshStore()
  store.optionSet(settings)
  wrapper = mount(HomePage, { props: { serviceStatus }, attachTo: document.body, global: { plugins: [pinia] } })
  await nextTick()
  await nextTick()
  return { store, page: wrapper }
}

/** Past the tracking delay. */
async function startTracking(): Promise<void> {
  // The async variant also lets promise callbacks run between timers, which the plugin's add
  // request relies on.
  await vi.advanceTimersByTimeAsync(500)
}

/**
 * The page hands out no reference to its map, so it is taken from the `this` of the recorded
 * `setView` calls. This still works after unmounting, when the map is no longer in the DOM.
 */
function theMap(): L.Map {
  const map = setView.mock.contexts.find((context) => context instanceof L.Map)
  if (!map) throw new Error('no map was created')
  return map as L.Map
}

/**
 * `eachLayer` visits the tile layer too, hence the type check.
 */
function markers(map: L.Map): L.Marker[] {
  const found: L.Marker[] = []
  map.eachLayer((layer) => {
    if (layer instanceof L.Marker) found.push(layer)
  })
  return found
}

/**
 * Zoom 17 marks a view centred on the driver; the map's initial view uses 14 and is filtered out.
 * Views set by locate-me also use 17 and would be counted.
 */
function driverViews(): unknown[][] {
  return setView.mock.calls.filter((call) => call[1] === 17)
}

function toasts(): string[] {
  return vi.mocked(toastError).mock.calls.map((call) => call[0])
}

/**
 * `trigger` resolves after the next tick, so awaiting it covers the click handler and the
 * re-render it causes, but not timers or a pending plugin answer.
 */
function locateMe(): Promise<void> {
  return wrapper!.find('.locate-me').trigger('click')
}

describe('the map', () => {
  it('is created once on the page element: default centre, zoom 14, no controls, the tile layer', async () => {
    await showPage()
    const element = document.getElementById('map1')
    expect(element?.classList.contains('leaflet-container')).toBe(true)
    // Exactly one container rules out a second map being built next to the first.
    expect(document.querySelectorAll('.leaflet-container')).toHaveLength(1)
    const map = theMap()
    expect(map.getZoom()).toBe(14)
    expect(map.getCenter()).toEqual(L.latLng(35.6892, 51.389))
    expect(document.querySelector('.leaflet-control-zoom, .leaflet-control-attribution')).toBeNull()
    const layers: L.TileLayer[] = []
    map.eachLayer((layer) => void (layer instanceof L.TileLayer && layers.push(layer)))
    expect(layers).toHaveLength(1)
    expect(layers[0].options).toMatchObject({ maxZoom: 19, keepBuffer: 6, updateWhenIdle: false })
  })

  it.each<[string, SettingsRecord]>([
    ['no map_info', {}],
    ['map_info null', { map_info: null }],
    ['only map_key', { map_info: { map_key: 'k' } }],
    ['map_service null', { map_info: { map_key: 'k', map_service: null } }],
  ])('stays away with %s: positions are held, locate-me says the map is not ready', async (_case, settings) => {
    await showPage(true, settings)
    await startTracking()
    // The position arrives with no map to show it on. The following second gives a wrongly drawn
    // marker time to appear, and the single toast expected at the end shows that holding the
    // position is silent.
    watches[0].onPosition(HERE)
    await vi.advanceTimersByTimeAsync(1000)
    expect(document.getElementById('map1')).toBeNull()
    expect(document.querySelector('.car-marker')).toBeNull()
    await locateMe()
    expect(toasts()).toEqual([MAP_TOASTS.mapNotReady])
  })

  it('appears when the settings arrive later and then shows the position held meanwhile', async () => {
    const { store } = await showPage(true, {})
    await startTracking()
    watches[0].onPosition(HERE)
    store.optionSet(MAP_SETTINGS)
    await nextTick()
    await nextTick()
    expect(document.getElementById('map1')?.classList.contains('leaflet-container')).toBe(true)
    // The held position is not expected right after the map appears; it has up to 100 ms to be
    // picked up.
    await vi.advanceTimersByTimeAsync(100)
    expect(markers(theMap()).map((marker) => marker.getLatLng())).toEqual([L.latLng(HERE.latitude, HERE.longitude)])
    expect(driverViews()).toEqual([[[HERE.latitude, HERE.longitude], 17]])
  })

  it('sets the view on the first position only; later positions move the marker', async () => {
    await showPage()
    await startTracking()
    watches[0].onPosition(HERE)
    watches[0].onPosition(THERE)
    const map = theMap()
    // Two positions came in, but the only view at zoom 17 is for the first, while the marker
    // stands at the second. A view set on each position would pull the map away from wherever the
    // driver had dragged it.
    expect(driverViews()).toEqual([[[HERE.latitude, HERE.longitude], 17]])
    expect(markers(map).map((marker) => marker.getLatLng())).toEqual([L.latLng(THERE.latitude, THERE.longitude)])
    expect(console.log).toHaveBeenCalledTimes(1)
    expect(console.log).toHaveBeenCalledWith(MAP_LOGS.firstPosition, { lat: HERE.latitude, lng: HERE.longitude })
  })

  it("binds the popup as text", async () => {
    await showPage()
    await startTracking()
    watches[0].onPosition(HERE)
    const content = markers(theMap())[0].getPopup()?.getContent() as HTMLElement
    expect(content.textContent).toBe('Ҷойгиршавии шумо')
    // No child elements means the content is a bare text node, so markup in the text would not be
    // interpreted.
    expect(content.children).toHaveLength(0)
  })
})

describe('the car marker', () => {
  // Reads the marker from the DOM, so a position must have been delivered first; without a marker
  // it throws.
  function look(): { inactive: boolean; car: string | null; pulses: number } {
    const marker = document.querySelector('.car-marker')!
    return {
      inactive: marker.classList.contains(CAR_INACTIVE_CLASS),
      car: marker.querySelector('img')?.getAttribute('src') ?? null,
      pulses: marker.querySelectorAll('.car-marker__pulse').length,
    }
  }

  it.each([
    [true, false],
    [false, true],
  ])('with serviceStatus %s is drawn inactive: %s', async (status, inactive) => {
    await showPage(status)
    await startTracking()
    watches[0].onPosition(HERE)
    expect(look()).toEqual({ inactive, car: '/img/car.png', pulses: 2 })
    const icon = markers(theMap())[0].getIcon()
    expect(icon.options.iconSize).toEqual([40, 40])
  })

  it('follows the status at once, both ways, and keeps it through later positions', async () => {
    const { page } = await showPage(true)
    await startTracking()
    watches[0].onPosition(HERE)
    await page.setProps({ serviceStatus: false })
    // Checked before another position arrives, so the change cannot depend on the next fix. The
    // position after it then shows that moving the marker does not reset its look.
    expect(look().inactive).toBe(true)
    watches[0].onPosition(THERE)
    expect(look().inactive).toBe(true)
    await page.setProps({ serviceStatus: true })
    expect(look().inactive).toBe(false)
  })
})

describe('tracking', () => {
  it('starts 500 ms after mount with the browser watch and its options', async () => {
    await showPage()
    // 499 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(499)
    expect(watches).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(watches.map((watch) => watch.options)).toEqual([{ enableHighAccuracy: true, timeout: 10000, maximumAge: 10000 }])
    expect(pluginWatchers).toHaveLength(0)
  })

  it('uses the phone plugin with exactly requestPermissions and stale', async () => {
    usePlugin()
    await showPage()
    await startTracking()
    // `toStrictEqual` also fails on an extra key whose value is undefined, which `toEqual` would
    // let pass.
    expect(pluginWatchers.map((watcher) => watcher.options)).toStrictEqual([{ requestPermissions: true, stale: true }])
    pluginWatchers[0].answer('w1')
    pluginWatchers[0].deliver({ latitude: HERE.latitude, longitude: HERE.longitude })
    expect(markers(theMap())).toHaveLength(1)
    expect(watches).toHaveLength(0)
  })

  // The first element tells which service fails. The number is the Geolocation API's error code: 1
  // for permission denied, 2 for position unavailable, 3 for timeout.
  type Failure = ['browser', number] | ['plugin delivery'] | ['plugin add'] | ['no browser']
  // Where two failures are listed, only the first may show. With codes 1 and 3, the denied toast
  // appears and the timeout is swallowed.
  it.each<[string, Failure[], string[]]>([
    ['denied, then a timeout', [['browser', 1], ['browser', 3]], [MAP_TOASTS.denied]],
    ['position unavailable', [['browser', 2]], [MAP_TOASTS.unavailable]],
    ['a timeout', [['browser', 3]], [MAP_TOASTS.timeout]],
    ['an unknown code', [['browser', 9]], [MAP_TOASTS.otherError]],
    ['two plugin delivery errors', [['plugin delivery'], ['plugin delivery']], [MAP_TOASTS.gpsDeliveryFailed]],
    ['a failed add request, then a browser error', [['plugin add'], ['browser', 1]], [MAP_TOASTS.gpsAccessFailed]],
    ['no browser position service', [['no browser']], [MAP_TOASTS.noBrowserGps]],
  ])('shows one toast per page life: %s', async (_case, failures, shown) => {
    const onPlugin = failures.some(([kind]) => kind.startsWith('plugin'))
    if (onPlugin) usePlugin()
    if (failures.some(([kind]) => kind === 'no browser')) useBrowser(false)
    await showPage()
    await startTracking()
    for (const failure of failures) {
      if (failure[0] === 'browser') watches[0].onError({ code: failure[1], message: 'x' })
      if (failure[0] === 'plugin delivery') pluginWatchers[0].deliver(null, Object.assign(new Error('x'), { code: 'NOT_AUTHORIZED' }))
      if (failure[0] === 'plugin add') pluginWatchers[0].refuse(new Error('not implemented'))
      // Lets a refused add request run its fallback before the next failure is raised. Without it,
      // `watches[0]` would not exist yet in the case that goes from a failed add to a browser
      // error.
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(toasts()).toEqual(shown)
  })

  it('falls back to the browser watch when the plugin cannot add its watcher', async () => {
    usePlugin()
    await showPage()
    await startTracking()
    pluginWatchers[0].refuse(new Error('not implemented'))
    await vi.advanceTimersByTimeAsync(0)
    expect(console.error).toHaveBeenCalledWith(MAP_LOGS.addWatcherFailed, expect.any(Error))
    expect(watches).toHaveLength(1)
    watches[0].onPosition(HERE)
    expect(markers(theMap())).toHaveLength(1)
  })

  it('gives a page shown anew its own toast', async () => {
    await showPage()
    await startTracking()
    watches[0].onError({ code: 1, message: 'x' })
    wrapper!.unmount()
    wrapper = undefined
    await showPage()
    await startTracking()
    // Index 1 is the second page's own watch. Its toast shows that the one-toast limit starts anew
    // with each mount.
    watches[1].onError({ code: 3, message: 'x' })
    expect(toasts()).toEqual([MAP_TOASTS.denied, MAP_TOASTS.timeout])
  })
})

describe('leaving the page', () => {
  it('clears the browser watch, removes the map and leaves no timer behind', async () => {
    const remove = vi.spyOn(L.Map.prototype, 'remove')
    await showPage()
    await startTracking()
    watches[0].onPosition(HERE)
    wrapper!.unmount()
    wrapper = undefined
    // 1 is the id the fake returned for the first watch.
    expect(cleared).toEqual([1])
    expect(remove).toHaveBeenCalledTimes(1)
    expect(remove.mock.contexts[0]).toBe(theMap())
    expect(document.querySelectorAll('.leaflet-container')).toHaveLength(0)
    // Leaflet's own one-shot transition timers run out; nothing repeats.
    await vi.advanceTimersByTimeAsync(1000)
    // A repeating timer would still be counted after the extra second, so zero proves that the
    // page stopped its own.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('removes the plugin watcher, also one whose id comes after the page went', async () => {
    usePlugin()
    await showPage()
    await startTracking()
    pluginWatchers[0].answer('w1')
    await vi.advanceTimersByTimeAsync(0)
    // `wrapper` is not cleared here because the next `showPage` replaces it.
    wrapper!.unmount()
    await vi.advanceTimersByTimeAsync(0)
    expect(pluginRemoved).toEqual(['w1'])

    await showPage()
    await startTracking()
    wrapper!.unmount()
    wrapper = undefined
    // The id arrives only after unmounting, when the page's cleanup had none to remove. It must
    // still be passed to `removeWatcher`, or the watcher would keep running with no page behind
    // it.
    pluginWatchers[1].answer('w2')
    await vi.advanceTimersByTimeAsync(0)
    expect(pluginRemoved).toEqual(['w1', 'w2'])
  })

  it('before the tracking delay starts nothing, and a position held without a map stops being checked', async () => {
    await showPage(true, {})
    // Unmounted before the 500 ms are over, so a start that was still scheduled would fire during
    // the advance below and show up in `watches`.
    wrapper!.unmount()
    wrapper = undefined
    await vi.advanceTimersByTimeAsync(1000)
    expect(watches).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never meets an already created map when shown again', async () => {
    for (let round = 0; round < 3; round++) {
      await showPage()
      await startTracking()
      // Each round adds one watch to the same list, so the round number is also the index of the
      // current page's watch.
      watches[round].onPosition(HERE)
      expect(document.querySelectorAll('.leaflet-container')).toHaveLength(1)
      wrapper!.unmount()
      wrapper = undefined
    }
    expect(console.error).not.toHaveBeenCalled()
    // One per round: each new page treats its first position as first again.
    expect(driverViews()).toHaveLength(3)
  })
})

describe('locate-me', () => {
  it('returns to a known position animated, without a new fix', async () => {
    await showPage()
    await startTracking()
    watches[0].onPosition(HERE)
    await locateMe()
    // The last call is taken because the first position has already set a view at zoom 17, without
    // animation options.
    expect(setView.mock.calls.at(-1)).toEqual([[HERE.latitude, HERE.longitude], 17, expect.objectContaining({ animate: true, duration: 0.5 })])
    expect(oneShots).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  // A latitude of 0 counts as no known position here, so both cases lead to a fresh request.
  it.each([
    ['no position yet', undefined],
    ['a latitude of exactly 0', { latitude: 0, longitude: 68.787 }],
  ])('with %s asks the browser once and centres on the answer', async (_case, known) => {
    await showPage()
    await startTracking()
    if (known) watches[0].onPosition(known)
    await locateMe()
    // `maximumAge: 0` refuses a cached position, unlike the tracking watch, which accepts one up
    // to 10 seconds old.
    expect(oneShots.map((shot) => shot.options)).toEqual([{ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }])
    oneShots[0].onPosition(HERE)
    expect(setView).toHaveBeenCalledWith([HERE.latitude, HERE.longitude], 17, expect.objectContaining({ animate: true, duration: 0.5 }))
    expect(markers(theMap())[0].getLatLng()).toEqual(L.latLng(HERE.latitude, HERE.longitude))
  })

  it.each([
    [1, MAP_TOASTS.denied],
    [2, MAP_TOASTS.unavailable],
    [3, MAP_TOASTS.timeout],
    [7, MAP_TOASTS.fixOtherError],
  ])('shows the browser error %s every time', async (code, text) => {
    await showPage()
    await locateMe()
    // Both requests are out before either fails. Two equal toasts show that a tap on locate-me
    // always gets its answer, without the once-per-page limit of tracking.
    await locateMe()
    for (const shot of oneShots) shot.onError({ code, message: 'x' })
    expect(toasts()).toEqual([text, text])
  })

  it('without any position service says the browser has no GPS', async () => {
    useBrowser(false)
    await showPage()
    // Tracking has not started yet, so the single toast can only come from the tap.
    await locateMe()
    expect(toasts()).toEqual([MAP_TOASTS.noBrowserGps])
  })

  it('on the phone takes one plugin fix and removes its watcher 1000 ms after the delivery', async () => {
    usePlugin()
    await showPage()
    await locateMe()
    // With tracking not started, the first recorded watcher belongs to the one-time fix.
    expect(pluginWatchers.map((watcher) => watcher.options)).toStrictEqual([{ requestPermissions: true, stale: true }])
    pluginWatchers[0].answer('fix1')
    // Lets the page receive the watcher id before the location is delivered.
    await vi.advanceTimersByTimeAsync(0)
    pluginWatchers[0].deliver({ latitude: HERE.latitude, longitude: HERE.longitude })
    expect(setView).toHaveBeenCalledWith([HERE.latitude, HERE.longitude], 17, expect.objectContaining({ animate: true, duration: 0.5 }))
    await vi.advanceTimersByTimeAsync(999)
    expect(pluginRemoved).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(pluginRemoved).toEqual(['fix1'])
  })

  it.each([
    ['an error delivery', 'deliver', MAP_TOASTS.fixDenied],
    ['a failed add request', 'refuse', MAP_TOASTS.fixFailed],
  ])('on the phone with %s shows its toast', async (_case, step, text) => {
    usePlugin()
    await showPage()
    await locateMe()
    // A delivered error and a refused request reach the page by different routes, the callback and
    // the rejected promise, and each has its own text.
    if (step === 'deliver') pluginWatchers[0].deliver(null, new Error('denied'))
    else pluginWatchers[0].refuse(new Error('no plugin'))
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual([text])
  })

  it('drops a fix still out when the page goes', async () => {
    usePlugin()
    await showPage()
    await locateMe()
    pluginWatchers[0].answer('fix1')
    await vi.advanceTimersByTimeAsync(0)
    wrapper!.unmount()
    wrapper = undefined
    await vi.advanceTimersByTimeAsync(0)
    expect(pluginRemoved).toContain('fix1')
    // The plugin may still deliver after its watcher was removed; such a late location must pass
    // without a toast.
    pluginWatchers[0].deliver({ latitude: HERE.latitude, longitude: HERE.longitude })
    expect(toasts()).toEqual([])
  })
})
