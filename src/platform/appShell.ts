import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import { facility, isNativePlatform } from './facility'

/** Undoes one listener. */
export type Release = () => void

/** The app's life in the phone shell: back button, exit, opening links, pause, page visibility. */
export interface AppShell {
  /** The hardware back button; `canGoBack` tells whether the web view has history to step back. */
  onBackButton(handler: (canGoBack: boolean) => void): Release
  exitApp(): void
  /** The app opened through a link (custom scheme or app link); the handler gets the whole address. */
  onUrlOpen(handler: (url: string) => void): Release
  onPause(handler: () => void): Release
  /** The page becoming hidden (another app or the lock screen in front). */
  onPageHidden(handler: () => void): Release
  /** The installed app's version, when the shell knows it. */
  getVersion(): Promise<string | undefined>
}

function releaseLater(handle: Promise<PluginListenerHandle>): Release {
  return () => {
    void handle.then((h) => h.remove()).catch(() => {})
  }
}

function onPageHidden(handler: () => void): Release {
  const listener = () => {
    if (document.visibilityState === 'hidden') handler()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

export function nativeAppShell(): AppShell {
  return {
    onBackButton: (handler) => releaseLater(App.addListener('backButton', (event) => handler(event.canGoBack))),
    exitApp: () => void App.exitApp().catch((error) => console.warn('exitApp:', error)),
    onUrlOpen: (handler) => releaseLater(App.addListener('appUrlOpen', (event) => handler(event.url))),
    onPause: (handler) => releaseLater(App.addListener('pause', handler)),
    onPageHidden,
    getVersion: () =>
      App.getInfo()
        .then((info) => info.version)
        .catch(() => undefined),
  }
}

export function browserAppShell(): AppShell {
  const none: Release = () => {}
  return {
    // A browser has no hardware back button and opens no app links.
    onBackButton: () => none,
    // Only a window the script opened may close itself; otherwise this does nothing.
    exitApp: () => window.close(),
    onUrlOpen: () => none,
    onPause: () => none,
    onPageHidden,
    getVersion: () => Promise.resolve(undefined),
  }
}

export const appShell: AppShell = facility(() => (isNativePlatform() ? nativeAppShell() : browserAppShell()))
