import { asText } from '@/core/records'

/**
 * The plate strip's four places from left to right: the record's parts in reverse order
 * (`plaque[3]` first). Missing parts leave their places empty; no strip at all (undefined) without
 * a list holding at least one part.
 */
export function plateParts(plaque: unknown): string[] | undefined {
  if (!Array.isArray(plaque) || plaque.length === 0) return undefined
  return [3, 2, 1, 0].map((at) => asText(plaque[at]))
}
