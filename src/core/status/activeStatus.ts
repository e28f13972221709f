/** The settings' `driver_status` compared loosely with 1: 1, "1" and true count as active. */
export function isActiveStatus(value: unknown): boolean {
  if (value === null || typeof value === 'object') return false
  // Loose on purpose: the server sends the status as number, text or boolean.
  return value == 1
}
