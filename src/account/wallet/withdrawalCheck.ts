import { decimal } from '@/core/money'
import { WALLET_TEXTS as T } from './walletTexts'

export interface WithdrawalInputs {
  /** What the request would send: the balance as received, or the amount the field shows. */
  value: unknown
  /** The balance as received (0 until it is). */
  balance: unknown
  /** `settlement_max_amount` of the settings: empty or 0 means no limit. */
  maxAmount: unknown
}

/** The first check that fails, as its toast text, or undefined when the request may go. */
export function withdrawalRefusal({ value, balance, maxAmount }: WithdrawalInputs): string | undefined {
  // Compared as exact decimals; a side that is no number fails no comparison, as in plain numbers.
  const asked = decimal(value === '' ? 0 : value)
  const limit = decimal(maxAmount)
  const limitSet = maxAmount !== undefined && maxAmount !== null && maxAmount !== '' && !(limit && limit.eq(0))
  if (limitSet && asked && limit && asked.gt(limit)) return `${T.maxBefore}${String(maxAmount)}${T.maxAfter}`
  const available = decimal(balance)
  if (asked && available && asked.gt(available)) return T.overBalance
  return undefined
}
