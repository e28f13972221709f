import { ref } from 'vue'
import { appShell } from '@/platform/appShell'
import { deviceReady } from '@/platform/deviceReady'
import { externalBrowser } from '@/platform/externalBrowser'
import { useAppStore } from '@/core/store/appStore'

/** Any difference counts, older or newer; a missing server version never matches. */
export function versionsDiffer(appVersion: string, serverVersion: unknown): boolean {
  if (typeof serverVersion !== 'string' && typeof serverVersion !== 'number') return true
  return appVersion !== String(serverVersion)
}

/** Only an http(s) address leaves the app; anything else could run script or open another app. */
export function updateAddress(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined
  try {
    const url = new URL(link.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/**
 * The mandatory update: on a phone, an app whose version is not the server's is held by an
 * overlay until it is replaced. In a browser the device-ready signal never comes, so no check runs.
 * `start` is the mount step that registers the check; the registration is never undone.
 */
export function useUpdateCheck() {
  const store = useAppStore()
  const ShowModel = ref(false)

  async function check(): Promise<void> {
    await deviceReady.whenReady()
    const version = await appShell.getVersion().catch(() => undefined)
    if (version === undefined) return
    if (versionsDiffer(version, store.c_set.version_app_driver)) ShowModel.value = true
  }

  function getNewVersion(): void {
    const address = updateAddress(store.c_set.driver_app_link)
    if (!address) {
      console.warn('update link is not a web address:', store.c_set.driver_app_link)
      return
    }
    externalBrowser.open(address)
  }

  return {
    ShowModel,
    getNewVersion,
    start(): void {
      void check().catch((error: unknown) => console.warn('update check failed:', error))
    },
  }
}
