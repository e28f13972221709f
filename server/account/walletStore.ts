import { randomBytes } from 'node:crypto'
import { perState, type ServerState } from '../state'

/** A payment page the stand-in handed out for a top-up. */
export interface PaymentPage {
  id: string
  uid: number
  /** The amount asked for, as a plain decimal text. */
  amount: string
  paid: boolean
}

/** A withdrawal request the stand-in accepted; it waits for an operator, so the balance stays. */
export interface Settlement {
  uid: number
  amount: string
  at: number
}

/** Pages and requests kept at most, oldest dropped first. */
const MAX_KEPT = 500

export class WalletStore {
  payments = new Map<string, PaymentPage>()
  settlements: Settlement[] = []

  constructor(state: ServerState) {
    state.onReset(() => {
      this.payments.clear()
      this.settlements = []
    })
  }

  openPayment(uid: number, amount: string): PaymentPage {
    const page: PaymentPage = { id: randomBytes(12).toString('base64url'), uid, amount, paid: false }
    this.payments.set(page.id, page)
    while (this.payments.size > MAX_KEPT) this.payments.delete(this.payments.keys().next().value as string)
    return page
  }

  settle(uid: number, amount: string): void {
    this.settlements.push({ uid, amount, at: Date.now() })
    if (this.settlements.length > MAX_KEPT) this.settlements.splice(0, this.settlements.length - MAX_KEPT)
  }
}

export const walletStore = perState((state) => new WalletStore(state))
