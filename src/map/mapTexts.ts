// Every text of the map page, exactly as designed: the driver's toasts and the console lines.
export const MAP_TOASTS = {
  gpsDeliveryFailed: 'Хато ҳангоми гирифтани ҷойгиршавии GPS',
  gpsAccessFailed: 'Хато ҳангоми дастрасӣ ба GPS',
  noBrowserGps: 'Браузери шумо GPS-ро дастгирӣ намекунад',
  denied: 'Дастрасӣ ба ҷойгиршавӣ рад шуд. Лутфан иҷозати дастрасиро фаъол кунед.',
  unavailable: 'Маълумоти ҷойгиршавӣ дастрас нест.',
  timeout: 'Вақти гирифтани ҷойгиршавӣ ба анҷом расид.',
  otherError: 'Хато ҳангоми гирифтани ҷойгиршавӣ',
  mapNotReady: 'Харита ҳанӯз омода нашудааст',
  fixDenied: 'Дастрасӣ ба ҷойгиршавӣ фаъол нест. Лутфан иҷозати дастрасиро фаъол кунед.',
  fixOtherError: 'Дастрасӣ ба ҷойгиршавӣ фаъол нест',
  fixFailed: 'Хато ҳангоми гирифтани ҷойгиршавии макон',
} as const

/**
 * Each label is passed to the console as the first argument with the error or coordinates as the
 * second, which is why the strings end in a colon and hold no placeholder. `firstPosition` is the
 * only one written with `console.log`; the rest go to `console.error`. `deliveryFailed` covers
 * plugin errors and a throwing locate-me fix, while `browserDeliveryFailed` belongs to the
 * continuous browser watch.
 */
export const MAP_LOGS = {
  trackingStartFailed: 'خطا در شروع ردیابی موقعیت:',
  deliveryFailed: 'خطا در دریافت موقعیت:',
  firstPosition: 'موقعیت اولیه دریافت شد:',
  addWatcherFailed: 'خطا در اضافه کردن watcher:',
  browserDeliveryFailed: 'خطا در دریافت موقعیت GPS:',
  removeWatcherFailed: 'خطا در حذف watcher:',
  removeFixWatcherFailed: 'خطا در حذف watcher موقت:',
  removeMapFailed: 'خطا در حذف نقشه:',
} as const

/** The car marker's popup. */
export const CAR_POPUP_TEXT = 'Ҷойгиршавии шумо'
