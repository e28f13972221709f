import { WEB_PUSH_PUBLIC_KEY } from '@/config'
import type { AppStore } from '@/core/store/appStore'
import { pushPlatform, type BrowserPush, type PhonePush } from '@/platform/pushNotifications'
import { afterPageLoad, ROOT_WORKER_SCRIPT } from '../workers'
import { playForegroundAlarm } from './playForegroundAlarm'
import { RIDE_REQUESTS_CHANNEL } from './ridePush'

// The registration itself (token or subscription) never reaches the console: it identifies the
// phone to the push service. Only that one was obtained is logged.

async function registerOnPhone(push: PhonePush, store: AppStore): Promise<void> {
  const created = await push.createChannel(RIDE_REQUESTS_CHANNEL)
  console.info(created ? 'push: channel "ride_requests" created' : 'push: no notification channels on this phone')
  let state = await push.permissionState()
  // Android 13 answers "prompt-with-rationale" after one refusal: the question may still be asked.
  if (state === 'prompt' || state === 'prompt-with-rationale') state = await push.requestPermission()
  if (state !== 'granted') {
    console.warn('push: permission not granted:', state)
    return
  }
  // Attached before registering, so a token that comes at once is not lost.
  await push.onToken((token) => {
    console.info('push: messaging token obtained')
    store.setFire(token)
  })
  await push.onRegistrationError((error) => console.error('push: registration error', error))
  await push.onForegroundNotification((notice) => {
    console.info('push: notification received', notice.title ?? '')
    void playForegroundAlarm()
  })
  // A tap or a ride action ("accept_ride", "reject_ride") leads to no screen and no request.
  await push.onAction((action) => console.info('push: notification action', action.actionId))
  await push.register()
}

async function registerInBrowser(push: BrowserPush, store: AppStore): Promise<void> {
  if (!push.notifications) {
    console.info('push: this browser has no notifications')
    return
  }
  const permission = await push.requestPermission()
  if (permission !== 'granted') {
    console.info('push: notifications not granted:', permission)
    return
  }
  if (!push.push) return
  // The worker's first install fetches the app shell; it waits so it never competes with the first screen.
  await afterPageLoad()
  const subscription = await push.subscribe(ROOT_WORKER_SCRIPT, WEB_PUSH_PUBLIC_KEY)
  console.info('push: subscription obtained')
  store.setFire(subscription)
}

/** The registration's steps in order; a failing step ends it (what was done before stays done). */
export async function runPushRegistration(store: AppStore): Promise<void> {
  try {
    if (pushPlatform.kind === 'phone') await registerOnPhone(pushPlatform, store)
    else await registerInBrowser(pushPlatform, store)
  } catch (error) {
    console.error('push: registration failed', error)
  }
}

/** Starts the push registration; it runs on by itself and nothing waits for it. */
export function registerPushNotifications(store: AppStore): void {
  void runPushRegistration(store)
}
