import type { AuthRecord } from '@/core/records'
import type { FareSettings } from './fareEstimate'

/** A chosen point: the place service's name for it and its coordinates. */
export interface ChosenPoint {
  name: string
  lat: number
  lng: number
}

/** The estimate's figures as the request reports them. */
export interface EstimateFigures {
  TotalGrandTotal: number
  mapFare: number
  stopPrice: number
  directionDistance: number
  directionDuration: number
  noTrafficDuration: number
}

/** The JSON body of "save-in-person-passenger"; the server reads its keys in this order. */
export type InPersonServiceRequest = {
  car_type: unknown
  mobile: unknown
  uid: unknown
  public_token: unknown
  nickname: unknown
  directionDistance: number
  directionDuration: number
  noTrafficDuration: number
  hasAC: boolean
  totalFare: number
  mapFare: number
  cargoPrice: number
  stopPrice: number
  acPrice: unknown
  hasCargo: boolean
  hasReturn: boolean
  latitude: number
  longitude: number
  origin_title: string
  destination_lat: number
  destination_lng: number
  destination_title: string
  second_destination_lat?: number
  second_destination_lng?: number
  second_destination_title?: string
}

export interface RequestInputs {
  auth: AuthRecord
  /** The contact-number field: the passenger's number the driver typed, the session's by default. */
  contactNumber: string
  figures: EstimateFigures
  settings: FareSettings
  switches: { hasAc: boolean; hasCargo: boolean; hasReturn: boolean }
  /** The origin as its marker was placed. */
  originPoint: { lat: number; lng: number }
  markerOne: ChosenPoint
  markerTwo: ChosenPoint
  markerThree: ChosenPoint | undefined
}

/** The request body from the screen's state at the moment of the tap. */
export function inPersonRequest(inputs: RequestInputs): InPersonServiceRequest {
  const { auth, figures, settings, switches, markerOne, markerTwo, markerThree } = inputs
  const body: InPersonServiceRequest = {
    car_type: auth.car_type,
    mobile: inputs.contactNumber,
    uid: auth.uid,
    public_token: auth.public_token,
    nickname: auth.nickname,
    directionDistance: figures.directionDistance,
    directionDuration: figures.directionDuration,
    noTrafficDuration: figures.noTrafficDuration,
    hasAC: switches.hasAc,
    totalFare: figures.TotalGrandTotal,
    mapFare: figures.mapFare,
    // Both prices go whatever their switch: the server prices the extras itself.
    cargoPrice: settings.cargo_price,
    stopPrice: figures.stopPrice,
    acPrice: settings.ac_price,
    hasCargo: switches.hasCargo,
    hasReturn: switches.hasReturn,
    latitude: inputs.originPoint.lat,
    longitude: inputs.originPoint.lng,
    origin_title: markerOne.name,
    destination_lat: markerTwo.lat,
    destination_lng: markerTwo.lng,
    destination_title: markerTwo.name,
  }
  if (markerThree) {
    body.second_destination_lat = markerThree.lat
    body.second_destination_lng = markerThree.lng
    body.second_destination_title = markerThree.name
  }
  return body
}
