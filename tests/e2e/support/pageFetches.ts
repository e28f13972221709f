import type { Page } from '@playwright/test'

declare global {
  interface Window {
    __pageFetches: { settled: Record<string, number>; read: Record<string, number> }
  }
}

/**
 * Counts, in the page, per API endpoint, the requests whose `fetch` has settled (answered with any
 * status, or failed) and the replies whose body has been read. The page reacts to a reply within
 * the same turn as that settling, so once a count shows it, whatever the page does about the reply
 * (a timer it starts, for one) has been done: a test can then move the page's clock without racing
 * the reply. The stand-in's request log only says that a request arrived, not that its reply was
 * taken in. Call before the page is opened.
 */
export async function countPageFetches(page: Page) {
  await page.addInitScript(() => {
    const counts: Window['__pageFetches'] = { settled: {}, read: {} }
    window.__pageFetches = counts
    const endpointOf = (input: RequestInfo | URL): string => {
      const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      return new URL(address, location.href).pathname.split('/').pop() ?? ''
    }
    const note = (table: Record<string, number>, endpoint: string) => (table[endpoint] = (table[endpoint] ?? 0) + 1)
    const send = window.fetch.bind(window)
    window.fetch = (...args: Parameters<typeof fetch>) => {
      const endpoint = endpointOf(args[0])
      const transfer = send(...args)
      transfer.then(
        (response) => {
          note(counts.settled, endpoint)
          for (const reader of ['json', 'text'] as const) {
            const read = response[reader].bind(response)
            response[reader] = () => {
              const body = read()
              body.then(() => note(counts.read, endpoint), () => note(counts.read, endpoint))
              return body as never
            }
          }
        },
        () => note(counts.settled, endpoint),
      )
      return transfer
    }
  })
  return {
    /** Requests to the endpoint whose answer or failure the page has had. */
    settled: (endpoint: string) => page.evaluate((name) => window.__pageFetches.settled[name] ?? 0, endpoint),
    /** Replies of the endpoint whose body the page has read. */
    read: (endpoint: string) => page.evaluate((name) => window.__pageFetches.read[name] ?? 0, endpoint),
  }
}
