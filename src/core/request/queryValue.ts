/** One value as it joins a query text: absent values as the empty text, everything encoded. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(String(value ?? ''))
}
