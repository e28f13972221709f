// The browser the tests and the bench launch: Debian's Chromium (nothing here ever downloads one),
// without the background work that would only add noise to a run.
export const CHROMIUM_PATH = '/usr/bin/chromium'

export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
]
