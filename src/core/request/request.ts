import { useAppStore } from '../store/appStore'
import type { ApiReply } from '../records'
import { formatMoney } from '../moneyText'

/** A reply that came with an HTTP status from 200 to 299; `data` is the parsed envelope. */
export interface ApiResponse<T = unknown> {
  status: number
  data: ApiReply<T>
}

/** Every request gives up after this long; it then counts as a failed transfer. */
export const REQUEST_DEADLINE_MS = 15_000

/**
 * `fetch` with the deadline: past it, the request and the reading of its body are aborted and the
 * promise rejects, as for any failed transfer. The deadline runs on the page's own timers.
 */
export async function fetchWithDeadline<T>(
  address: string,
  init: RequestInit,
  read: (response: Response) => Promise<T> | T,
  deadlineMs: number = REQUEST_DEADLINE_MS,
): Promise<T> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // Raced as well as aborted: a body that never ends must not outlive the deadline either.
  const deadline = new Promise<never>((_done, fail) => {
    timer = setTimeout(() => {
      const reason = new DOMException('deadline passed', 'TimeoutError')
      controller.abort(reason)
      fail(reason)
    }, deadlineMs)
  })
  const transfer = (async () => read(await fetch(address, { ...init, signal: controller.signal })))()
  try {
    return await Promise.race([transfer, deadline])
  } finally {
    clearTimeout(timer)
    // Whichever lost is settled quietly.
    transfer.catch(() => {})
    deadline.catch(() => {})
  }
}

async function send<T>(
  address: string,
  init: RequestInit,
  deadlineMs: number = REQUEST_DEADLINE_MS,
): Promise<ApiResponse<T> | undefined> {
  try {
    return await fetchWithDeadline(
      address,
      init,
      async (response) => {
        if (response.status < 200 || response.status > 299) return undefined
        const data = (await response.json()) as ApiReply<T>
        if (data === null || typeof data !== 'object') return undefined
        return { status: response.status, data }
      },
      deadlineMs,
    )
  } catch {
    // A failed transfer, the deadline included, is a value, not an exception: the caller's reply
    // branch simply does not run.
    return undefined
  }
}

function authorization(): string {
  return `Bearer ${useAppStore().appToken}`
}

/**
 * GET base address + "/" + endpoint + "?" + query. The query text goes out as given: callers encode
 * any free text they put into it (`encodeURIComponent`).
 */
export function helperGet<T = unknown>(endpoint: string, query: string): Promise<ApiResponse<T> | undefined> {
  const store = useAppStore()
  return send<T>(`${store.baseUrl}/${endpoint}?${query}`, {
    method: 'GET',
    headers: { Authorization: authorization() },
  })
}

/** POST of a JSON body; a `token` member never leaves: the session travels in the header only. */
export function helperPost<T = unknown>(
  endpoint: string,
  body: Record<string, unknown> = {},
): Promise<ApiResponse<T> | undefined> {
  const store = useAppStore()
  const { token: _dropped, ...payload } = body ?? {}
  return send<T>(`${store.baseUrl}/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorization() },
    body: JSON.stringify(payload),
  })
}

/**
 * POST of a multipart form (a file upload), given `deadlineMs` before it counts as failed. No
 * content type is set: the browser writes it itself, with the part boundary.
 */
export function helperPostForm<T = unknown>(
  endpoint: string,
  form: FormData,
  deadlineMs: number = REQUEST_DEADLINE_MS,
): Promise<ApiResponse<T> | undefined> {
  const store = useAppStore()
  return send<T>(
    `${store.baseUrl}/${endpoint}`,
    { method: 'POST', headers: { Authorization: authorization() }, body: form },
    deadlineMs,
  )
}

/**
 * Whole somoni with "," between groups of three digits; halves round away from zero. A value that
 * is no number shows as nothing, never as "NaN".
 */
export function formatPrice(value: unknown): string {
  return formatMoney(value)
}

/** The helpers as a mixin of every component, for templates that call them directly. */
export const requestMixin = {
  methods: { helperGet, helperPost, formatPrice },
}
