import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { keyValueStorage } from '@/platform/storage'
import { toastError, toastSuccess, toastWarning } from '@/ui/toast'
import { settingQuery } from '@/core/session/settingQuery'
import { markSessionLoaded } from '@/core/session/sessionLoaded'
import { asRecord, isOk, type SettingsRecord } from '@/core/records'
import { helperGet, helperPost } from '@/core/request/request'
import { goTo } from '@/core/router/appRouter'
import { useAppStore } from '@/core/store/appStore'
import { STORAGE_KEYS } from '@/core/store/storageKeys'
import { LOGIN_TEXTS } from './texts'
import { RESEND_SECONDS, type Countdown } from './useCountdown'
import type { OtpBoxes } from './useOtpBoxes'
import { PATHS } from '@/core/router/paths'

export const MOBILE_LENGTH = 11
const AUTHORIZED_TOAST = { position: 'top-right', duration: 3000 } as const

export type LoginStep = 1 | 2

/** The push registration stored under "fire", decoded; null when there is none or it is unreadable. */
export function storedPushRegistration(): unknown {
  const text = keyValueStorage.getItem(STORAGE_KEYS.fire)
  if (text === null) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

function messageOf(reply: { msg?: unknown }): string {
  return typeof reply.msg === 'string' ? reply.msg : String(reply.msg ?? '')
}

/** The phone step, the code step and the session that follows them. */
export function useLoginFlow(countdown: Countdown, otp: OtpBoxes) {
  const store = useAppStore()
  const router = useRouter()

  const Mobile = ref('')
  const step = ref<LoginStep>(1)
  const loading = ref(false)

  /** Keeps only the digits of whatever was typed or pasted. */
  function onlyNumbers(event: Event): void {
    const field = event.target as HTMLInputElement
    const digits = field.value.replace(/\D/g, '').slice(0, MOBILE_LENGTH)
    // Written back to the field too: when only a stray character was added the model does not
    // change, and the field would otherwise go on showing it.
    field.value = digits
    Mobile.value = digits
  }

  async function authCheck(): Promise<void> {
    if (Mobile.value.trim() === '') {
      toastError(LOGIN_TEXTS.phoneEmpty)
      return
    }
    if (Mobile.value.length < MOBILE_LENGTH) {
      toastError(LOGIN_TEXTS.phoneInvalid)
      return
    }
    loading.value = true
    const reply = await helperPost('authorization', { Mobile: Mobile.value })
    if (reply) {
      if (reply.data.result === '1') {
        step.value = 2
        otp.restart()
        countdown.timing(RESEND_SECONDS)
        toastSuccess(messageOf(reply.data), AUTHORIZED_TOAST)
      } else {
        toastWarning(messageOf(reply.data))
      }
    }
    loading.value = false
  }

  /** "Edit the number": back to the phone step with the number kept. */
  function BackToSite(): void {
    step.value = 1
    countdown.clearCountdown()
    otp.clearCode()
  }

  async function verifyCheck(): Promise<void> {
    loading.value = true
    const reply = await helperPost('verify', {
      Mobile: Mobile.value,
      Code: otp.code.value,
      Role: 'driver',
      fire_token: storedPushRegistration(),
    })
    if (reply) {
      if (isOk(reply.data, true)) {
        const token = reply.data.token
        store.setToken(typeof token === 'string' ? token : '')
        loading.value = false
        void getuserinfo()
      } else {
        toastWarning(messageOf(reply.data))
      }
    }
    loading.value = false
  }

  async function getuserinfo(): Promise<void> {
    const reply = await helperPost('getUser')
    if (reply && isOk(reply.data, true)) {
      store.setAuth(reply.data)
      // The session is confirmed as the start-up check confirms a stored one. Set at once: this
      // screen is left right away, and the main page's placeholders must not depend on whether
      // the settings come back before it mounts.
      markSessionLoaded()
      void getInfo()
      await goTo(router, PATHS.homeMap)
    } else {
      // Refused or lost, no token may stay behind paired with whatever older session record storage
      // holds (possibly another driver's): the next start would restore that record and send its uid.
      store.setToken('')
      keyValueStorage.removeItem(STORAGE_KEYS.token)
      // A failed transfer shows nothing.
      if (reply) toastWarning(messageOf(reply.data))
    }
    loading.value = false
  }

  async function getInfo(): Promise<void> {
    const reply = await helperGet('setting', settingQuery(store))
    if (!reply) {
      console.warn('دریافت تنظیمات ناموفق بود')
      return
    }
    const data = reply.data.data
    console.info(data)
    const settings = (asRecord(data) ?? {}) as SettingsRecord
    store.c_set = settings
    if (typeof settings.app_FnName === 'string') store.Pname = settings.app_FnName
    if (typeof settings.app_EnName === 'string') store.appName = settings.app_EnName
  }

  /** The form as it is when the sheet first opens. A running countdown is left to run out. */
  function resetForm(): void {
    Mobile.value = ''
    step.value = 1
    otp.clearCode()
  }

  return { Mobile, step, loading, onlyNumbers, authCheck, BackToSite, verifyCheck, getuserinfo, getInfo, resetForm }
}
