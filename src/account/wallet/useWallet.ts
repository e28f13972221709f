import { computed, onBeforeUnmount, reactive, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { decimal } from '@/core/money'
import { asRecord, isOk } from '@/core/records'
import { formatPrice, helperGet, helperPost } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { goTo } from '@/core/router/appRouter'
import { useAppStore } from '@/core/store/appStore'
import { pageExit } from '@/platform/pageExit'
import { toastError, toastSuccess } from '@/ui/toast'
import { isAccepted } from '../successFlag'
import { amountWords, editAmount, withdrawalValue, withoutCommas } from './amountField'
import { paymentAddress } from './paymentAddress'
import { withdrawalRefusal } from './withdrawalCheck'
import { WALLET_TEXTS as T } from './walletTexts'

/** The query that opens the withdrawal sheet on the wallet's own path. */
export const WITHDRAW_QUERY = { withdraw: 'active' } as const

/** The `data` of the "get-driver-credit" reply. */
export interface CreditBalance {
  /** The balance in somoni; may be below zero. */
  realCredit?: number | string
  /** Carried in the reply; nothing here uses it. */
  commission_type?: unknown
}

/** The settings' notes for the withdrawal sheet: one per line, trimmed, empty lines dropped. */
export function descriptionLines(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
}

/** The wallet's state and handlers; `start` is its mount step (presets, then the balance). */
export function useWallet() {
  const store = useAppStore()
  const route = useRoute()
  const router = useRouter()
  const uid = store.auth.uid
  let gone = false

  const state = reactive({
    /** The balance as received; 0 until it is. */
    balance: 0 as unknown,
    presets: [] as string[],
    /** The number 0 while untouched, the field's formatted text from the first edit on. */
    amount: 0 as number | string,
    topUpBusy: false,
    /** The number 0 until the pre-fill or an edit, the sheet field's formatted text after. */
    withdrawShown: 0 as number | string,
    /** What "settlement-request" sends as `amount`. */
    withdrawValue: 0 as unknown,
    withdrawBusy: false,
    answered: false,
  })

  const withdrawRequest = computed(() => route.query.withdraw === WITHDRAW_QUERY.withdraw)
  const balanceText = computed(() => formatPrice(state.balance))
  const amountText = computed(() => String(state.amount))
  const formattedWords = computed(() => amountWords(state.amount))
  const withdrawText = computed(() => String(state.withdrawShown))
  const withdrawWords = computed(() => amountWords(state.withdrawShown))
  const settlementDescriptions = computed(() => descriptionLines(store.c_set.settlement_des))

  // However the sheet closes (its close button, the overlay, a swipe, the device's back button),
  // the next opening offers the send button again.
  watch(withdrawRequest, (open, wasOpen) => {
    if (wasOpen && !open) state.answered = false
  })
  onBeforeUnmount(() => (gone = true))

  async function loadBalance(): Promise<void> {
    const reply = await helperGet('get-driver-credit', `uid=${queryValue(uid)}`)
    if (gone || !reply) return
    const data = asRecord(reply.data.data) as CreditBalance | undefined
    const credit = data?.realCredit
    const amount = decimal(credit)
    if (!amount) return
    state.balance = credit
    // A balance below zero leaves the sheet's field at 0; the reply replaces what was typed.
    if (amount.gte(0)) {
      state.withdrawShown = formatPrice(credit)
      state.withdrawValue = credit
    }
  }

  /** An edit of the top-up field; answers the text the field shows now. */
  function editTopUp(text: string): string {
    state.amount = editAmount(text).shown
    return state.amount
  }

  function pickPreset(entry: string): void {
    state.amount = editAmount(entry).shown
  }

  async function topUp(): Promise<void> {
    if (state.topUpBusy) return
    if (typeof state.amount !== 'string') {
      toastError(T.enterAmount)
      return
    }
    state.topUpBusy = true
    const reply = await helperPost('charge-driver-credit', { uid, price: withoutCommas(state.amount) })
    // No reply: the spinner stays until the screen is opened again.
    if (!reply) return
    state.topUpBusy = false
    if (!isOk(reply.data, true)) {
      toastError(String(reply.data.msg ?? ''))
      return
    }
    const address = paymentAddress(asRecord(reply.data.data)?.url)
    // Left meanwhile: the driver is elsewhere in the app now and stays there.
    if (gone) return
    if (!address) {
      toastError(T.paymentAddressRefused)
      return
    }
    pageExit.leaveTo(address)
  }

  /** An edit of the sheet's field; answers the text the field shows now. */
  function editWithdrawal(text: string): string {
    const edit = editAmount(text)
    state.withdrawShown = edit.shown
    state.withdrawValue = withdrawalValue(edit.filtered)
    return edit.shown
  }

  async function sendWithdrawal(): Promise<void> {
    if (state.withdrawBusy || state.answered) return
    const refusal = withdrawalRefusal({
      value: state.withdrawValue,
      balance: state.balance,
      maxAmount: store.c_set.settlement_max_amount,
    })
    if (refusal) {
      toastError(refusal)
      return
    }
    state.withdrawBusy = true
    const reply = await helperPost('settlement-request', { amount: state.withdrawValue })
    if (!reply) {
      // The spinner stays until the screen is opened again: the request may have reached the server.
      toastError(T.withdrawFailed)
      return
    }
    state.withdrawBusy = false
    if (isAccepted(reply.data)) {
      toastSuccess(String(reply.data.msg ?? ''))
      state.answered = true
    } else {
      toastError(String(reply.data.msg ?? ''))
    }
  }

  function openSheet(): void {
    void goTo(router, { path: route.path, query: { ...WITHDRAW_QUERY } })
  }

  function closeSheet(): void {
    router.back()
    state.answered = false
  }

  return {
    state,
    withdrawRequest,
    balanceText,
    amountText,
    formattedWords,
    withdrawText,
    withdrawWords,
    settlementDescriptions,
    start() {
      const presets = store.c_set.credit_defult
      state.presets = Array.isArray(presets) ? presets.map((entry) => String(entry)) : []
      void loadBalance()
    },
    editTopUp,
    pickPreset,
    topUp,
    editWithdrawal,
    sendWithdrawal,
    openSheet,
    closeSheet,
  }
}
