import { fetchWithDeadline } from '@/core/request/request'

/**
 * GET of a JSON document from an outside map service (route or place search): not through the
 * request helpers, so it carries only the headers given and never the session's bearer token, but
 * with the same deadline. Resolves to the parsed body, or to nothing: no answer in time, a status
 * outside 200 to 299, or a body that is not JSON.
 */
export async function getOutsideJson(address: string, headers: Record<string, string> = {}): Promise<unknown> {
  try {
    return await fetchWithDeadline(address, { method: 'GET', headers }, async (response) => {
      if (response.status < 200 || response.status > 299) return undefined
      return (await response.json()) as unknown
    })
  } catch {
    return undefined
  }
}
