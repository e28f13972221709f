import type { Page } from '@playwright/test'

declare global {
  interface Window {
    __pageSockets: { opened: number; closed: number }
  }
}

/**
 * Counts, in the page, the WebSockets it opens and those whose close (a refused handshake
 * included) it has had. A client starts a connection attempt within the timer that asks for it,
 * and reacts to a close within the same turn as that close, so once a count shows it, whatever
 * the client does about it (the next reconnection timer, for one) has been done: a test can then
 * move the page's clock without racing the network. The stand-in only says that an attempt
 * arrived, not that its refusal was taken in. Call before the page is opened.
 */
export async function countPageSockets(page: Page) {
  await page.addInitScript(() => {
    const counts: Window['__pageSockets'] = { opened: 0, closed: 0 }
    window.__pageSockets = counts
    class CountedWebSocket extends WebSocket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args)
        counts.opened++
        this.addEventListener('close', () => counts.closed++)
      }
    }
    window.WebSocket = CountedWebSocket
  })
  return {
    /** WebSockets the page has opened. */
    opened: () => page.evaluate(() => window.__pageSockets.opened),
    /** WebSockets whose close the page has had. */
    closed: () => page.evaluate(() => window.__pageSockets.closed),
  }
}

export type PageSockets = Awaited<ReturnType<typeof countPageSockets>>
