import { onBeforeUnmount, reactive, ref } from 'vue'
import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { settingQuery } from '@/core/session/settingQuery'
import { useAppStore } from '@/core/store/appStore'
import {
  asFareRanges,
  asFareSettings,
  estimateFare,
  routeFigures,
  NO_FARE_SETTINGS,
  type FareRange,
  type FareSettings,
  type RouteFigures,
} from './fareEstimate'
import type { EstimateFigures } from './inPersonRequest'
import { requestRoute, type LatLng } from './osrmRoute'

/** The wait between the second route answer and the pricing. */
const ESTIMATE_WAIT_MS = 2000

/** What a computation reads of the screen, each at its own moment. */
export interface EstimateSources {
  /** The destinations as they are now; read when each route request is built. */
  destinations(): { markerTwo?: LatLng; markerThree?: LatLng }
  /** The stop minutes and the switches; read after the wait. */
  extras(): { stopMinutes: unknown; hasAc: boolean; hasReturn: boolean; hasCargo: boolean }
}

export interface EstimateOptions {
  route?: typeof requestRoute
  waitMs?: number
}

/** One key for a set of route points: an estimate counts only for the points it was priced for. */
export function pointsKey(points: ReadonlyArray<LatLng | undefined>): string {
  return points.map((point) => (point ? `${point.lat},${point.lng}` : '-')).join(';')
}

/**
 * The fare estimate: two route requests one after the other, a 2000 ms wait, then the pricing.
 * Only the latest computation writes figures and clears the busy mark: one that a newer trigger
 * has overtaken is dropped wherever it stands, so figures never step back to older points or
 * switches.
 */
export function createFareEstimate(sources: EstimateSources, options: EstimateOptions = {}) {
  const route = options.route ?? requestRoute
  const waitMs = options.waitMs ?? ESTIMATE_WAIT_MS
  const figures = reactive<EstimateFigures>({
    TotalGrandTotal: 0,
    mapFare: 0,
    stopPrice: 0,
    directionDistance: 0,
    directionDuration: 0,
    noTrafficDuration: 0,
  })
  const busy = ref(false)
  /** The `pointsKey` of the points the figures were priced for; none before the first estimate. */
  const pricedFor = ref<string | undefined>(undefined)
  let settings: FareSettings = NO_FARE_SETTINGS
  let ranges: FareRange[] = []
  let latest = 0
  let gone = false
  const waits = new Set<ReturnType<typeof setTimeout>>()

  function wait(): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(() => {
        waits.delete(timer)
        done()
      }, waitMs)
      waits.add(timer)
    })
  }

  const current = (run: number) => !gone && run === latest

  /** One route request through the points as they are now; writes its figures as it reads them. */
  async function getOsmRoute(origin: LatLng, withTraffic: boolean, run: number): Promise<{ route: RouteFigures; key: string } | undefined> {
    const { markerTwo, markerThree } = sources.destinations()
    if (!markerTwo) return undefined
    const points = markerThree ? [origin, markerTwo, markerThree] : [origin, markerTwo]
    const legs = await route(points)
    if (!legs) {
      if (!gone) console.warn('مسیر دریافت نشد')
      return undefined
    }
    if (!current(run)) return undefined
    const answer = routeFigures(legs.metres, legs.seconds)
    if (withTraffic) {
      figures.directionDistance = answer.wholeKm
      figures.directionDuration = answer.Duration
    } else {
      figures.noTrafficDuration = answer.Duration
    }
    return { route: answer, key: pointsKey([origin, markerTwo, markerThree]) }
  }

  async function CalOsmWithTraficAndWithOutTraffic(origin: LatLng, run: number): Promise<void> {
    // The same request twice: the first stands for the route without traffic, the second with it.
    const withoutTraffic = await getOsmRoute(origin, false, run)
    if (!withoutTraffic) return
    const withTraffic = await getOsmRoute(origin, true, run)
    if (!withTraffic) return
    await wait()
    if (!current(run)) return
    const extras = sources.extras()
    const estimate = estimateFare({
      routeA: withoutTraffic.route,
      routeB: withTraffic.route,
      settings,
      ranges,
      stopMinutes: extras.stopMinutes,
      hasAc: extras.hasAc,
      hasReturn: extras.hasReturn,
      hasCargo: extras.hasCargo,
      secondDestination: sources.destinations().markerThree !== undefined,
    })
    figures.TotalGrandTotal = estimate.TotalGrandTotal
    figures.mapFare = estimate.mapFare
    figures.stopPrice = estimate.stopPrice
    pricedFor.value = withTraffic.key
    busy.value = false
  }

  /** Starts one computation from the origin as it is now, without waiting for it. */
  function CalculateKM(origin: LatLng | undefined): void {
    // Without both ends there is no route to price; the busy mark would never clear.
    if (gone || !origin || !sources.destinations().markerTwo) return
    busy.value = true
    void CalOsmWithTraficAndWithOutTraffic({ lat: origin.lat, lng: origin.lng }, ++latest)
  }

  function dispose(): void {
    gone = true
    for (const timer of waits) clearTimeout(timer)
    waits.clear()
  }

  return {
    figures,
    busy,
    pricedFor,
    CalculateKM,
    settings: () => settings,
    setSettings(value: FareSettings) {
      settings = value
    },
    setRanges(value: FareRange[]) {
      ranges = value
    },
    dispose,
  }
}

/** The screen's estimate with its two server requests; released when the screen goes. */
export function useFareEstimate(sources: EstimateSources) {
  const store = useAppStore()
  const estimate = createFareEstimate(sources)
  onBeforeUnmount(estimate.dispose)

  /** Once, at mount: the distance bands. */
  async function loadFareRanges(): Promise<void> {
    const reply = await helperGet('customer-get-fare-range-list', `&uid=${queryValue(store.auth.uid)}`)
    estimate.setRanges(asFareRanges(reply?.data))
  }

  /** Once, after the map is made: the screen's copy of the fare settings, whatever the `result`. */
  async function loadSettings(): Promise<FareSettings | undefined> {
    const reply = await helperGet('setting', settingQuery(store))
    const settings = asFareSettings(reply?.data)
    if (settings) estimate.setSettings(settings)
    return settings
  }

  return { ...estimate, loadFareRanges, loadSettings }
}
