// Every path the app moves to or links, named once. The route table in src/routes.ts maps them to
// screens; the server-facing texts of a path (deep links, alarms) use these too.
export const PATHS = {
  root: '/',
  /** The main page's dashboard. */
  home: '/manual',
  /** The main page with the map page in front: where the app lands and returns. */
  homeMap: '/manual/activeMap',
  login: '/login',
  offer: '/newservice',
  currentService: '/currentservice',
  /** No route: the catch-all and the login guard turn it into the login screen or the main page. */
  driver: '/driver',
  profile: '/profile',
  gift: '/gift',
  verify: '/verify',
  supportChat: '/message',
  receipt: '/receipt',
  serviceArchive: '/serviceArchieve',
  credit: '/credit',
  serviceDetail: '/servicedetail',
  station: '/station',
  inPerson: '/manualservice',
  income: '/income',
} as const

/** The map page with the free-service list asked for (the main page acts on the key's change). */
export const FREE_SERVICES_LINK = `${PATHS.homeMap}?freeServices=true`
/** The map page with the open service asked for. */
export const OPEN_SERVICES_LINK = `${PATHS.homeMap}?openServices=true`
