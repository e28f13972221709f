import { onBeforeUnmount, reactive, ref, watch } from 'vue'
import { usePageTimers } from '@/core/usePageTimers'
import type { ChosenPoint } from './inPersonRequest'
import { ReverseLocationToAddress } from './nominatim'
import type { LatLng } from './osrmRoute'
import type { PlaceMap } from './usePlaceMap'

export type Phase = 'origin' | 'destination' | 'summary' | 'second_destination'

/** The origin marker goes on the map this long after the lookup answer. */
const ORIGIN_PLACEMENT_MS = 300

export interface PhaseDeps {
  map: PlaceMap
  /** Starts an estimate from the origin as it is now. */
  recompute(origin: LatLng | undefined): void
  search: { clearResults(): void; clearText(): void }
}

export type SwitchName = 'hasReturn' | 'hasCargo' | 'hasAc'

/**
 * The chosen points and the phase that picks the next one: confirm, back, and the second
 * destination on and off, with the estimate recomputed where the choice changes the route.
 */
export function useInPersonPhases({ map, recompute, search }: PhaseDeps) {
  const phase = ref<Phase>('origin')
  const markerOne = ref<ChosenPoint | undefined>(undefined)
  const markerTwo = ref<ChosenPoint | undefined>(undefined)
  const markerThree = ref<ChosenPoint | undefined>(undefined)
  /** The origin as its marker was placed: what the request sends as `latitude`, `longitude`. */
  let originPoint: LatLng | undefined
  const secondDestination = ref(false)
  const switches = reactive<Record<SwitchName, boolean>>({ hasReturn: false, hasCargo: false, hasAc: false })
  const requestSheetOpen = ref(false)
  let latestOriginName = ''
  const timers = usePageTimers()
  let gone = false

  // The request sheet belongs to the summary: leaving the summary takes it away.
  watch(phase, (now) => {
    if (now !== 'summary') requestSheetOpen.value = false
  })

  const estimate = () => recompute(markerOne.value)

  function placeOrigin(point: LatLng): void {
    timers.later(() => {
      if (gone || phase.value !== 'origin' || map.hasMarker('origin')) return
      map.placeMarker('origin', point)
      originPoint = point
      markerOne.value = { name: latestOriginName, ...point }
      search.clearResults()
      phase.value = 'destination'
    }, ORIGIN_PLACEMENT_MS)
  }

  /** Looks up the point under the pin and acts on the phase as it is when the answer comes. */
  async function confirm(): Promise<void> {
    // Without a map there is no point under the pin to look up.
    if (gone || !map.hasMap()) return
    const point = map.markerPosition()
    const name = await ReverseLocationToAddress(point.lat, point.lng)
    if (gone || name === undefined) return
    const chosen: ChosenPoint = { name, ...point }
    switch (phase.value) {
      case 'origin':
        markerOne.value = chosen
        latestOriginName = name
        map.centreOn(point)
        placeOrigin(point)
        break
      case 'destination':
        markerTwo.value = chosen
        placeDestination('destination', point)
        break
      case 'second_destination':
        markerThree.value = chosen
        placeDestination('second_destination', point)
        break
      case 'summary':
        break
    }
  }

  /** A destination (first or second) confirmed: its marker goes on once, and the summary follows. */
  function placeDestination(kind: 'destination' | 'second_destination', point: LatLng): void {
    map.centreOn(point)
    if (map.hasMarker(kind)) return
    map.placeMarker(kind, point)
    estimate()
    search.clearResults()
    phase.value = 'summary'
  }

  function back(): void {
    switch (phase.value) {
      case 'destination':
        map.removeMarker('origin')
        markerOne.value = undefined
        originPoint = undefined
        phase.value = 'origin'
        break
      case 'summary':
        if (markerThree.value) removeSecondDestination()
        else {
          map.removeMarker('destination')
          markerTwo.value = undefined
          phase.value = 'destination'
        }
        break
      case 'second_destination':
        estimate()
        break
      case 'origin':
        break
    }
  }

  function removeSecondDestination(): void {
    map.removeMarker('second_destination')
    markerThree.value = undefined
    secondDestination.value = false
    estimate()
  }

  /** The second-destination switch of the request sheet. */
  function setSecondDestination(on: boolean): void {
    if (on) {
      if (map.hasMarker('second_destination')) return
      phase.value = 'second_destination'
      secondDestination.value = true
      search.clearResults()
      search.clearText()
    } else if (secondDestination.value) {
      removeSecondDestination()
    }
  }

  function setSwitch(name: SwitchName, on: boolean): void {
    switches[name] = on
    estimate()
  }

  /** "Дархости мошин": the request sheet, with a fresh estimate. */
  function openRequest(): void {
    requestSheetOpen.value = true
    estimate()
  }

  onBeforeUnmount(() => {
    gone = true
  })

  return {
    phase,
    markerOne,
    markerTwo,
    markerThree,
    originPoint: () => originPoint,
    secondDestination,
    switches,
    requestSheetOpen,
    confirm,
    back,
    setSecondDestination,
    setSwitch,
    openRequest,
    recompute: estimate,
  }
}
