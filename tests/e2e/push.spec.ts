import type { Page } from '@playwright/test'
import { VAPID_PUBLIC_KEY } from '../../server/push/vapidKeys'
import { subscriptionOf } from '../../server/push/webPushSender'
import { expect, openApp, presetSession, test, type StandInHandle } from './support/fixtures'
import { openLogin } from './support/loginPage'
import { pushSubscriber } from './support/pushSubscriber'
import { pushFromStandIn, rootWorker, standInPushSubscription } from './support/rootWorker'

const MOBILE = '09001234567'

/** The registration as stored under "fire": a JSON text whose content is the subscription's JSON text. */
const storedFire = (page: Page) => page.evaluate(() => window.localStorage.getItem('fire'))

async function logIn(page: Page, standIn: StandInHandle): Promise<void> {
  await page.getByTestId('login-start').click()
  await page.getByTestId('login-mobile').fill(MOBILE)
  await page.getByTestId('login-send-code').click()
  await expect(page.getByTestId('login-otp-1')).toBeFocused()
  await page.keyboard.type(standIn.ctx.state.lastCode!.code)
  await page.getByTestId('login-verify').click()
  await expect(page).toHaveURL('/manual/activeMap')
}

test('with notifications granted the subscription is stored in "fire" and sent as fire_token at the next login', async ({
  page,
  context,
  standIn,
}) => {
  const consoleLines: string[] = []
  page.on('console', (message) => consoleLines.push(message.text()))
  const subscriber = pushSubscriber(standIn.url)
  await context.grantPermissions(['notifications'], { origin: standIn.url })
  await standInPushSubscription(page, subscriber.subscription)

  await openLogin(page)
  // The start subscribes once the page has loaded, with the server's key, user-visible only.
  await expect.poll(() => storedFire(page)).not.toBeNull()
  expect(await page.evaluate(() => (window as unknown as { __pushSubscribed: unknown }).__pushSubscribed)).toEqual({
    userVisibleOnly: true,
    applicationServerKey: VAPID_PUBLIC_KEY,
  })
  const fire = JSON.parse((await storedFire(page))!) as unknown
  expect(typeof fire).toBe('string')
  expect(JSON.parse(fire as string)).toEqual(subscriber.subscription)

  // The login sends the stored registration, as a text.
  await logIn(page, standIn)
  expect(standIn.lastRequest('verify')?.body).toEqual({ Mobile: MOBILE, Code: expect.any(String), Role: 'driver', fire_token: fire })
  expect(subscriptionOf(standIn.ctx.state.driver(101))).toEqual(subscriber.subscription)
  // Neither the endpoint nor the keys ever reach the console.
  expect(consoleLines.filter((line) => line.includes(subscriber.id) || line.includes(subscriber.subscription.keys.auth))).toEqual([])
  expect(consoleLines).toContain('push: subscription obtained')
})

test.describe('a push from the stand-in is shown by the worker', () => {
  const cases = [
    [
      'with the payload fields',
      { payload: { title: 'Сафари нав', body: 'Мизоҷ дар интизор аст', tag: 'ride-7', ride_id: 7 } },
      { title: 'Сафари нав', body: 'Мизоҷ дар интизор аст', tag: 'ride-7', data: { title: 'Сафари нав', body: 'Мизоҷ дар интизор аст', tag: 'ride-7', ride_id: 7 } },
    ],
    [
      'with the default tag when it has none',
      { payload: { title: 'Сафари нав', body: 'Бо шумо' } },
      { title: 'Сафари нав', body: 'Бо шумо', tag: 'default', data: { title: 'Сафари нав', body: 'Бо шумо' } },
    ],
    ['with every default for a text that is not JSON', { text: 'салом' }, { title: 'Такси 4646', body: 'Паёми нав қабул шуд', tag: 'default', data: {} }],
  ] as const

  for (const [name, message, shown] of cases) {
    test(name, async ({ page, context, standIn }) => {
      const subscriber = pushSubscriber(standIn.url)
      await context.grantPermissions(['notifications'], { origin: standIn.url })
      await standInPushSubscription(page, subscriber.subscription)
      await presetSession(page, standIn)
      await openApp(page, '/manual/activeMap')
      await expect.poll(() => storedFire(page)).not.toBeNull()
      // What "verify" would carry at the next login, stored by the stand-in as it stores that.
      standIn.ctx.state.driver(101)!.fire_token = JSON.parse((await storedFire(page))!)

      const worker = await rootWorker(context, page)
      await pushFromStandIn(standIn, subscriber, worker, 101, message)
      await expect.poll(() => worker.notifications()).toEqual([{ ...shown, icon: expect.stringMatching(/\/icon\.png$/), badge: expect.stringMatching(/\/badge\.png$/) }])
    })
  }
})
