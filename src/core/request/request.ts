import { useAppStore } from '../store/appStore'
import type { ApiReply } from '../records'

/** A reply that came with an HTTP status from 200 to 299; `data` is the parsed envelope. */
export interface ApiResponse<T = unknown> {
  status: number
  data: ApiReply<T>
}

async function send<T>(address: string, init: RequestInit): Promise<ApiResponse<T> | undefined> {
  try {
    const response = await fetch(address, init)
    if (response.status < 200 || response.status > 299) return undefined
    const data = (await response.json()) as ApiReply<T>
    if (data === null || typeof data !== 'object') return undefined
    return { status: response.status, data }
  } catch {
    // A failed transfer is a value, not an exception: the caller's reply branch simply does not run.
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

/** Whole somoni with "," between groups of three digits; halves round away from zero. */
export function formatPrice(value: unknown): string {
  const number = typeof value === 'string' && value.trim() === '' ? 0 : Number(value)
  if (Number.isNaN(number)) return 'NaN'
  if (!Number.isFinite(number)) return String(number)
  const rounded = Math.sign(number) * Math.round(Math.abs(number))
  const digits = Math.abs(rounded).toFixed(0)
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return rounded < 0 ? `-${grouped}` : grouped
}

/** The helpers as a mixin of every component, for templates that call them directly. */
export const requestMixin = {
  methods: { helperGet, helperPost, formatPrice },
}
