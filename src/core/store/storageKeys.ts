/** Every key the app keeps in the web view's storage, with the form of its value. */
export const STORAGE_KEYS = {
  /** JSON text of the session token (a quoted JSON string). */
  token: '_token',
  /** JSON text of the session record as the server sent it (without `loggedIn` and `token`). */
  auth: 'auth',
  /** JSON text of the push registration (a JSON string). */
  fire: 'fire',
  /** "light" or "dark". */
  theme: 'theme',
  /** "true" once this run's session check has confirmed the session. */
  isLoaded: 'isLoaded',
  /** "list" or "map": the free-service browser's view. */
  servicesViw: 'servicesViw',
  /** JSON text of the chosen station. */
  section: 'section',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
