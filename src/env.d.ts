/// <reference types="vite/client" />

// Only the build-time settings below exist: a misspelt VITE_ name is a type error, not an unset value.
interface ViteTypeOptions {
  strictImportMetaEnv: unknown
}

/** The build-time settings; each is unset unless the environment or a .env file gives it (see src/config.ts). */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_TILE_URL?: string
  readonly VITE_TILE_SUBDOMAINS?: string
  readonly VITE_OSM_SITE_URL?: string
  readonly VITE_NOMINATIM_URL?: string
  readonly VITE_OSRM_URL?: string
  readonly VITE_RELAY_SOCKET_URL?: string
  readonly VITE_WEB_PUSH_PUBLIC_KEY?: string
  readonly VITE_APP_SHORT_NAME?: string
  readonly VITE_ALLOW_HTTP_PAYMENT?: string
  readonly VITE_FIREBASE_API_KEY?: string
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string
  readonly VITE_FIREBASE_PROJECT_ID?: string
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string
  readonly VITE_FIREBASE_APP_ID?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
