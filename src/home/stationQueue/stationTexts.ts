// Every text of the station queue that the driver sees, exactly as designed (blanks included).
export const STATION_TEXTS = {
  turnRefreshed: 'Навбати шумо дар навбат навсозӣ шуд',
  sheetTitle: ' Рӯйхати истгоҳҳои наздики шумо ',
} as const

// Console lines of a missing fix.
export const STATION_LOGS = {
  locationError: 'Error getting location:',
} as const
