// The fare settings and distance bands of the in-person estimate's worked example, shared by the
// rule's tests and the computation's. Only tests import this file.
import type { FareSettings } from '@/inperson/fareEstimate'

export const FARE_SETTINGS: FareSettings = {
  city_center_lat: 38.5598,
  city_center_lng: 68.787,
  ac_price: 10,
  cargo_price: 100,
  stop_price: 50,
  trafficFare: 0,
  minServiceFare: 500,
  max_city_area: 3,
  plus_destination_fare: 200,
}

export const FARE_BANDS = [
  { from: 0, to: 10, price: 50 },
  { from: 10, to: 50, price: 40 },
]
