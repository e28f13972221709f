import type { Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { expect, presetSession, test } from './support/fixtures'
import { liveJoined } from './support/liveRoom'
import { START } from './support/pageClock'

const SOUNDS = ['cancel', 'free', 'message', 'pay', 'service', 'success']

test.use({ geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation', 'notifications'] })

interface Announced {
  played: string[]
  asked: number[]
  shown: Array<{ title: string; body?: string; at: number }>
}

/** Notes each sound the page plays and each notification it shows, with the page's clock time. */
async function recordAnnouncements(page: Page): Promise<() => Promise<Announced>> {
  await page.addInitScript(() => {
    const seen: Announced = { played: [], asked: [], shown: [] }
    ;(window as unknown as { __announced: Announced }).__announced = seen
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.played.push(new URL(this.src).pathname)
      return Promise.resolve()
    }
    const Native = window.Notification
    class Recorded extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options)
        seen.shown.push({ title, body: options?.body, at: Date.now() })
      }
      static override requestPermission(): Promise<NotificationPermission> {
        seen.asked.push(Date.now())
        return Native.requestPermission()
      }
    }
    window.Notification = Recorded as typeof Notification
  })
  return () => page.evaluate(() => (window as unknown as { __announced: Announced }).__announced)
}

test('the stand-in serves every alarm sound, each a tone of its own', async ({ standIn }) => {
  const digests = new Set<string>()
  for (const name of SOUNDS) {
    const head = await fetch(`${standIn.url}/alarms/${name}.mp3`, { method: 'HEAD' })
    expect(head.status, name).toBe(200)
    expect(head.headers.get('content-type'), name).toBe('audio/mpeg')
    const body = Buffer.from(await (await fetch(`${standIn.url}/alarms/${name}.mp3`)).arrayBuffer())
    expect(body.length, name).toBeGreaterThan(0)
    digests.add(createHash('sha256').update(body).digest('hex'))
  }
  expect(digests.size).toBe(SOUNDS.length)
})

test('an alarm in the browser: the sound at once, the notification 2 s after the permission answer', async ({
  page,
  standIn,
}) => {
  const announced = await recordAnnouncements(page)
  await page.clock.install({ time: START })
  await presetSession(page, standIn)
  await page.goto('/manual')
  await expect(page.getByTestId('home-dashboard')).toBeAttached()
  await liveJoined(standIn, 101)
  // From here on the page's time moves only with runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

  // The push registration asked once at mount; each alarm asks again.
  const askedAtStart = (await announced()).asked.length
  // Another driver's cancellation is not announced at all; this driver's message is.
  standIn.emitLive(101, 'api_service', { action: 'cancel_service', data: {}, driver_id: 102 })
  standIn.emitLive(101, 'api_service', { action: 'new_message', data: {}, driver_id: 101 })
  await expect.poll(async () => (await announced()).played).toEqual(['/alarms/message.mp3'])
  await expect.poll(async () => (await announced()).asked).toHaveLength(askedAtStart + 1)
  const askedAt = (await announced()).asked.at(-1)!

  await page.clock.runFor(1999)
  expect((await announced()).shown).toEqual([])
  await page.clock.runFor(1)
  await expect
    .poll(async () => (await announced()).shown)
    .toEqual([{ title: 'Паёми нав', body: 'Паёми нав фиристода шуд, лутфан баррасӣ кунед', at: askedAt + 2000 }])
  expect(page.url()).toMatch(/\/manual$/)
})
