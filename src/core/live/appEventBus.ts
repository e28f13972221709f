import mitt from 'mitt'

/** In-app events; "refresh-home" asks the main page to reload the current service. */
export type AppEvents = {
  'refresh-home': void
}

/** Lives for the whole run; the main page is its only subscriber, and only while it is shown. */
export const appEventBus = mitt<AppEvents>()
